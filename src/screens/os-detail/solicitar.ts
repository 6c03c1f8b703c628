import { formatCalendarDate } from '../../lib/dates';
import { alert, prompt } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import type { Id, OrdemServico } from '../../services/records';
import type { WriteGuard } from '../../lib/writeGuard';
import {
  CORRECAO_MESSAGE,
  CORRECAO_TITLE,
  DATA_ENTREGA_TITLE,
  DATA_PASSADA_MESSAGE,
  DATA_PASSADA_TITLE,
  correcaoRequest,
  dataEntregaMessage,
  dataEntregaRequest,
  type RequestOutcome,
} from './adminRequests';

/** Sends the request the prompt gave, if any, and shows its outcome. */
async function send(outcome: RequestOutcome, success: string, fallback: string): Promise<void> {
  if (outcome.kind === 'ignored') return;
  if (outcome.kind === 'invalid') {
    alert('Formato inválido', 'Use DD/MM/AAAA no início da mensagem.');
    return;
  }
  if (outcome.kind === 'past') {
    alert(DATA_PASSADA_TITLE, DATA_PASSADA_MESSAGE);
    return;
  }
  try {
    await api.solicitarCorrecao(outcome.record);
    alert('Enviado!', success);
  } catch (e) {
    alert('Erro', failureMessage(e) || fallback);
  }
}

// Each request holds the screen's write guard from its button to its outcome (or cancel).

export function solicitarMudancaDataEntrega(osId: Id, order: OrdemServico, guard: WriteGuard): void {
  guard.begin((done) => {
    const atual = formatCalendarDate(order.data_previsao_entrega) || 'não definida';
    prompt(
      DATA_ENTREGA_TITLE,
      dataEntregaMessage(atual),
      (text) => {
        void send(
          dataEntregaRequest(osId, text),
          'Solicitação enviada. Aguarde aprovação do admin.',
          'Erro ao enviar',
        ).finally(done);
      },
      done,
    );
  });
}

export function solicitarCorrecao(osId: Id, guard: WriteGuard): void {
  guard.begin((done) => {
    prompt(
      CORRECAO_TITLE,
      CORRECAO_MESSAGE,
      (text) => {
        void send(
          correcaoRequest(osId, text),
          'Solicitação de correção enviada. Aguarde a aprovação do admin.',
          'Erro ao enviar solicitação',
        ).finally(done);
      },
      done,
    );
  });
}
