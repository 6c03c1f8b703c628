/**
 * The frame of a printable receipt: one self-contained HTML page (no script, no external
 * address; images only as data URLs or inline SVG), in which every text is escaped.
 */

/** The shop as its receipts name it; each text is "" when not set at build time. */
export interface Loja {
  nome: string;
  /** CNPJ. */
  documento: string;
  endereco: string;
  telefone: string;
  /** The warranty terms that close an order's receipt. */
  garantia: string;
}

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

/**
 * How every receipt ends: who printed it (the signed-in user, when the session names one) and
 * that it is no tax document, so it is never taken for the shop's nota fiscal.
 */
export function rodapeComprovante(atendente: string | undefined): string {
  const nome = (atendente ?? '').trim();
  return (
    (nome !== '' ? `<p class="atendido">Atendido por: ${escaparHtml(nome)}</p>` : '') +
    '<p class="fiscal">Não é documento fiscal.</p>'
  );
}

/** The paper a receipt is laid out for: a sheet of A4, or an 80 mm roll of a thermal printer. */
export type Papel = 'A4' | '80mm';

// Shared by every printed page: the print button, which paper never shows, and blocks that
// are never cut across two pages.
const ESTILO_BASE = `
* { box-sizing: border-box; }
body { font-family: -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; color: #111; margin: 0; }
.imprimir { position: fixed; top: 12px; right: 12px; min-width: 44px; min-height: 44px; padding: 8px 16px; font: inherit; font-size: 15px; font-weight: 700; color: #fff; background: #2563eb; border: 0; border-radius: 8px; cursor: pointer; }
@media print { .imprimir { display: none; } }
tr, header, figure, section, .assinatura { break-inside: avoid; page-break-inside: avoid; }
`;

const ESTILO = `
body { font-size: 13px; }
h1 { font-size: 20px; margin: 0 0 12px; }
h2 { font-size: 14px; margin: 18px 0 6px; }
table { width: 100%; border-collapse: collapse; }
th, td { text-align: left; vertical-align: top; padding: 4px 6px; border-bottom: 1px solid #ddd; }
.campos th { width: 34%; color: #444; font-weight: 600; }
.itens th { color: #444; font-weight: 600; }
.num { text-align: right; white-space: nowrap; }
.total td { font-weight: 700; font-size: 15px; }
.loja { margin-bottom: 14px; padding-bottom: 8px; border-bottom: 2px solid #111; }
.loja p { margin: 0 0 2px; }
.loja .nome { font-size: 16px; font-weight: 700; }
.qr { margin: 18px 0 0; text-align: center; }
.qr svg { width: 36mm; height: 36mm; display: block; margin: 0 auto; }
.qr figcaption { font-size: 11px; color: #444; overflow-wrap: anywhere; }
.assinatura { margin-top: 28px; text-align: center; }
.assinatura img { max-width: 70%; max-height: 120px; display: block; margin: 0 auto 4px; }
.assinatura .linha { border-top: 1px solid #111; width: 70%; margin: 56px auto 4px; }
.obs { white-space: pre-wrap; }
.emitido { margin-top: 24px; color: #555; font-size: 11px; }
.previsao { font-weight: 700; }
.atendido, .fiscal { margin: 4px 0 0; font-size: 11px; }
.fiscal { font-weight: 700; }
.garantia { margin-top: 16px; font-size: 11px; }
`;

// On a roll the driver sets the page's length; the page only narrows to the paper.
const ESTILO_PAPEL: Record<Papel, string> = {
  A4: '@page { size: A4; margin: 14mm; }',
  '80mm': `@page { margin: 3mm; }
body { width: 74mm; font-size: 11px; }
h1 { font-size: 15px; }
h2 { font-size: 12px; margin: 10px 0 4px; }
th, td { padding: 2px 3px; }
.campos th { width: 40%; }
.assinatura .linha { width: 90%; margin-top: 40px; }`,
};

// Nothing may load from elsewhere: only inline styles, inline SVG and data-URL images.
const CSP = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

/** A printable page: its title, its style sheet and a body already built from escaped parts. */
export function paginaImpressa(titulo: string, estilo: string, corpo: string): string {
  return (
    '<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${CSP}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escaparHtml(titulo)}</title><style>${ESTILO_BASE}${estilo}</style></head><body>${corpo}</body></html>`
  );
}

export interface OpcoesComprovante {
  /** The shop's header (`cabecalhoLoja`), above the title. */
  cabecalho?: string;
  papel?: Papel;
}

/** The whole page; `corpo` is HTML already built from escaped parts. */
export function paginaComprovante(titulo: string, corpo: string, opcoes: OpcoesComprovante = {}): string {
  const estilo = ESTILO + ESTILO_PAPEL[opcoes.papel ?? 'A4'];
  return paginaImpressa(titulo, estilo, `${opcoes.cabecalho ?? ''}<h1>${escaparHtml(titulo)}</h1>${corpo}`);
}

/** The shop as a receipt's header: its name, the branch, CNPJ, address and phone, each when known. */
export function cabecalhoLoja(loja: Loja, filialNome: string): string {
  const partes: [string, string][] = [
    ['nome', loja.nome],
    ['filial', filialNome.trim()],
    ['documento', loja.documento && `CNPJ: ${loja.documento}`],
    ['endereco', loja.endereco],
    ['telefone', loja.telefone && `Tel.: ${loja.telefone}`],
  ];
  const linhas = partes.filter(([, texto]) => texto !== '');
  if (!linhas.length) return '';
  return `<header class="loja">${linhas.map(([classe, texto]) => `<p class="${classe}">${escaparHtml(texto)}</p>`).join('')}</header>`;
}

/** A QR code (an SVG element from `qrSvg`) with the address it holds written under it. */
export function figuraQr(svg: string, texto: string): string {
  return `<figure class="qr">${svg}<figcaption>${escaparHtml(texto)}</figcaption></figure>`;
}

/** The button a receipt's browser tab prints with; it is the tab's to wire, and paper never shows it. */
export const BOTAO_IMPRIMIR = { classe: 'imprimir', texto: 'Imprimir' } as const;
