import { useState, type RefObject } from 'react';

import { useWriteGuard } from '../../hooks/writeGuard';
import { alert } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import { ecoProprio } from '../../services/ecoProprio';
import type { Ordem } from '../../services/ordem';
import type { Id } from '../../services/records';
import type { ActionKey, StageAction } from './stageActions';

function operation(id: Id, key: ActionKey, texto: string): Promise<unknown> {
  switch (key) {
    case 'iniciar':
      return api.osIniciar(id);
    case 'homologar':
      return api.osHomologar(id);
    case 'homologacao_ok':
      return api.osHomologacao(id, true);
    case 'homologacao_rej':
      return api.osHomologacao(id, false);
    case 'entregar':
      return api.osEntregar(id, {});
    case 'diagnostico':
      return api.osDiagnostico(id, texto);
  }
}

function etapaOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as { etapa?: unknown }).etapa : undefined;
}

export interface StageActionDeps {
  id: Id;
  /** The screen's reload after a write (reports its own failure). */
  load: () => Promise<void>;
  /** The order last read, for the stage reached when the step's reply does not say it. */
  latest: RefObject<Ordem | undefined>;
  /** The diagnosis as typed now, and what to tell its draft once it is saved. */
  diagnostico: string;
  onDiagnosticoSaved: (texto: string) => void;
}

/**
 * The stage workflow and the diagnosis save: one confirmation, one write at a time (the
 * screen's write guard, shared with the photos, videos and requests), a reload after it.
 * A stage move is told to the echo recorder, so the live banner does not repeat it.
 */
export function useStageAction({ id, load, latest, diagnostico, onDiagnosticoSaved }: StageActionDeps) {
  const [busy, setBusy] = useState(false);
  const guard = useWriteGuard();

  const runAction = async (key: ActionKey, texto: string) => {
    const move = key !== 'diagnostico';
    setBusy(true);
    if (move) ecoProprio.sent(id, Date.now());
    let reply: unknown;
    try {
      reply = await operation(id, key, texto);
    } catch (e) {
      if (move) ecoProprio.failed(id, Date.now());
      alert('Erro', failureMessage(e));
      setBusy(false);
      return;
    }
    if (key === 'diagnostico') onDiagnosticoSaved(texto);
    // The step's reply is the moved order; without its stage, the re-read order's is taken.
    const etapa = etapaOf(reply);
    if (move && typeof etapa === 'string') ecoProprio.succeeded(id, etapa, Date.now());
    try {
      await load();
      alert('Sucesso', 'Atualizado com sucesso.');
    } finally {
      if (move && typeof etapa !== 'string') ecoProprio.succeeded(id, latest.current?.etapaTexto, Date.now());
      setBusy(false);
    }
  };

  // The confirmation is modal, so the diagnosis cannot change between its opening and "Confirmar".
  const handleAction = (key: ActionKey, label: string) => {
    guard.begin((done) => {
      const texto = diagnostico;
      alert('Confirmar', `${label}?`, [
        { text: 'Cancelar', style: 'cancel', onPress: done },
        { text: 'Confirmar', onPress: () => void runAction(key, texto).finally(done) },
      ]);
    });
  };

  const handleStageAction = (a: StageAction) => handleAction(a.key, a.confirm);

  return { busy, setBusy, guard, handleAction, handleStageAction };
}
