import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';

describe('suggestions while typing', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer();
    token = await s.token('atendente');
  });
  after(() => s.close());

  const nomes = async (p: string) => (await s.call<{ nome: string }[]>(token, 'GET', p)).body.map((r) => r.nome);

  it('suggests clients by any part of the name, in name order, ten at most', async () => {
    const cases: [string, string[]][] = [
      ['?q=LIMA', ['Carlos Eduardo Lima']],
      ['?q=patr%C3%8DCIA', ['Patrícia Gomes']],
      ['?q=jo', ['José Santos', 'João Oliveira']],
      ['?q=zzz', []],
      // Twelve clients: the last two by name fall off.
      [
        '',
        [
          'Ana Paula Rodrigues',
          'Beatriz Nascimento',
          'Carlos Eduardo Lima',
          'Fernanda Costa',
          'José Santos',
          'João Oliveira',
          'Juliana Ferreira',
          'Luiz Henrique Alves',
          'Marcos Vinícius Rocha',
          'Maria Silva',
        ],
      ],
    ];
    for (const [q, expected] of cases) {
      assert.deepEqual(await nomes(`/api/clientes/buscar/autocomplete${q}`), expected, q);
    }
  });

  it('suggests device models by any part of the name, the most used first, ten at most', async () => {
    assert.deepEqual(await nomes('/api/modelos-dispositivos?q=iphone'), ['iPhone 13', 'iPhone 14', 'iPhone 11']);
    assert.deepEqual(await nomes('/api/modelos-dispositivos?q=GALAXY%20'), [
      'Samsung Galaxy S23',
      'Samsung Galaxy A54',
      'Samsung Galaxy Tab S8',
    ]);
    const todos = await nomes('/api/modelos-dispositivos');
    assert.equal(todos.length, 10);
    assert.equal(todos[0], 'iPhone 13');
    assert.ok(!todos.includes('Samsung Galaxy Tab S8'), 'the least used fall off');
  });
});
