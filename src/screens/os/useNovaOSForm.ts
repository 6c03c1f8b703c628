import { useState } from 'react';

import { formatarTelefone } from '../../lib/telefone';
import type { Cliente, Id } from '../../services/records';
import { PRIORIDADE_INICIAL, type NovaOSForm } from './osCreateRules';

/** The new order's fields and the client link. */
export function useNovaOSForm() {
  const [cliente, setCliente] = useState('');
  const [clienteId, setClienteId] = useState<Id | undefined>(undefined);
  const [telefone, setTelefone] = useState('');
  const [dispositivo, setDispositivo] = useState('');
  const [descricao, setDescricao] = useState('');
  const [prioridade, setPrioridade] = useState(PRIORIDADE_INICIAL);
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
    setCliente,
    // Shaped as staff read it while they type; the check judges the digits.
    handleTelefoneChange: (text: string) => setTelefone(formatarTelefone(text)),
    setDescricao,
    setPrioridade,
    setDispositivo,
    handleSelectCliente,
  };
}
