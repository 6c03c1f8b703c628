import { useRef } from 'react';

import { emitirComprovante, type Folha } from '../platform/comprovante';
import { alert } from '../platform/dialogs';
import { failureMessage } from '../services/authFetch';

/**
 * Hands one receipt or label at a time to the share sheet or the print dialog: making the PDF
 * takes a moment on phones, and a second tap meanwhile must not open a second sheet. A failure
 * says so in an "Erro" alert, with `fallback` where it has no message of its own.
 */
export function usePrint() {
  const printing = useRef(false);
  // The page goes as a promise, not awaited here: on the web the tab must open within the click.
  return (pagina: () => string | Promise<string>, titulo: string, fallback: string, folha?: Folha): void => {
    if (printing.current) return;
    printing.current = true;
    emitirComprovante(pagina(), titulo, folha)
      .catch((e: unknown) => alert('Erro', failureMessage(e) || fallback))
      .finally(() => {
        printing.current = false;
      });
  };
}
