import { assinaturaPng, dataHoraCurta, escaparHtml, linha, paginaComprovante, tabela } from '../../lib/comprovanteHtml';
import { formatCalendarDate, formatDate } from '../../lib/dates';
import { idText, textOr, type OrdemServico } from '../../services/records';
import { ETAPA_LABEL, STATUS_LABEL, lookup } from '../../../shared/vocab';
import { prioridadeLabel } from '../../theme/vocab';

/** The stage as the customer should read it: the status label, else the workflow's, else raw. */
function etapaLabel(etapa: unknown): string {
  return lookup(STATUS_LABEL, etapa) ?? lookup(ETAPA_LABEL, etapa) ?? textOr(etapa, '—');
}

export function tituloComprovanteOS(order: OrdemServico): string {
  return `Ordem de Serviço #${idText(order.id)}`;
}

/** The one-page receipt of an order, issued at `now`. */
export function comprovanteOS(order: OrdemServico, now: Date): string {
  const linhas = [
    linha('Filial', textOr(order.filial_nome, '—')),
    linha('Abertura', formatDate(order.created_at) || '—'),
    linha('Etapa', etapaLabel(order.etapa)),
    linha('Cliente', textOr(order.cliente, '—')),
    linha('Telefone', textOr(order.telefone, '—')),
    linha('Dispositivo', textOr(order.dispositivo, '—')),
    linha('Descrição do problema', textOr(order.descricao, '—')),
    linha('Prioridade', prioridadeLabel(order.prioridade)),
  ];
  const previsao = formatCalendarDate(order.data_previsao_entrega);
  if (previsao) linhas.push(linha('Previsão de Entrega', previsao));

  const png = assinaturaPng(order.assinatura);
  // No signature collected: a blank line to sign on paper.
  const assinatura = png ? `<img src="${escaparHtml(png)}" alt="Assinatura do cliente">` : '<div class="linha"></div>';

  return paginaComprovante(
    tituloComprovanteOS(order),
    tabela(linhas) +
      `<div class="assinatura">${assinatura}<div>Assinatura do cliente</div></div>` +
      `<p class="emitido">Emitido em ${dataHoraCurta(now)}</p>`,
  );
}
