import { useWriteGuard } from '../../hooks/writeGuard';
import { drafts } from '../../lib/drafts';
import { alert, prompt } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import type { Id } from '../../services/records';

/**
 * "Solicitar Correção" of a sale: a prompt for the reason, sent to the admin. From the prompt
 * to its result, a second press (of this sale or another) does nothing.
 */
export function useCorrecaoVenda(): (vendaId: Id) => void {
  const guard = useWriteGuard();
  return (vendaId) => {
    guard.begin((done) => {
      // A text whose send failed comes back in the prompt, until it is sent.
      const chave = `venda:${vendaId}`;
      prompt(
        `Correção — Venda #${vendaId}`,
        'Descreva o que está errado (produto, valor, pagamento, etc.) e o que deveria ser corrigido.',
        (text) => {
          const motivo = text.trim();
          if (motivo.length < 5) {
            done();
            return;
          }
          drafts.save(chave, text);
          api
            .solicitarCorrecao({
              referencia_tipo: 'venda',
              referencia_id: vendaId,
              tipo: 'correcao_geral',
              motivo,
            })
            .then(
              () => {
                drafts.remove(chave);
                alert('Enviado!', 'Solicitação enviada ao admin.');
              },
              (e: unknown) => alert('Erro', failureMessage(e) || 'Erro ao enviar'),
            )
            .finally(done);
        },
        done,
        drafts.get(chave),
      );
    });
  };
}
