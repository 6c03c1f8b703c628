import type { OrdemServico } from '../../services/records';
import type { GrupoLista } from '../../../shared/etapas';
import { lerOrdem } from '../../services/ordem';
import { homeCounts } from './homeCounts';
import { fraseDaOrdem, leituraDoChip, nasEtapas, OS_CHIPS } from './osListRows';

const ORDERS = (
  [
    { id: 1, etapa: 'aberta' },
    { id: 2, etapa: 'em_reparo' },
    { id: 3, etapa: 'em_andamento' },
    { id: 4, etapa: 'homologacao' },
    { id: 5, etapa: 'em_reparo' },
    { id: 6 },
    { id: 7, etapa: 'concluida' },
  ] as OrdemServico[]
).map(lerOrdem);

describe('reading a chip', () => {
  it.each<[GrupoLista | undefined, ReturnType<typeof leituraDoChip>]>([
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

describe('fraseDaOrdem', () => {
  it.each<[OrdemServico, string, string, string]>([
    [
      { id: 7, etapa: 'aguardando_aprovacao' },
      'Maria Silva',
      'iPhone 11',
      'OS 7, Maria Silva, iPhone 11, Aguardando aprovação',
    ],
    [{ id: 8, etapa: 'aguardando_entrega' }, 'Ana', 'Moto G', 'OS 8, Ana, Moto G, Aguardando entrega'],
    [{ id: 9, etapa: 'em_andamento' }, 'Ana', 'Moto G', 'OS 9, Ana, Moto G, Em andamento'],
    [{ id: 10, etapa: 'em_reparo' }, 'Ana', 'Moto G', 'OS 10, Ana, Moto G, Em reparo'],
    [{ id: 11, etapa: 'pausada' }, 'Sem cliente', '—', 'OS 11, Sem cliente, pausada'],
    [{ id: 12 }, 'Ana', '', 'OS 12, Ana'],
    [{ id: 14, etapa: 'sem_reparo' }, ' ', 'Moto G', 'OS 14, Moto G, Sem reparo'],
    [{ id: 13, etapa: 'constructor' }, 'Ana', 'Tablet', 'OS 13, Ana, Tablet, constructor'],
  ])('reads %j as one sentence', (os, cliente, dispositivo, frase) => {
    expect(fraseDaOrdem(lerOrdem(os), cliente, dispositivo)).toBe(frase);
  });
});
