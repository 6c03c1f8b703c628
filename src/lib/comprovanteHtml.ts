/**
 * The frame of a printable receipt: one self-contained HTML page (no script, no external
 * address; images only as data URLs), in which every text is escaped.
 */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** DD/MM/AAAA HH:MM of a moment, in local time. */
export function dataHoraCurta(momento: Date): string {
  return (
    `${pad2(momento.getDate())}/${pad2(momento.getMonth() + 1)}/${momento.getFullYear()} ` +
    `${pad2(momento.getHours())}:${pad2(momento.getMinutes())}`
  );
}

/** A signature the page may show: a PNG data URL with Base64 data, nothing else. */
export function assinaturaPng(v: unknown): string | undefined {
  if (typeof v !== 'string') return undefined;
  return /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/.test(v) ? v : undefined;
}

/** One labelled line of a receipt; the value is escaped here. */
export function linha(rotulo: string, valor: string): string {
  return `<tr><th>${escaparHtml(rotulo)}</th><td>${escaparHtml(valor)}</td></tr>`;
}

export function tabela(linhas: readonly string[]): string {
  return `<table class="campos">${linhas.join('')}</table>`;
}

const ESTILO = `
@page { size: A4; margin: 14mm; }
* { box-sizing: border-box; }
body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #111; font-size: 13px; margin: 0; }
h1 { font-size: 20px; margin: 0 0 12px; }
h2 { font-size: 14px; margin: 18px 0 6px; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; vertical-align: top; padding: 4px 6px; border-bottom: 1px solid #ddd; }
.campos th { width: 34%; color: #444; font-weight: 600; }
.itens th { color: #444; font-weight: 600; }
.num { text-align: right; white-space: nowrap; }
.total td { font-weight: 700; font-size: 15px; }
.assinatura { margin-top: 28px; text-align: center; }
.assinatura img { max-width: 70%; max-height: 120px; display: block; margin: 0 auto 4px; }
.assinatura .linha { border-top: 1px solid #111; width: 70%; margin: 56px auto 4px; }
.obs { white-space: pre-wrap; }
.emitido { margin-top: 24px; color: #555; font-size: 11px; }
`;

// Nothing may load from elsewhere: only inline styles and data-URL images.
const CSP = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

/** The whole page; `corpo` is HTML already built from escaped parts. */
export function paginaComprovante(titulo: string, corpo: string): string {
  const t = escaparHtml(titulo);
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${CSP}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${t}</title><style>${ESTILO}</style></head><body><h1>${t}</h1>${corpo}</body></html>`
  );
}
