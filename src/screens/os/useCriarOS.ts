import { useState } from 'react';

import type { Navigation } from '../../navigation/navigation';
import { alert } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import { ecoCriacao } from '../../services/ecoCriacao';
import { checkNovaOS, criadaId, criadaMessage, novaOSBody, type NovaOSForm } from './osCreateRules';

/**
 * The new order's submit: the input checks, one request at a time, and "OS criada!" with "OK"
 * (back to where the form was opened from) and "Abrir OS" (the new order in place of the form).
 * `criada` turns true once the server has the order: the form then holds nothing to lose.
 */
export function useCriarOS(navigation: Navigation) {
  const [busy, setBusy] = useState(false);
  const [criada, setCriada] = useState(false);

  const salvar = async (form: NovaOSForm) => {
    const problem = checkNovaOS(form);
    if (problem) {
      alert('Atenção', problem);
      return;
    }
    setBusy(true);
    // The live event of this very order must not come back as a banner.
    ecoCriacao.sent();
    try {
      const reply = await api.osCreate(novaOSBody(form));
      const id = criadaId(reply);
      ecoCriacao.succeeded(id, Date.now());
      setCriada(true);
      alert('OS criada!', criadaMessage(reply), [
        { text: 'OK', onPress: () => navigation.goBack() },
        // Without a number there is nothing to open.
        ...(id !== '' && navigation.replace
          ? [{ text: 'Abrir OS', onPress: () => navigation.replace?.('OSDetail', { id }) }]
          : []),
      ]);
    } catch (e) {
      ecoCriacao.failed(Date.now());
      const message = failureMessage(e);
      alert('Erro', message || 'Erro ao criar OS');
    } finally {
      setBusy(false);
    }
  };

  return { busy, criada, salvar };
}
