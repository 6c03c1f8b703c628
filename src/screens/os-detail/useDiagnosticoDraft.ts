import { useRef, useState } from 'react';

import type { Ordem } from '../../services/ordem';
import { diagnosticoDe } from './historico';

/**
 * The diagnosis as typed. A reload must not throw away a report that is still being written:
 * the server's text replaces the field only while it was not changed since the last load or
 * save. `unsaved` says whether the field differs from the text last loaded or saved.
 */
export function useDiagnosticoDraft() {
  const [texto, setTexto] = useState('');
  const [base, setBase] = useState('');
  const typed = useRef('');
  const edited = useRef(false);

  const handleChangeText = (text: string) => {
    typed.current = text;
    edited.current = true;
    setTexto(text);
  };

  const handleLoaded = (order: Ordem) => {
    const lido = diagnosticoDe(order);
    setBase(lido);
    if (!edited.current) {
      typed.current = lido;
      setTexto(lido);
    }
  };

  // Saved: the server's text may replace the field again, unless typing went on meanwhile.
  const handleSaved = (salvo: string) => {
    setBase(salvo);
    if (typed.current === salvo) edited.current = false;
  };

  return { texto, handleChangeText, handleLoaded, handleSaved, unsaved: texto !== base };
}
