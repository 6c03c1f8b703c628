// Combining Diacritical Marks: after NFD, every accent of Portuguese (and of most Latin text) is one of these.
const MARCAS = /[\u0300-\u036f]/g;
const ESPACOS = /\s+/g;
const NAO_ASCII = /[^\x00-\x7f]/;

/**
 * A text as the searches compare it: lower-cased, accents dropped ("Película" → "pelicula"),
 * runs of white space made one space, trimmed.
 */
export function dobrar(texto: string): string {
  const baixo = texto.toLowerCase();
  // Most stored text is plain ASCII, and decomposing it is most of the cost of an index.
  const sem = NAO_ASCII.test(baixo) ? baixo.normalize('NFD').replace(MARCAS, '') : baixo;
  return sem.replace(ESPACOS, ' ').trim();
}

/**
 * A loaded list with each record's searched fields folded once, joined into one text. A folded
 * text holds no line break, so one `includes` on the joined text is a test of each field.
 */
export interface Indice<T> {
  readonly itens: readonly T[];
  readonly textos: readonly string[];
}

export function indexar<T>(itens: readonly T[], campos: (item: T) => readonly string[]): Indice<T> {
  return { itens, textos: itens.map((item) => campos(item).map(dobrar).join('\n')) };
}

/** The records whose folded text contains the folded query, in the list's order; a blank query keeps all. */
export function filtrar<T>(indice: Indice<T>, consulta: string): T[] {
  const q = dobrar(consulta);
  if (q === '') return [...indice.itens];
  return filtrarDobrado(indice, (texto) => texto.includes(q));
}

export function filtrarDobrado<T>(indice: Indice<T>, passa: (texto: string, i: number) => boolean): T[] {
  const { itens, textos } = indice;
  const shown: T[] = [];
  for (let i = 0; i < itens.length; i++) if (passa(textos[i], i)) shown.push(itens[i]);
  return shown;
}

/**
 * Memoises one index per loaded list. Every load gives a new array, so a list's index is
 * built on its first search and reused by every keystroke after it.
 */
export function indicePorLista<T, I extends Indice<T>>(
  construir: (lista: readonly T[]) => I,
): (lista: readonly T[]) => I {
  const cache = new WeakMap<readonly T[], I>();
  return (lista) => {
    let indice = cache.get(lista);
    if (!indice) {
      indice = construir(lista);
      cache.set(lista, indice);
    }
    return indice;
  };
}
