import { dobrar } from './busca';

/**
 * A device line from its parts (brand, model, equipment), one space apart, each named once: no
 * part twice, and no part whose words all stand in another part ("Dell" + "Notebook Inspiron 15" +
 * "Notebook Dell Inspiron 15" is "Notebook Dell Inspiron 15"). Compared folded (case, accents,
 * spaces); blank parts are skipped; "" when nothing is left.
 */
export function juntarPartes(partes: readonly string[]): string {
  const limpas = partes.map((p) => p.trim()).filter((p) => p !== '');
  const palavras = limpas.map((p) => new Set(dobrar(p).split(' ')));
  const dentro = (a: Set<string>, b: Set<string>) => [...a].every((w) => b.has(w));
  const mantidas = limpas.filter((_, i) =>
    palavras.every((outra, j) => {
      if (j === i || !dentro(palavras[i], outra)) return true;
      // The same words twice: the first one stays.
      return dentro(outra, palavras[i]) && j > i;
    }),
  );
  return mantidas.join(' ');
}
