import { textOr, type OrdemServico } from '../../services/records';

/** The stage chips, left to right; `etapa` undefined is "Todas", which sends no filter. */
export const OS_CHIPS: readonly { etapa?: string; label: string }[] = [
  { etapa: undefined, label: 'Todas' },
  { etapa: 'aberta', label: 'Abertas' },
  { etapa: 'em_andamento', label: 'Andamento' },
  { etapa: 'homologacao', label: 'Homolog.' },
  { etapa: 'concluida', label: 'Concluídas' },
];

/** The row's client line: unlike the search, it also falls back to `cliente`. */
export function rowCliente(os: OrdemServico): string {
  return textOr(os.cliente_nome, '') || textOr(os.cliente, '') || textOr(os.nome_direto, '') || 'Sem cliente';
}

export function rowDevice(os: OrdemServico): string {
  return textOr(os.equipamento, '') || textOr(os.modelo, '') || '—';
}
