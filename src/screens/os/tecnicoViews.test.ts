import type { OrdemServico } from '../../services/records';
import { lerOrdem, type Ordem } from '../../services/ordem';
import {
  textoAtivas,
  linhaCliente,
  linhaDispositivo,
  etapaPosicao,
  ordenarPorEtapa,
  ordensDoFiltro,
  contadoresTecnico,
  primeiroNomeDoTecnico,
} from './tecnicoViews';

const ids = (list: Ordem[]) => list.map((o) => o.id);

const LOADED = (
  [
    { id: 1, etapa: 'entregue' },
    { id: 2, etapa: 'aberta' },
    { id: 3, etapa: 'homologacao' },
    { id: 4, etapa: 'em_reparo' },
    { id: 5, etapa: 'em_andamento' },
    { id: 6, etapa: 'aberta' },
    { id: 7, etapa: 'concluida' },
    { id: 8 },
    { id: 9, etapa: 'aberta' },
    { id: 10, etapa: 'aprovada' },
    { id: 11, etapa: 'aguardando_entrega' },
    { id: 12, etapa: 'cancelada' },
  ] as OrdemServico[]
).map(lerOrdem);

describe('ordenarPorEtapa', () => {
  it('puts unknown and missing stages first and keeps the server order within a stage', () => {
    expect(ids(ordenarPorEtapa(LOADED))).toEqual([8, 11, 12, 2, 6, 9, 10, 4, 5, 3, 7, 1]);
  });

  it('keeps a long run of equal stages in order', () => {
    const many = Array.from({ length: 40 }, (_, i) => lerOrdem({ id: i, etapa: i % 2 ? 'aberta' : 'homologacao' }));
    const sorted = ids(ordenarPorEtapa(many));
    expect(sorted.slice(0, 20)).toEqual(many.filter((o) => o.etapa === 'aberta').map((o) => o.id));
    expect(sorted.slice(20)).toEqual(many.filter((o) => o.etapa === 'homologacao').map((o) => o.id));
  });

  it('keeps the server order within a stage on an engine whose sort is not stable', () => {
    // Reverses first, then compares each neighbour pair earlier-first: only the order kept beside
    // each entry can bring equal stages back in the server's order.
    function unstableSort<T>(this: T[], compare?: (a: T, b: T) => number): T[] {
      this.reverse();
      for (let pass = 0; pass < this.length; pass++)
        for (let j = 0; j + 1 < this.length; j++)
          if (compare!(this[j], this[j + 1]) > 0) [this[j], this[j + 1]] = [this[j + 1], this[j]];
      return this;
    }
    const sort = jest.spyOn(Array.prototype, 'sort').mockImplementation(unstableSort as never);
    const sorted = ordenarPorEtapa(LOADED);
    sort.mockRestore();
    expect(ids(sorted)).toEqual([8, 11, 12, 2, 6, 9, 10, 4, 5, 3, 7, 1]);
  });

  it.each([
    ['constructor', -1],
    [undefined, -1],
    [3, -1],
  ])('places %p at %i', (etapa, pos) => {
    expect(etapaPosicao(etapa)).toBe(pos);
  });
});

describe('views and counters', () => {
  const sorted = ordenarPorEtapa(LOADED);

  it.each([
    ['ativas', [2, 6, 9, 10, 4, 5]],
    ['pendentes', [3]],
    ['todas', [8, 11, 12, 2, 6, 9, 10, 4, 5, 3, 7, 1]],
  ] as const)('%s shows %j in sorted order', (view, expected) => {
    expect(ids(ordensDoFiltro(sorted, view))).toEqual(expected);
  });

  it('counts what waits to start, what is being worked on and what is in homologation', () => {
    expect(contadoresTecnico(sorted)).toEqual({ abertas: 4, andamento: 2, homologacao: 1 });
  });

  // Where each stage sorts, whether it is active, and which counter takes it.
  it.each<[string | undefined, number, boolean, string | null]>([
    ['aberta', 0, true, 'abertas'],
    ['aprovada', 1, true, 'abertas'],
    ['em_andamento', 2, true, 'andamento'],
    ['em_reparo', 2, true, 'andamento'],
    ['homologacao', 3, false, 'homologacao'],
    ['concluida', 4, false, null],
    ['entregue', 5, false, null],
    ['aguardando', -1, false, null],
    ['aguardando_aprovacao', -1, false, null],
    ['aguardando_entrega', -1, false, null],
    ['cancelada', -1, false, null],
    ['sem_reparo', -1, false, null],
    ['pausada', -1, false, null],
    [undefined, -1, false, null],
  ])('%p sorts at %i, active %p, counted by %p', (etapa, pos, active, counter) => {
    const one = [lerOrdem({ id: 1, etapa })];
    expect(etapaPosicao(etapa)).toBe(pos);
    expect(ids(ordensDoFiltro(one, 'ativas'))).toEqual(active ? [1] : []);
    const counts: Record<string, number> = { abertas: 0, andamento: 0, homologacao: 0 };
    if (counter) counts[counter] = 1;
    expect(contadoresTecnico(one)).toEqual(counts);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 OS ativas'],
    [1, '1 OS ativa'],
    [5, '5 OS ativas'],
  ])('%i active orders read %j', (n, text) => {
    expect(textoAtivas(n)).toBe(text);
  });

  it.each([
    ['Pedro Lima', 'Pedro'],
    ['Pedro', 'Pedro'],
    ['', 'Técnico'],
    [undefined, 'Técnico'],
  ])('name %j greets %j', (nome, first) => {
    expect(primeiroNomeDoTecnico(nome)).toBe(first);
  });

  it.each<[OrdemServico, string]>([
    [{ marca: 'Samsung', modelo: '', equipamento: 'Tablet' }, 'Samsung Tablet'],
    [{ marca: 'Apple', modelo: 'iPhone 12', equipamento: 'Smartphone' }, 'Apple iPhone 12 Smartphone'],
    [{ modelo: 'G8' }, 'G8'],
    [{ marca: '', modelo: '', equipamento: '' }, '—'],
    [{}, '—'],
    [{ marca: ' ', modelo: '  ', equipamento: '\t' }, '—'],
    // Each part named once: a part equal to, or inside, the line so far is left out.
    [{ marca: 'Apple', modelo: 'iPhone 13', equipamento: 'iPhone 13' }, 'Apple iPhone 13'],
    [{ marca: 'Apple', modelo: 'iPhone 13', equipamento: 'IPHONE  13 ' }, 'Apple iPhone 13'],
    [{ marca: 'Samsung', modelo: 'Galaxy A12', equipamento: 'Galaxy' }, 'Samsung Galaxy A12'],
    [{ marca: 'Motorola', modelo: 'Moto G8', equipamento: 'Motorola Moto G8' }, 'Motorola Moto G8'],
    [{ marca: 'Xiaomi', modelo: 'Xiaomi', equipamento: 'Redmi Note 11' }, 'Xiaomi Redmi Note 11'],
    [{ marca: 'Positivo', modelo: 'Notebook', equipamento: 'notebook' }, 'Positivo Notebook'],
    [{ marca: 'LG', modelo: 'K62', equipamento: 'Câmera' }, 'LG K62 Câmera'],
    [{ marca: ' Apple ', modelo: 'iPhone 13 \n', equipamento: ' Smartphone' }, 'Apple iPhone 13 Smartphone'],
    [{ modelo: 'Camera X', equipamento: 'câmera x' }, 'Camera X'],
    // A part that names the whole line so far takes its place.
    [{ marca: 'Samsung', modelo: 'Samsung Galaxy A12', equipamento: 'Galaxy A12' }, 'Samsung Galaxy A12'],
    [{ marca: 'Apple', modelo: 'iPhone 13', equipamento: 'Apple iPhone 13 Pro' }, 'Apple iPhone 13 Pro'],
  ])('device line of %j is %j', (os, line) => {
    expect(linhaDispositivo(lerOrdem(os))).toBe(line);
  });

  it.each<[OrdemServico, string]>([
    [{ cliente_nome: 'Maria', nome_direto: 'João' }, 'Maria'],
    [{ cliente_nome: '', nome_direto: 'João' }, 'João'],
    [{}, 'Sem cliente'],
  ])('client line of %j is %j', (os, line) => {
    expect(linhaCliente(lerOrdem(os))).toBe(line);
  });
});
