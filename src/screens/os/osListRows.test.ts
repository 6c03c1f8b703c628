import type { OrdemServico } from '../../services/records';
import { homeCounts } from './homeCounts';
import { leituraDoChip, nasEtapas, OS_CHIPS } from './osListRows';

const ORDERS: OrdemServico[] = [
  { id: 1, etapa: 'aberta' },
  { id: 2, etapa: 'em_reparo' },
  { id: 3, etapa: 'em_andamento' },
  { id: 4, etapa: 'homologacao' },
  { id: 5, etapa: 'em_reparo' },
  { id: 6 },
  { id: 7, etapa: 'concluida' },
];

describe('reading a chip', () => {
  it.each<[string | undefined, ReturnType<typeof leituraDoChip>]>([
    [undefined, {}],
    ['aberta', { etapa: 'aberta' }],
    ['em_andamento', { manter: ['em_andamento', 'em_reparo'] }],
    ['homologacao', { etapa: 'homologacao' }],
    ['concluida', { etapa: 'concluida' }],
  ])('%p → %j', (etapa, leitura) => {
    expect(leituraDoChip(etapa)).toEqual(leitura);
  });

  it('"Andamento" lists exactly the orders home\'s "Andamento" counts, in the server\'s order', () => {
    const chip = OS_CHIPS.find((c) => c.label === 'Andamento');
    const { manter } = leituraDoChip(chip?.etapa);
    const shown = nasEtapas(ORDERS, manter ?? []);
    expect(shown.map((o) => o.id)).toEqual([2, 3, 5]);
    expect(shown).toHaveLength(homeCounts(ORDERS).em_andamento);
  });
});
