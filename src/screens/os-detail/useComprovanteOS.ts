import { useRef } from 'react';

import { emitirComprovante, type Folha } from '../../platform/comprovante';
import { alert } from '../../platform/dialogs';
import { failureMessage } from '../../services/authFetch';
import type { Ordem } from '../../services/ordem';
import { montarComprovanteOS, montarEtiquetaOS, tituloComprovanteOS, tituloEtiquetaOS } from './comprovanteOS';

/** The order's receipt and its device label, one at a time. */
export function useComprovanteOS() {
  // Making the PDF takes a moment on phones: a second tap must not open a second sheet.
  const printing = useRef(false);

  // The page goes as a promise, not awaited here: on the web the tab must open within the click.
  const print = (pagina: () => Promise<string>, titulo: string, folha: Folha, fallback: string) => {
    if (printing.current) return;
    printing.current = true;
    emitirComprovante(pagina(), titulo, folha)
      .catch((e: unknown) => alert('Erro', failureMessage(e) || fallback))
      .finally(() => {
        printing.current = false;
      });
  };

  const handleComprovante = (os: Ordem) =>
    print(() => montarComprovanteOS(os, new Date()), tituloComprovanteOS(os), 'A4', 'Erro ao gerar comprovante');

  const handleEtiqueta = (os: Ordem) =>
    print(() => montarEtiquetaOS(os), tituloEtiquetaOS(os), 'etiqueta', 'Erro ao gerar etiqueta');

  return { handleComprovante, handleEtiqueta };
}
