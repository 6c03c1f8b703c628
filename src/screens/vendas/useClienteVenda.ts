import { useState } from 'react';

import type { Cliente, Id } from '../../services/records';

/** The sale's optional client: the name as typed, and the id of a client picked from the suggestions. */
export function useClienteVenda() {
  const [clienteNome, setClienteNome] = useState('');
  const [clienteId, setClienteId] = useState<Id | undefined>(undefined);

  // Editing the name keeps a picked client; emptying it drops the client.
  const handleClienteTexto = (text: string) => {
    setClienteNome(text);
    if (text === '') setClienteId(undefined);
  };

  const handleCliente = (cliente: Cliente | undefined) => {
    if (cliente) {
      setClienteId(cliente.id);
      setClienteNome(cliente.nome);
    } else setClienteId(undefined);
  };

  return { clienteNome, clienteId, handleClienteTexto, handleCliente };
}
