import { formatCalendarDate } from '../../lib/dates';
import { alert, prompt } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import type { Ordem } from '../../services/ordem';
import type { Id } from '../../services/records';
import { drafts } from '../../lib/drafts';
import type { WriteGuard } from '../../hooks/writeGuard';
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

/**
 * Sends the request the prompt gave, if any, and shows its outcome. The typed text is kept
 * under `chave` until a send goes through, so the prompt reopens with it.
 */
async function send(
  chave: string,
  text: string,
  outcome: RequestOutcome,
  success: string,
  fallback: string,
): Promise<void> {
  if (outcome.kind === 'ignored') return;
  drafts.save(chave, text);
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
  } catch (e) {
    alert('Erro', failureMessage(e) || fallback);
    return;
  }
  drafts.remove(chave);
  alert('Enviado!', success);
}

// Each request holds the screen's write guard from its button to its outcome (or cancel).

export function solicitarMudancaDataEntrega(osId: Id, order: Ordem, guard: WriteGuard): void {
  guard.begin((done) => {
    const atual = formatCalendarDate(order.previsaoEntrega) || 'não definida';
    const chave = `data_entrega:${osId}`;
    prompt(
      DATA_ENTREGA_TITLE,
      dataEntregaMessage(atual, new Date()),
      (text) => {
        void send(
          chave,
          text,
          dataEntregaRequest(osId, text, new Date()),
          'Solicitação enviada. Aguarde aprovação do admin.',
          'Erro ao enviar',
        ).finally(done);
      },
      done,
      drafts.get(chave),
    );
  });
}

export function solicitarCorrecao(osId: Id, guard: WriteGuard): void {
  guard.begin((done) => {
    const chave = `correcao:${osId}`;
    prompt(
      CORRECAO_TITLE,
      CORRECAO_MESSAGE,
      (text) => {
        void send(
          chave,
          text,
          correcaoRequest(osId, text),
          'Solicitação de correção enviada. Aguarde a aprovação do admin.',
          'Erro ao enviar solicitação',
        ).finally(done);
      },
      done,
      drafts.get(chave),
    );
  });
}
