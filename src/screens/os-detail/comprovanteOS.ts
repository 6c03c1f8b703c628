import {
  assinaturaPng,
  cabecalhoLoja,
  dataHoraCurta,
  escaparHtml,
  figuraQr,
  linha,
  paginaComprovante,
  paginaImpressa,
  rodapeComprovante,
  tabela,
  type Papel,
} from '../../lib/comprovanteHtml';
import { formatCalendarDate, formatDate } from '../../lib/dates';
import { firstName } from '../../lib/names';
import { qrSvg } from '../../lib/qrSvg';
import { appAddress } from '../../navigation/appAddress';
import { orderLink } from '../../navigation/orderLink';
import { LOJA, type Loja } from '../../services/config';
import { clienteEtiqueta, dispositivoEtiqueta, type Ordem } from '../../services/ordem';
import { etapaNome } from '../../../shared/etapas';
import { prioridadeLabel } from '../../theme/vocab';

/** The stage as the customer should read it: the status label, else the workflow's, else raw. */
function etapaLabel(order: Ordem): string {
  return etapaNome(order.etapa) ?? (order.etapaTexto || '—');
}

export function tituloComprovanteOS(order: Ordem): string {
  return `Ordem de Serviço #${order.numero}`;
}

/** An order's link and its QR code, as `qrDaOS` makes them. */
export interface QrDaOS {
  link: string;
  /** An SVG element from `qrSvg`, trusted markup. */
  svg: string;
}

export interface ExtrasComprovanteOS {
  qr?: QrDaOS;
  loja?: Loja;
  papel?: Papel;
  /** The name of who prints it, from the session. */
  atendente?: string;
}

/** The order's link on the web app and its QR code; none for an order without a number. */
export async function qrDaOS(order: Ordem): Promise<QrDaOS | undefined> {
  const id = order.numero;
  if (id === '') return undefined;
  const link = orderLink(id, appAddress());
  return { link, svg: await qrSvg(link) };
}

/** The one-page receipt of an order, issued at `now`. */
export function comprovanteOS(order: Ordem, now: Date, extras: ExtrasComprovanteOS = {}): string {
  const loja = extras.loja ?? LOJA;
  const linhas = [
    linha('Filial', order.filial || '—'),
    linha('Abertura', formatDate(order.criadaEm) || '—'),
    linha('Etapa', etapaLabel(order)),
    linha('Técnico', order.tecnico || 'Não atribuído'),
    linha('Cliente', order.clienteDetalhe || '—'),
    linha('Telefone', order.telefone || '—'),
    linha('Dispositivo', order.dispositivoDetalhe || '—'),
    linha('Descrição do problema', order.descricao || '—'),
    linha('Prioridade', prioridadeLabel(order.prioridade)),
  ];
  // Said in a line of its own: the date the customer comes back for.
  const previsao = formatCalendarDate(order.previsaoEntrega);

  const diagnostico = order.diagnostico.trim();
  const png = assinaturaPng(order.assinatura);
  // No signature collected: a blank line to sign on paper.
  const assinatura = png ? `<img src="${escaparHtml(png)}" alt="Assinatura do cliente">` : '<div class="linha"></div>';

  return paginaComprovante(
    tituloComprovanteOS(order),
    tabela(linhas) +
      (previsao ? `<p class="previsao">Previsão de entrega: ${escaparHtml(previsao)}</p>` : '') +
      (diagnostico !== ''
        ? `<section class="diagnostico"><h2>Diagnóstico / Laudo</h2><p class="obs">${escaparHtml(diagnostico)}</p></section>`
        : '') +
      (extras.qr ? figuraQr(extras.qr.svg, extras.qr.link) : '') +
      `<div class="assinatura">${assinatura}<div>Assinatura do cliente</div></div>` +
      `<p class="emitido">Emitido em ${dataHoraCurta(now)}</p>` +
      (loja.garantia !== ''
        ? `<section class="garantia"><h2>Garantia</h2><p class="obs">${escaparHtml(loja.garantia)}</p></section>`
        : '') +
      rodapeComprovante(extras.atendente),
    { cabecalho: cabecalhoLoja(loja, order.filial), papel: extras.papel },
  );
}

/** The receipt with the order's QR code, as it is printed. */
export async function montarComprovanteOS(
  order: Ordem,
  now: Date,
  extras: Omit<ExtrasComprovanteOS, 'qr'> = {},
): Promise<string> {
  return comprovanteOS(order, now, { ...extras, qr: await qrDaOS(order) });
}

export function tituloEtiquetaOS(order: Ordem): string {
  return `Etiqueta OS #${order.numero}`;
}

// A 62 × 29 mm label roll: the code on the left, the order's lines beside it.
const ESTILO_ETIQUETA = `
@page { size: 62mm 29mm; margin: 0; }
html, body { width: 62mm; height: 29mm; overflow: hidden; }
.etiqueta { display: flex; align-items: center; gap: 1.5mm; width: 62mm; height: 29mm; padding: 1mm; break-inside: avoid; page-break-inside: avoid; }
.etiqueta svg { width: 27mm; height: 27mm; flex: none; display: block; }
.dados { min-width: 0; font-size: 8.5pt; line-height: 1.2; }
.dados p { margin: 0; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.dados .os { font-size: 13pt; font-weight: 700; }
`;

/** The device label of an order, with the QR code of its link (`qrDaOS`). */
export function etiquetaOS(order: Ordem, qr: QrDaOS | undefined): string {
  const dados = [
    ['os', `OS #${order.numero}`],
    ['cliente', firstName(clienteEtiqueta(order))],
    ['dispositivo', dispositivoEtiqueta(order)],
    ['abertura', formatDate(order.criadaEm)],
  ]
    .filter(([, texto]) => texto !== '')
    .map(([classe, texto]) => `<p class="${classe}">${escaparHtml(texto)}</p>`)
    .join('');
  return paginaImpressa(
    tituloEtiquetaOS(order),
    ESTILO_ETIQUETA,
    `<div class="etiqueta">${qr?.svg ?? ''}<div class="dados">${dados}</div></div>`,
  );
}

/** The device label as it is printed. */
export async function montarEtiquetaOS(order: Ordem): Promise<string> {
  return etiquetaOS(order, await qrDaOS(order));
}
