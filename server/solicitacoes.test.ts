import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { SENHA, startTestServer } from './testServer';

interface Solicitacao {
  id: number;
  tipo: string;
  os_id: number | null;
  referencia_tipo: string | null;
  referencia_id: number | null;
  motivo: string;
  valor_novo: string | null;
  status: string;
  usuario_nome: string;
  decidido_por: number | null;
  decidido_por_nome: string | null;
  decidido_em: string | null;
}

describe('requests to the administrator', () => {
  let s: TestServer;
  let atendente: string;
  let admin: string;
  let vendaId: number;
  before(async () => {
    s = await startTestServer();
    atendente = await s.token('atendente');
    admin = await s.token('admin');
    vendaId = (await s.call<{ id: number }[]>(atendente, 'GET', '/api/vendas')).body[0].id;
  });
  after(() => s.close());

  const pedir = (body: Record<string, unknown>) => s.call(atendente, 'POST', '/api/solicitacoes', body);
  const lista = async () => (await s.call<Solicitacao[]>(admin, 'GET', '/api/solicitacoes')).body;
  const historico = async (os: number) =>
    (await s.call<{ acao: string; mensagem: string }[]>(admin, 'GET', `/api/os/${os}/historico`)).body;

  it('refuses a request it cannot place, with the reason', async () => {
    const cases: [Record<string, unknown>, number, string][] = [
      [{ os_id: 2, tipo: 'correcao_geral', motivo: '  abcd  ' }, 400, 'Descreva o motivo com ao menos 5 caracteres.'],
      [{ os_id: 2, tipo: 'correcao_geral' }, 400, 'Descreva o motivo com ao menos 5 caracteres.'],
      [{ os_id: 2, tipo: 'correcao_geral', motivo: 'x'.repeat(2001) }, 400, 'Motivo longo demais.'],
      [{ os_id: 99999, tipo: 'correcao_geral', motivo: 'Motivo válido' }, 404, 'OS não encontrada.'],
      [{ referencia_tipo: 'venda', tipo: 'correcao_geral', motivo: 'Motivo válido' }, 400, 'Venda inválida.'],
      [
        { referencia_tipo: 'venda', referencia_id: 99999, tipo: 'correcao_geral', motivo: 'Motivo válido' },
        404,
        'Venda não encontrada.',
      ],
      [
        { referencia_tipo: 'os', referencia_id: 1, tipo: 'correcao_geral', motivo: 'Motivo válido' },
        400,
        'Informe a OS ou a venda da solicitação.',
      ],
      [
        {
          referencia_tipo: 'venda',
          referencia_id: 1,
          tipo: 'os_data_entrega',
          motivo: 'Motivo válido',
          valor_novo: '2026-07-15',
        },
        400,
        'A mudança de data de entrega é feita numa OS.',
      ],
      [
        { os_id: 2, tipo: 'os_data_entrega', motivo: 'Motivo válido' },
        400,
        'Informe a nova data no formato AAAA-MM-DD.',
      ],
      [{ os_id: 2, tipo: 'outro', motivo: 'Motivo válido' }, 400, 'Tipo de solicitação inválido.'],
      [{ os_id: 2, tipo: 'correcao_geral', motivo: 12345 }, 400, 'Descreva o motivo com ao menos 5 caracteres.'],
      [{ os_id: 'abc', tipo: 'correcao_geral', motivo: 'Motivo válido' }, 400, 'Número da OS inválido.'],
      [
        { referencia_tipo: 'venda', referencia_id: 'x', tipo: 'correcao_geral', motivo: 'Motivo válido' },
        400,
        'Venda inválida.',
      ],
      [
        { os_id: 2, tipo: 'os_data_entrega', motivo: 'Motivo válido', valor_novo: '15/07/2026' },
        400,
        'Informe a nova data no formato AAAA-MM-DD.',
      ],
    ];
    for (const [body, status, error] of cases) {
      const r = await pedir(body);
      assert.deepEqual([r.status, r.body], [status, { error }], JSON.stringify(body).slice(0, 120));
    }
    assert.deepEqual(await lista(), []);
    assert.ok(!(await historico(2)).some((h) => h.acao === 'solicitacao'));
  });

  it('stores each form as sent, newest first, with a line in the order’s history only for an order', async () => {
    const sent: [Record<string, unknown>, Partial<Solicitacao>][] = [
      [
        { os_id: 3, tipo: 'os_data_entrega', motivo: ' Cliente pediu ', valor_novo: '2026-07-15' },
        { os_id: 3, referencia_tipo: null, referencia_id: null, motivo: 'Cliente pediu', valor_novo: '2026-07-15' },
      ],
      [
        // A date sent with a general correction is not kept: only a delivery date change has one.
        { os_id: 3, tipo: 'correcao_geral', motivo: 'abcde', valor_novo: '2026-07-15' },
        { os_id: 3, referencia_tipo: null, referencia_id: null, motivo: 'abcde', valor_novo: null },
      ],
      [
        { referencia_tipo: 'venda', referencia_id: 0, tipo: 'correcao_geral', motivo: 'y'.repeat(2000) },
        { os_id: null, referencia_tipo: 'venda', referencia_id: null, motivo: 'y'.repeat(2000), valor_novo: null },
      ],
    ];
    sent[2][0].referencia_id = vendaId;
    sent[2][1].referencia_id = vendaId;
    const ids: number[] = [];
    for (const [body] of sent) {
      const r = await pedir(body);
      assert.equal(r.status, 201, JSON.stringify(r.body));
      assert.deepEqual(Object.keys(r.body as object).sort(), ['id', 'status']);
      assert.equal((r.body as { status: string }).status, 'pendente');
      ids.push((r.body as { id: number }).id);
    }
    const stored = await lista();
    assert.deepEqual(
      stored.map((x) => x.id),
      [...ids].reverse(),
    );
    sent.forEach(([body, expected], i) => {
      const row = stored.find((x) => x.id === ids[i])!;
      const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, row[k as keyof Solicitacao]]));
      assert.deepEqual(
        { ...picked, tipo: row.tipo, status: row.status, usuario_nome: row.usuario_nome },
        { ...expected, tipo: body.tipo, status: 'pendente', usuario_nome: 'Ana Lima' },
      );
    });
    assert.deepEqual(
      (await historico(3)).filter((h) => h.acao === 'solicitacao').map((h) => h.mensagem),
      ['Solicitação ao admin: abcde', 'Solicitação ao admin: Cliente pediu'],
    );
  });

  it('lets the administrator decide once: an approved date moves the delivery, a rejected one does not', async () => {
    const nova = async (body: Record<string, unknown>) =>
      ((await pedir({ motivo: 'Motivo válido', ...body })).body as { id: number }).id;
    const decidir = (id: number | string, aprovado: boolean, token = admin) =>
      s.call(token, 'PUT', `/api/solicitacoes/${id}`, { aprovado });
    const previsao = async (os: number) =>
      (await s.call<{ data_previsao_entrega: string | null }>(admin, 'GET', `/api/os/${os}`)).body
        .data_previsao_entrega;

    const antes4 = await previsao(4);
    const rejeitada = await nova({ os_id: 4, tipo: 'os_data_entrega', valor_novo: '2026-08-01' });
    assert.equal((await decidir(rejeitada, true, atendente)).status, 403);
    assert.deepEqual((await decidir(rejeitada, false)).body, { ok: true, status: 'rejeitada' });
    assert.equal(await previsao(4), antes4);

    const aprovada = await nova({ os_id: 4, tipo: 'os_data_entrega', valor_novo: '2026-08-02' });
    assert.deepEqual((await decidir(aprovada, true)).body, { ok: true, status: 'aprovada' });
    assert.equal(await previsao(4), '2026-08-02');
    const ultimo = (await historico(4))[0];
    assert.deepEqual([ultimo.acao, ultimo.mensagem], ['data_entrega', 'Previsão de entrega alterada para 02/08/2026']);

    const geral = await nova({ os_id: 4, tipo: 'correcao_geral' });
    assert.deepEqual((await decidir(geral, true)).body, { ok: true, status: 'aprovada' });
    assert.equal(await previsao(4), '2026-08-02');

    // A date that passed the format but not the calendar is refused at the decision, and stays pending.
    const inexistente = await nova({ os_id: 4, tipo: 'os_data_entrega', valor_novo: '2026-02-30' });
    assert.deepEqual(await decidir(inexistente, true).then((r) => [r.status, r.body]), [
      422,
      { error: 'A data pedida não existe no calendário.' },
    ]);
    assert.equal(await previsao(4), '2026-08-02');

    assert.deepEqual(await decidir(aprovada, false).then((r) => [r.status, r.body]), [
      409,
      { error: 'Solicitação já decidida.' },
    ]);
    assert.deepEqual(await decidir('abc', true).then((r) => [r.status, r.body]), [
      400,
      { error: 'Solicitação inválida.' },
    ]);
    assert.deepEqual(await decidir(99999, true).then((r) => [r.status, r.body]), [
      404,
      { error: 'Solicitação não encontrada.' },
    ]);

    const adminId = (
      await s.call<{ id: number }>(undefined, 'POST', '/api/auth/login', { usuario: 'admin', senha: SENHA })
    ).body.id;
    const rows = await lista();
    const status = Object.fromEntries(rows.map((r) => [r.id, r.status]));
    assert.deepEqual(
      [status[rejeitada], status[aprovada], status[geral], status[inexistente]],
      ['rejeitada', 'aprovada', 'aprovada', 'pendente'],
    );
    const decididas = rows.filter((r) => [rejeitada, aprovada, geral].includes(r.id));
    assert.ok(
      decididas.every((r) => r.decidido_por === adminId && r.decidido_por_nome === 'Carla Souza' && r.decidido_em),
    );
    const pendente = rows.find((r) => r.id === inexistente)!;
    assert.deepEqual([pendente.decidido_por, pendente.decidido_por_nome, pendente.decidido_em], [null, null, null]);
  });
});
