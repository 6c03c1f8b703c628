import { useRef, useState } from 'react';

import { useScreenLoad } from '../../hooks/useScreenLoad';
import { useSession } from '../../hooks/useSession';
import { alert } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import { orderIdFrom } from '../../services/records';
import type { Ordem } from '../../services/ordem';
import type { Historico, Id } from '../../services/records';

/**
 * The order on screen with its history, read together, and the signed-in user's role. The
 * history may fail on its own; a failure of the order drops both. A failed first load
 * shows the failure state; a failed reload keeps the order shown. Another user changed this
 * order (a live event): it is read again. `onOrdem` sees every order read, before it is shown.
 */
export function useOrdem(id: Id, onOrdem: (order: Ordem) => void) {
  const [order, setOrder] = useState<Ordem>();
  const role = useSession()?.os_role ?? '';
  const [historico, setHistorico] = useState<Historico[]>([]);
  // The order last read, for a caller that awaited `load` (state lands only on the next render).
  const latest = useRef<Ordem | undefined>(undefined);

  const detail = useScreenLoad({
    read: () => Promise.all([api.osGet(id), api.osHistorico(id).catch(() => [])]),
    apply: ([os, hist]) => {
      latest.current = os;
      onOrdem(os);
      setOrder(os);
      setHistorico(hist);
    },
    arg: undefined,
    live: (dados) => dados.id > 0 && dados.id === orderIdFrom(id),
  });

  // The reload after a write of this screen says when it failed: the write itself went through.
  const load = async (): Promise<void> => {
    const failed = await detail.load(undefined);
    if (failed) alert('Erro', failureMessage(failed.error));
  };

  return {
    order,
    setOrder,
    role,
    historico,
    loading: detail.loading,
    failure: detail.failure,
    retry: detail.retry,
    load,
    latest,
  };
}
