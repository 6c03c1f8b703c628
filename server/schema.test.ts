import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifySchemaValidationError } from 'fastify';
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { mensagemDe, schemaErrorFormatter } from './schema';
import type { TestServer } from './testServer';
import { osAt, startTestServer } from './testServer';

describe('request schemas', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('answers malformed input with 400 and the field’s own message', async () => {
    const admin = await s.token('admin');
    const pix = [{ forma_pagamento: 'pix', valor: 10 }];
    const cases: [string, string, unknown, string][] = [
      ['POST', '/api/os', ['cliente'], 'O corpo da requisição deve ser um objeto JSON.'],
      ['POST', '/api/os', { cliente: 7, dispositivo: 'X', descricao: 'Não liga' }, 'Campo cliente deve ser texto.'],
      ['GET', '/api/os/abc', undefined, 'Número da OS inválido.'],
      ['GET', '/api/os/0', undefined, 'Número da OS inválido.'],
      ['GET', '/api/os/99999999999999999999', undefined, 'Número da OS inválido.'],
      ['GET', '/api/os/1234567890123456', undefined, 'Número da OS inválido.'],
      ['GET', '/api/os/x1', undefined, 'Número da OS inválido.'],
      ['GET', '/api/os/1x', undefined, 'Número da OS inválido.'],
      ['GET', '/api/os/-1', undefined, 'Número da OS inválido.'],
      ['PUT', '/api/os/abc/aprovar', {}, 'Número da OS inválido.'],
      ['PUT', '/api/os/abc/dispositivo', { dispositivo: 'X' }, 'Número da OS inválido.'],
      ['POST', '/api/os/abc/assinatura', { assinatura: 'x' }, 'Número da OS inválido.'],
      ['PUT', '/api/os/1/aprovar', ['x'], 'O corpo da requisição deve ser um objeto JSON.'],
      ['POST', '/api/os/1/assinatura', { assinatura: 5 }, 'A assinatura deve ser uma imagem PNG.'],
      [
        'POST',
        '/api/os',
        { cliente: 'Ana', dispositivo: 'X', descricao: 'Não liga', cliente_id: 0 },
        'Cliente inválido.',
      ],
      ['GET', '/api/os?filial_id=x', undefined, 'Filial inválida.'],
      ['PUT', '/api/os/1/homologacao', { aprovado: 'sim' }, 'Informe aprovado (true ou false).'],
      ['PUT', '/api/os/1/diagnostico', {}, 'Informe o diagnóstico.'],
      ['PUT', '/api/os/1/diagnostico', { diagnostico: 'x'.repeat(10_001) }, 'Diagnóstico longo demais.'],
      ['DELETE', '/api/os/1/fotos/x', undefined, 'Identificador inválido.'],
      ['POST', '/api/vendas', { itens: [{ estoque_id: 'seis', quantidade: 1 }], pagamentos: pix }, 'Produto inválido.'],
      ['POST', '/api/vendas', { itens: [{ estoque_id: 6, quantidade: '1' }], pagamentos: pix }, 'Quantidade inválida.'],
      [
        'POST',
        '/api/solicitacoes',
        { tipo: 'correcao_geral', motivo: 'Motivo válido', os_id: true },
        'Número da OS inválido.',
      ],
      ['PUT', '/api/solicitacoes/1', { aprovado: 1 }, 'Informe aprovado (true ou false).'],
    ];
    for (const [method, p, body, error] of cases) {
      const r = await s.call(admin, method, p, body);
      assert.deepEqual([r.status, r.body], [400, { error }], `${method} ${p}`);
    }
  });

  it('takes what the app sends: ids as text, steps with no body, filters it adds', async () => {
    const admin = await s.token('admin');
    const produtos = await s.call<{ id: number; codigo: string }[]>(admin, 'GET', '/api/estoque?ativo=true&q=');
    const cab = produtos.body.find((p) => p.codigo === 'CAB-001')!;
    const venda = await s.call(admin, 'POST', '/api/vendas', {
      desconto: 0,
      filial_id: '1',
      itens: [{ estoque_id: String(cab.id), quantidade: 1 }],
      pagamentos: [{ forma_pagamento: 'pix', valor: 29.9 }],
    });
    assert.equal(venda.status, 201, JSON.stringify(venda.body));

    const aprovada = await osAt(s, 'aprovada');
    // No body at all: a step, and closing one's own register (its branch read from the user).
    const semCorpo: [string, string, string][] = [
      ['PUT', `/api/os/${aprovada}/iniciar`, 'tecnico'],
      ['POST', '/api/caixa/fechar', 'operador'],
    ];
    for (const [method, p, usuario] of semCorpo) {
      const res = await fetch(`${s.url}${p}`, {
        method,
        headers: { Authorization: `Bearer ${await s.token(usuario)}`, 'Content-Type': 'application/json' },
      });
      assert.equal(res.status, 200, `${p}: ${await res.text()}`);
    }

    for (const p of ['/api/os?etapa=aberta&filial_id=&tecnico_id=2&extra=1', '/api/vendas?filial_id=1&periodo=hoje']) {
      assert.equal((await s.call(admin, 'GET', p)).status, 200, p);
    }
    // A search key sent twice is no text: refused in the search's words, not a crash.
    const sug = await s.call(admin, 'GET', '/api/modelos-dispositivos?q=iphone&q=zzz');
    assert.deepEqual([sug.status, sug.body], [400, { error: 'Busca inválida.' }]);
    // Leading zeros and the longest id still name an order (this one unknown).
    assert.equal((await s.call(admin, 'GET', `/api/os/00${aprovada}`)).body.id, aprovada);
    assert.deepEqual((await s.call(admin, 'GET', '/api/os/123456789012345')).body, { error: 'OS não encontrada.' });
  });

  it('still checks the role before the body', async () => {
    const tecnico = await s.token('tecnico');
    const r = await s.call(tecnico, 'POST', '/api/vendas', ['não é uma venda']);
    assert.equal(r.status, 403);
  });
});

describe('schema messages', () => {
  const S = Type.Object(
    {
      itens: Type.Array(Type.Object({ n: Type.Integer({ erro: 'Número inválido.' }) }), {
        minItems: 1,
        erro: { minItems: 'Lista vazia.', '*': 'Lista inválida.' },
      }),
      nome: Type.String({ erro: 'Informe o nome.' }),
    },
    { erro: 'Objeto inválido.' },
  );
  const check = Compile(S);
  const first = (v: unknown) => mensagemDe(S, check.Errors(v)[0]);

  it('uses the deepest schema’s message, by keyword, and the missing field’s own', () => {
    const cases: [unknown, string][] = [
      [[], 'Objeto inválido.'],
      [{ nome: 'a', itens: [] }, 'Lista vazia.'],
      [{ nome: 'a', itens: 'x' }, 'Lista inválida.'],
      [{ nome: 'a', itens: [{ n: 1.5 }] }, 'Número inválido.'],
      [{ itens: [{ n: 1 }] }, 'Informe o nome.'],
    ];
    for (const [v, msg] of cases) assert.equal(first(v), msg, JSON.stringify(v));
  });

  it('follows field names with "/" and "~" in them, and falls back to the generic message', () => {
    const Nomes = Type.Object({
      'a/b': Type.String({ erro: 'Barra.' }),
      'c~d': Type.String({ erro: 'Til.' }),
      sem: Type.Optional(Type.Integer()),
      tabela: Type.Optional(Type.String({ erro: { required: 'Falta.', '*': 'Errado.' } })),
      exigida: Type.Optional(
        Type.Object({ nota: Type.String({ erro: { required: 'Informe a nota.', '*': 'Nota?' } }) }),
      ),
    });
    const c = Compile(Nomes);
    const cases: [unknown, string][] = [
      [{ 'a/b': 1, 'c~d': 'x' }, 'Barra.'],
      [{ 'a/b': 'x', 'c~d': 1 }, 'Til.'],
      [{ 'a/b': 'x', 'c~d': 'x', sem: 'y' }, 'Requisição inválida.'],
      [{ 'c~d': 'x' }, 'Barra.'],
      [{ 'a/b': 'x', 'c~d': 'x', tabela: 1 }, 'Errado.'],
      [{ 'a/b': 'x', 'c~d': 'x', exigida: {} }, 'Informe a nota.'],
    ];
    for (const [v, msg] of cases) assert.equal(mensagemDe(Nomes, c.Errors(v)[0]), msg, JSON.stringify(v));
  });

  it('takes a field named "erro" for a field, not for a message', () => {
    const Campos = Type.Object(
      { erro: Type.String({ erro: 'Descreva o erro.' }), n: Type.Integer() },
      { erro: 'Objeto inválido.' },
    );
    const c = Compile(Campos);
    assert.equal(mensagemDe(Campos, c.Errors({ erro: 'tela', n: 'um' })[0]), 'Objeto inválido.');
    assert.equal(mensagemDe(Campos, c.Errors({ erro: 1, n: 1 })[0]), 'Descreva o erro.');
  });

  it('keeps the deepest message found when a failure’s path leaves the schema', () => {
    // Paths as another validator, or a later version of the library, may write them.
    const Odd = Type.Object(
      { nome: Type.String({ erro: 'Informe o nome.', default: null }) },
      { erro: 'Objeto inválido.' },
    );
    const falha = (schemaPath: string, keyword = 'type', params = {}) =>
      ({ keyword, schemaPath, instancePath: '', params, message: '' }) as FastifySchemaValidationError;
    const cases: [FastifySchemaValidationError, string][] = [
      [falha('#/properties/nome/items/0'), 'Informe o nome.'], // through a key it lacks
      [falha('#/properties/nome/default/x'), 'Informe o nome.'], // through a null value
      [falha('#/properties/outro'), 'Objeto inválido.'],
      [falha('#', 'required'), 'Objeto inválido.'], // no list of the missing fields
    ];
    for (const [e, msg] of cases) assert.equal(mensagemDe(Odd, e), msg, e.schemaPath);
  });

  it('answers a failure with no detail in the generic words', () => {
    const e = schemaErrorFormatter([]) as Error & { status: number };
    assert.deepEqual([e.status, e.message], [400, 'Requisição inválida.']);
  });
});
