/**
 * Time per keystroke of the order list's search over 10,000 loaded orders, and of folding them once.
 * Run: npx tsx bench/osSearch.bench.ts   (not part of any test run)
 */
import type { OrdemServico } from '../src/services/records';
import { lerOrdem } from '../src/services/ordem';
import { filtrarOrdens, indexarOrdens } from '../src/screens/os/osSearch';
import { benchKeystrokes } from './keystrokes';

const NOMES = ['Maria Silva', 'João Souza', 'Ana Costa', 'Carlos Pereira', 'Beatriz Lima', 'Érica Gonçalves'];
const EQUIP = ['iPhone 13', 'Galaxy A12', 'Moto G8', 'Notebook Dell', 'Redmi Note 11', 'Tablet'];
const ETAPAS = ['aberta', 'em_andamento', 'homologacao', 'concluida', 'entregue'];

function orders(n: number): OrdemServico[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    etapa: ETAPAS[i % ETAPAS.length],
    // A third of the orders carry the name only in nome_direto, as counter sales do.
    ...(i % 3 === 0
      ? { nome_direto: `${NOMES[i % NOMES.length]} ${i}` }
      : { cliente_nome: `${NOMES[i % NOMES.length]} ${i}` }),
    equipamento: EQUIP[(i * 7) % EQUIP.length],
    modelo: EQUIP[(i * 5) % EQUIP.length],
    created_at: '2026-07-10T10:30:00',
  }));
}

const TEXTS = [
  '12',
  'maria',
  'SILVA',
  'iphone 1',
  'gonçalves',
  'joao',
  'erica goncalves',
  '#4321',
  'OS 77',
  'zzz',
  '9999',
];

benchKeystrokes({
  what: 'orders',
  load: () => orders(10_000).map(lerOrdem),
  index: indexarOrdens,
  search: filtrarOrdens,
  texts: TEXTS,
});
