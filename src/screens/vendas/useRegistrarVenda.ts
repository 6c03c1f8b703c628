import { useRef, useState } from 'react';

import { useWriteGuard } from '../../hooks/writeGuard';
import { uuidV4 } from '../../lib/uuid';
import type { Navigation } from '../../navigation/navigation';
import { emitirComprovante } from '../../platform/comprovante';
import { alert } from '../../platform/dialogs';
import { api, type NovaVenda, type Pagamento } from '../../services/api';
import { nomeAtendente } from '../../services/atendente';
import { failureMessage } from '../../services/authFetch';
import { vendaIdDe, type Id } from '../../services/records';
import {
  checarCartoes,
  checarFinalizar,
  mensagemConfirmacao,
  montarVenda,
  type CartLine,
  type Totais,
} from './checkout/checkoutRules';
import { comprovanteVenda, tituloComprovanteVenda, type DadosVenda } from './comprovanteVenda';

export interface VendaEmCurso {
  filialId: unknown;
  filialNome: string;
  clienteNome: string;
  clienteId: Id | undefined;
  observacoes: string;
  linhas: readonly CartLine[];
  pagamentos: readonly Pagamento[];
  t: Totais;
}

/**
 * "Finalizar Venda": the checks, the confirmation, one registration at a time with its
 * Idempotency-Key, the outcome and the receipt. `registrada` turns true once the sale is in.
 */
export function useRegistrarVenda(navigation: Navigation, venda: VendaEmCurso) {
  const [saving, setSaving] = useState(false);
  const [registrada, setRegistrada] = useState(false);
  const guard = useWriteGuard();
  // The sale last sent and its Idempotency-Key: a retry of the very same sale after a
  // failure (perhaps registered, its reply lost) sends the same key, so the server returns
  // that sale instead of registering a second; any change to the sale makes a new key.
  const pendente = useRef<{ corpo: string; chave: string | undefined } | undefined>(undefined);

  const chaveDe = (corpo: NovaVenda): string | undefined => {
    const texto = JSON.stringify(corpo);
    if (pendente.current?.corpo !== texto) pendente.current = { corpo: texto, chave: uuidV4() };
    return pendente.current.chave;
  };

  // The receipt is shown first; the cart closes once it has been handed over (or failed).
  const handleComprovanteVenda = (dados: DadosVenda) => {
    emitirComprovante(
      comprovanteVenda(dados, new Date(), { atendente: nomeAtendente() }),
      tituloComprovanteVenda(dados.id),
    )
      .catch((e: unknown) => alert('Erro', failureMessage(e) || 'Erro ao gerar comprovante'))
      .finally(() => navigation.goBack());
  };

  /** Registers the sale and shows the outcome; true when it was registered. */
  const registrar = async (corpo: NovaVenda, recibo: Omit<DadosVenda, 'id'>): Promise<boolean> => {
    const chave = chaveDe(corpo);
    setSaving(true);
    try {
      const reply = await api.novaVenda(corpo, chave);
      pendente.current = undefined;
      setSaving(false);
      // Nothing is left unsaved: the way out after the sale asks nothing.
      setRegistrada(true);
      const dados: DadosVenda = { ...recibo, id: vendaIdDe(reply) };
      alert('Venda registrada!', 'Venda concluída com sucesso.', [
        { text: 'Comprovante', onPress: () => handleComprovanteVenda(dados) },
        { text: 'OK', onPress: () => navigation.goBack() },
      ]);
      return true;
    } catch (e) {
      setSaving(false);
      alert('Erro', failureMessage(e) || 'Erro ao registrar venda');
      return false;
    }
  };

  const finalizar = () => {
    const { linhas, pagamentos, t, clienteNome, observacoes } = venda;
    guard.begin((done) => {
      const aviso = checarFinalizar(linhas.length, pagamentos.length, t) ?? checarCartoes(pagamentos, t);
      if (aviso) {
        alert(aviso.title, aviso.message);
        done();
        return;
      }
      // Built now, so what is sent is what the confirmation shows.
      const corpo = montarVenda({
        clienteNome,
        clienteId: venda.clienteId,
        observacoes,
        filialId: venda.filialId,
        itens: linhas,
        pagamentos,
        totais: t,
      });
      // The receipt shows the sale as confirmed, whatever happens to the screen afterwards.
      const recibo = { filialNome: venda.filialNome, clienteNome, itens: linhas, totais: t, pagamentos, observacoes };
      alert('Confirmar venda', mensagemConfirmacao(t), [
        { text: 'Cancelar', style: 'cancel', onPress: done },
        {
          text: 'Finalizar',
          // A registered sale keeps the guard: the screen is left through "OK" and rings up
          // nothing more, even from a press queued behind the success message.
          onPress: () => void registrar(corpo, recibo).then((ok) => ok || done()),
        },
      ]);
    });
  };

  return { saving, registrada, finalizar };
}
