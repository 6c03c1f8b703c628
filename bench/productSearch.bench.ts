/**
 * Time per keystroke of the cart's product search over a catalogue of 20,000 products.
 * Run: npx tsx bench/productSearch.bench.ts   (not part of any test run). Target: < 3 ms.
 */
import { performance } from 'node:perf_hooks';

import type { EstoqueItem } from '../src/services/records';
import { filtrarProdutos } from '../src/screens/vendas/catalogo';

const TIPOS = [
  'Película 3D',
  'Capa Silicone',
  'Tela Frontal',
  'Bateria',
  'Cabo USB-C',
  'Fone Bluetooth',
  'Suporte Veicular',
];
const MODELOS = ['iPhone 13', 'Galaxy A12', 'Moto G8', 'Redmi Note 11', 'Galaxy S21', 'iPhone 11 Pro'];

function catalogo(n: number): EstoqueItem[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    nome: `${TIPOS[i % TIPOS.length]} ${MODELOS[(i * 7) % MODELOS.length]}`,
    // Some products have no code, as in the real stock.
    codigo: i % 10 === 0 ? '' : `GEN-${String(i).padStart(5, '0')}`,
    preco_venda: ((i % 300) + 9.9).toFixed(2),
    estoque_atual: i % 25,
  }));
}

const TEXTS = ['tela', 'PELÍCULA', 'galaxy a', 'gen-01234', 'capa silicone iphone', 'zzz', '0777', 'bateria moto'];
const ROUNDS = 20;
const TARGET_MS = 3;

const list = catalogo(20_000);

// The first keystroke after a load also lowers the catalogue's fields once.
const t0 = performance.now();
filtrarProdutos(list, 't');
const first = performance.now() - t0;

const times: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  for (const text of TEXTS) {
    for (let k = 1; k <= text.length; k++) {
      const t = performance.now();
      filtrarProdutos(list, text.slice(0, k));
      times.push(performance.now() - t);
    }
  }
}
times.sort((a, b) => a - b);
const mean = times.reduce((s, t) => s + t, 0) / times.length;
const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))];

const reloaded = catalogo(20_000);
const t1 = performance.now();
filtrarProdutos(reloaded, 't');
const firstWarm = performance.now() - t1;

console.log(`products: ${list.length}, keystrokes: ${times.length}`);
console.log(`first keystroke after a load: ${first.toFixed(3)} ms (cold), ${firstWarm.toFixed(3)} ms (warm)`);
console.log(
  `per keystroke: mean ${mean.toFixed(3)} ms, median ${pct(0.5).toFixed(3)} ms, p95 ${pct(0.95).toFixed(3)} ms, ` +
    `max ${times[times.length - 1].toFixed(3)} ms (target < ${TARGET_MS} ms: ${pct(0.95) < TARGET_MS ? 'ok' : 'ABOVE TARGET'})`,
);
