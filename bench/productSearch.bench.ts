/**
 * Time per keystroke of the cart's product search over a catalogue of 20,000 products, and of folding it once.
 * Run: npx tsx bench/productSearch.bench.ts   (not part of any test run). Target: < 3 ms.
 */
import { lerProduto, type EstoqueItem } from '../src/services/records';
import { filtrar } from '../src/lib/busca';
import { indexarProdutos } from '../src/screens/vendas/catalogo';
import { benchKeystrokes } from './keystrokes';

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

const TEXTS = [
  'tela',
  'PELÍCULA',
  'pelicula 3d',
  'galaxy a',
  'gen-01234',
  'capa silicone iphone',
  'zzz',
  '0777',
  'bateria moto',
];

benchKeystrokes({
  what: 'products',
  load: () => catalogo(20_000).map(lerProduto),
  index: indexarProdutos,
  search: filtrar,
  texts: TEXTS,
  targetMs: 3,
});
