import { idText, str, type OrdemServico } from '../../services/records';

/** The client name the search looks at: `cliente_nome`, else `nome_direto`; `cliente` is not searched. */
export function clienteBusca(os: OrdemServico): string {
  return str(os.cliente_nome) || str(os.nome_direto);
}

interface Searchable {
  id: string;
  cliente: string;
  equipamento: string;
}

// Lower-casing every order on every keystroke dominates the cost of a search; each loaded
// list is a new array, so its lowered fields are worked out once and kept beside it.
const indexes = new WeakMap<readonly OrdemServico[], Searchable[]>();

function indexOf(list: readonly OrdemServico[]): Searchable[] {
  let index = indexes.get(list);
  if (!index) {
    index = list.map((os) => ({
      id: idText(os.id),
      cliente: clienteBusca(os).toLowerCase(),
      equipamento: str(os.equipamento).toLowerCase(),
    }));
    indexes.set(list, index);
  }
  return index;
}

/**
 * The orders that pass the search text, in the list's order. The text is lower-cased but not
 * trimmed (spaces are searched for) and accents are not folded.
 */
export function applyFilter(list: readonly OrdemServico[], text: string): OrdemServico[] {
  const q = text.toLowerCase();
  if (q === '') return [...list];
  const index = indexOf(list);
  const shown: OrdemServico[] = [];
  for (let i = 0; i < list.length; i++) {
    const s = index[i];
    if (s.id.includes(q) || s.cliente.includes(q) || s.equipamento.includes(q)) shown.push(list[i]);
  }
  return shown;
}
