import { mensagemDe } from './api';
import { aviso, botao, mostrar } from './dom';

/**
 * A section's load: the newest load wins; a failure is said in `falha`, with "Tentar novamente",
 * and what the section showed stays on the page.
 */
export function carregamento<T>(
  falha: Element,
  oQue: string,
  ler: () => Promise<T>,
  desenhar: (valor: T) => void,
): () => Promise<void> {
  let carga = 0;
  const carregar = async (): Promise<void> => {
    const esta = ++carga;
    try {
      const valor = await ler();
      if (esta !== carga) return;
      mostrar(falha);
      desenhar(valor);
    } catch (e) {
      if (esta !== carga) return;
      mostrar(
        falha,
        aviso(`Não foi possível carregar ${oQue}: ${mensagemDe(e)}`, 'erro'),
        botao('Tentar novamente', () => void carregar(), 'secundario'),
      );
    }
  };
  return carregar;
}
