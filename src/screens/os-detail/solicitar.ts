import { formatCalendarDate } from '../../lib/dates';
import { alert, prompt } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import type { Id, OrdemServico } from '../../services/records';
import {
  CORRECAO_MESSAGE,
  CORRECAO_TITLE,
  DATA_ENTREGA_TITLE,
  correcaoRequest,
  dataEntregaMessage,
  dataEntregaRequest,
  type RequestOutcome,
} from './adminRequests';

/** Requests carry no busy flag: a second confirmation while one is in flight sends again. */
async function send(outcome: RequestOutcome, success: string, fallback: string): Promise<void> {
  if (outcome.kind === 'ignored') return;
  if (outcome.kind === 'invalid') {
    alert('Formato inválido', 'Use DD/MM/AAAA no início da mensagem.');
    return;
  }
  try {
    await api.solicitarCorrecao(outcome.record);
    alert('Enviado!', success);
  } catch (e) {
    alert('Erro', failureMessage(e) || fallback);
  }
}

export function solicitarMudancaDataEntrega(osId: Id, order: OrdemServico): void {
  const atual = formatCalendarDate(order.data_previsao_entrega) || 'não definida';
  prompt(DATA_ENTREGA_TITLE, dataEntregaMessage(atual), (text) => {
    void send(dataEntregaRequest(osId, text), 'Solicitação enviada. Aguarde aprovação do admin.', 'Erro ao enviar');
  });
}

export function solicitarCorrecao(osId: Id): void {
  prompt(CORRECAO_TITLE, CORRECAO_MESSAGE, (text) => {
    void send(
      correcaoRequest(osId, text),
      'Solicitação de correção enviada. Aguarde a aprovação do admin.',
      'Erro ao enviar solicitação',
    );
  });
}
