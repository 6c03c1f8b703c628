/**
 * Time per keystroke of the order list's search over 10,000 loaded orders.
 * Run: npx tsx bench/osSearch.bench.ts   (not part of any test run)
 */
import { performance } from 'node:perf_hooks';

import type { OrdemServico } from '../src/services/records';
import { applyFilter } from '../src/screens/os/osSearch';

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

const TEXTS = ['12', 'maria', 'SILVA', 'iphone 1', 'gonçalves', 'zzz', '9999'];
const ROUNDS = 20;

const list = orders(10_000);

// The first keystroke after a load also lowers the list's fields once.
const t0 = performance.now();
applyFilter(list, 'm');
const first = performance.now() - t0;

const times: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  for (const text of TEXTS) {
    for (let k = 1; k <= text.length; k++) {
      const t = performance.now();
      applyFilter(list, text.slice(0, k));
      times.push(performance.now() - t);
    }
  }
}
times.sort((a, b) => a - b);
const mean = times.reduce((s, t) => s + t, 0) / times.length;
const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))];

console.log(`orders: ${list.length}, keystrokes: ${times.length}`);
// The same for a second load, once the engine has warmed up.
const reloaded = orders(10_000);
const t1 = performance.now();
applyFilter(reloaded, 'm');
const firstWarm = performance.now() - t1;

console.log(`first keystroke after a load: ${first.toFixed(3)} ms (cold), ${firstWarm.toFixed(3)} ms (warm)`);
console.log(
  `per keystroke: mean ${mean.toFixed(3)} ms, median ${pct(0.5).toFixed(3)} ms, p95 ${pct(0.95).toFixed(3)} ms, max ${times[times.length - 1].toFixed(3)} ms`,
);
