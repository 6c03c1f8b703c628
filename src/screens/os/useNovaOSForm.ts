import { useState } from 'react';

import { useSuggestions } from '../../hooks/useSuggestions';
import { formatarTelefone } from '../../lib/telefone';
import { api } from '../../services/api';
import type { Cliente, Id, Modelo } from '../../services/records';
import { PRIORIDADE_INICIAL, modeloNome, type NovaOSForm } from './osCreateRules';

export const MODELO_MIN_CHARS = 2;
const MODELO_QUIET_MS = 350;
const MAX_MODELOS = 6;

/** The new order's fields, the client link, and the model suggestions under the device. */
export function useNovaOSForm() {
  const [cliente, setCliente] = useState('');
  const [clienteId, setClienteId] = useState<Id | undefined>(undefined);
  const [telefone, setTelefone] = useState('');
  const [dispositivo, setDispositivo] = useState('');
  const [descricao, setDescricao] = useState('');
  const [prioridade, setPrioridade] = useState(PRIORIDADE_INICIAL);
  // A model reply for an older text, or one landing after a pick or after the screen closed, is dropped.
  const {
    suggestions: modelos,
    buscar: buscarModelos,
    limpar: limparModelos,
  } = useSuggestions<Modelo>({
    quietMs: MODELO_QUIET_MS,
    minLength: MODELO_MIN_CHARS,
    lookup: (text) => api.modelosAutoComplete(text).then((list) => list.slice(0, MAX_MODELOS)),
    dropStale: true,
  });

  const handleDispositivoChange = (text: string) => {
    setDispositivo(text);
    buscarModelos(text);
  };

  const handleModeloSelect = (entry: Modelo) => {
    limparModelos();
    setDispositivo(modeloNome(entry));
  };

  const handleSelectCliente = (picked: Cliente | undefined) => {
    if (picked === undefined) {
      setClienteId(undefined);
      setTelefone('');
      return;
    }
    setClienteId(picked.id);
    // Only an empty box takes the client's phone; a client without one leaves the box as it was.
    const fone = picked.telefone;
    setTelefone((current) => (current === '' ? fone : current));
  };

  const form: NovaOSForm = { cliente, clienteId, telefone, dispositivo, descricao, prioridade };
  return {
    form,
    modelos,
    setCliente,
    // Shaped as staff read it while they type; the check judges the digits.
    handleTelefoneChange: (text: string) => setTelefone(formatarTelefone(text)),
    setDescricao,
    setPrioridade,
    handleDispositivoChange,
    handleModeloSelect,
    handleSelectCliente,
  };
}
