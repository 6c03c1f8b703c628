import { useState } from 'react';

import { str, type ClienteRecord, type Id } from '../../services/records';

/** The sale's optional client: the name as typed, and the id of a client picked from the suggestions. */
export function useClienteVenda() {
  const [clienteNome, setClienteNome] = useState('');
  const [clienteId, setClienteId] = useState<Id | undefined>(undefined);

  // Editing the name keeps a picked client; emptying it drops the client.
  const handleClienteTexto = (text: string) => {
    setClienteNome(text);
    if (text === '') setClienteId(undefined);
  };

  const handleCliente = (cliente: ClienteRecord | undefined) => {
    if (cliente) {
      setClienteId(cliente.id);
      setClienteNome(str(cliente.nome));
    } else setClienteId(undefined);
  };

  return { clienteNome, clienteId, handleClienteTexto, handleCliente };
}
