/*
 * Gives a screen two print handlers that share one `usePrint` function, each handing it a content
 * builder, a title, an error text and a paper format.
 */
import { usePrint } from '../../hooks/usePrint';
import { nomeAtendente } from '../../services/atendente';
import type { Ordem } from '../../services/ordem';
import { montarComprovanteOS, montarEtiquetaOS, tituloComprovanteOS, tituloEtiquetaOS } from './comprovanteOS';

/** The order's receipt and its device label, one at a time. */
export function useComprovanteOS() {
  const print = usePrint();

  // The content goes in as a function, so its date is read when `print` runs it.
  const handleComprovante = (os: Ordem) =>
    print(
      () => montarComprovanteOS(os, new Date(), { atendente: nomeAtendente() }),
      tituloComprovanteOS(os),
      'Erro ao gerar comprovante',
      'A4',
    );

  const handleEtiqueta = (os: Ordem) =>
    print(() => montarEtiquetaOS(os), tituloEtiquetaOS(os), 'Erro ao gerar etiqueta', 'etiqueta');

  return { handleComprovante, handleEtiqueta };
}
