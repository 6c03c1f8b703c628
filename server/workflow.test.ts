import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Role } from './auth';
import type { TestServer } from './testServer';
import { osAt, startTestServer } from './testServer';
import type { Passo } from './workflow';
import { decidir } from './workflow';

describe('decidir', () => {
  const cases: [Passo, Role, string, string | number][] = [
    ['iniciar', 'tecnico', 'aprovada', 'em_reparo'],
    ['iniciar', 'admin', 'aprovada', 'em_reparo'],
    ['iniciar', 'atendente', 'aprovada', 403],
    ['iniciar', 'tecnico', 'aberta', 409],
    ['homologar', 'tecnico', 'em_reparo', 'homologacao'],
    ['homologar', 'operador', 'em_reparo', 403],
    ['homologacao_ok', 'atendente', 'homologacao', 'aguardando_entrega'],
    ['homologacao_rej', 'operador', 'homologacao', 'em_reparo'],
    ['homologacao_ok', 'tecnico', 'homologacao', 403],
    ['entregar', 'admin', 'aguardando_entrega', 'entregue'],
    ['entregar', 'tecnico', 'aguardando_entrega', 403],
    ['entregar', 'atendente', 'entregue', 409],
    ['aprovar', 'atendente', 'aberta', 'aprovada'],
    ['aprovar', 'operador', 'aguardando_aprovacao', 'aprovada'],
    ['aprovar', 'tecnico', 'aberta', 403],
  ];
  for (const [passo, role, etapa, expected] of cases) {
    it(`${role} ${passo} at ${etapa} → ${expected}`, () => {
      const d = decidir(passo, role, etapa);
      if (typeof expected === 'number') assert.deepEqual([d.ok, !d.ok && d.status], [false, expected]);
      else assert.deepEqual([d.ok, d.ok && d.para], [true, expected]);
    });
  }
});

describe('stage routes', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  const put = async (usuario: string, id: number, acao: string, body: unknown = {}) =>
    s.call(await s.token(usuario), 'PUT', `/api/os/${id}/${acao}`, body);

  it('walks an order through the whole workflow, rejection included, with a history entry per change', async () => {
    const atendente = await s.token('atendente');
    // Opened at a shop of its own: the head office's staff and the admin may still take its steps.
    const created = await s.call(await s.token('operador'), 'POST', '/api/os', {
      cliente: 'Cliente Fluxo',
      dispositivo: 'iPhone 14',
      descricao: 'Tela quebrada',
      prioridade: 'alta',
    });
    assert.equal(created.status, 201);
    const id = created.body.id as number;
    assert.equal(created.body.os.etapa, 'aberta');

    const steps: [string, string, unknown, string][] = [
      ['atendente', 'aprovar', {}, 'aprovada'],
      ['tecnico', 'iniciar', {}, 'em_reparo'],
      ['tecnico', 'homologar', {}, 'homologacao'],
      ['operador', 'homologacao', { aprovado: false }, 'em_reparo'],
      ['admin', 'homologar', {}, 'homologacao'],
      ['atendente', 'homologacao', { aprovado: true }, 'aguardando_entrega'],
      ['operador', 'entregar', {}, 'entregue'],
    ];
    for (const [usuario, acao, body, etapa] of steps) {
      const r = await put(usuario, id, acao, body);
      assert.equal(r.status, 200, `${usuario} ${acao}: ${JSON.stringify(r.body)}`);
      assert.equal(r.body.etapa, etapa);
    }
    const os = await s.call(atendente, 'GET', `/api/os/${id}`);
    assert.equal(os.body.etapa, 'entregue');
    assert.equal(os.body.tecnico_nome, 'João Pereira', 'the technician who started the repair takes the order');

    const hist = await s.call<{ etapa_nova: string; usuario_nome: string; mensagem: string }[]>(
      atendente,
      'GET',
      `/api/os/${id}/historico`,
    );
    const etapas = hist.body.map((h) => h.etapa_nova).reverse();
    assert.deepEqual(etapas, ['aberta', ...steps.map((st) => st[3])]);
    assert.ok(hist.body.every((h) => h.usuario_nome && h.mensagem));
  });

  it('answers 403 to a role that may not take the step, and leaves the order unchanged', async () => {
    const cases: [string, string, string, unknown][] = [
      ['atendente', 'aprovada', 'iniciar', {}],
      ['operador', 'em_reparo', 'homologar', {}],
      ['tecnico', 'homologacao', 'homologacao', { aprovado: true }],
      ['tecnico', 'aguardando_entrega', 'entregar', {}],
      ['tecnico', 'aberta', 'aprovar', {}],
      ['atendente', 'em_reparo', 'diagnostico', { diagnostico: 'x' }],
    ];
    for (const [usuario, etapa, acao, body] of cases) {
      const id = await osAt(s, etapa);
      const before = (await s.call(await s.token('admin'), 'GET', `/api/os/${id}/historico`)).body.length;
      const r = await put(usuario, id, acao, body);
      assert.equal(r.status, 403, `${usuario} ${acao}`);
      assert.equal(r.body.error, 'Seu perfil não pode executar esta ação.');
      const after = await s.call(await s.token('admin'), 'GET', `/api/os/${id}`);
      assert.equal(after.body.etapa, etapa);
      assert.equal((await s.call(await s.token('admin'), 'GET', `/api/os/${id}/historico`)).body.length, before);
    }
  });

  it('answers 409 to a step the order is not at, 404 to an unknown order, 400 without aprovado', async () => {
    const entregue = await osAt(s, 'entregue');
    const aberta = await osAt(s, 'aberta');
    const r409 = await put('tecnico', aberta, 'iniciar');
    assert.equal(r409.status, 409);
    assert.match(r409.body.error, /etapa atual \(Aberta\)/);
    assert.equal((await put('admin', entregue, 'entregar')).status, 409);
    assert.equal((await put('admin', 99999, 'iniciar')).status, 404);
    for (const p of ['', '/historico', '/fotos', '/videos']) {
      const r = await s.call(await s.token('atendente'), 'GET', `/api/os/99999${p}`);
      assert.deepEqual([r.status, r.body], [404, { error: 'OS não encontrada.' }], p);
    }
    assert.equal((await put('admin', await osAt(s, 'homologacao'), 'homologacao', {})).status, 400);
  });

  it('saves the diagnosis for the repair roles, under both keys the clients read', async () => {
    const id = await osAt(s, 'em_reparo');
    const r = await put('tecnico', id, 'diagnostico', { diagnostico: '  Placa ok  ' });
    assert.equal(r.status, 200);
    assert.equal(r.body.diagnostico, '  Placa ok  ');
    assert.equal(r.body.diagnostivo, '  Placa ok  ');
  });

  it('corrects the device only while the order is open, and counts the model', async () => {
    const aberta = await osAt(s, 'aberta');
    const r = await put('atendente', aberta, 'dispositivo', { dispositivo: '  Moto Teste X9 ' });
    assert.equal(r.status, 200);
    assert.equal(r.body.dispositivo, 'Moto Teste X9');
    const sug = await s.call(await s.token('atendente'), 'GET', '/api/modelos-dispositivos?q=teste%20x9');
    assert.deepEqual(
      sug.body.map((m: { nome: string; uso_count: number }) => [m.nome, m.uso_count]),
      [['Moto Teste X9', 1]],
    );
    const erros: [unknown, number, string][] = [
      [{ dispositivo: '   ' }, 400, 'Informe o nome do dispositivo.'],
      [{ dispositivo: 'x'.repeat(121) }, 400, 'Campo dispositivo excede 120 caracteres.'],
      [{ dispositivo: 7 }, 400, 'Campo dispositivo deve ser texto.'],
    ];
    for (const [body, status, error] of erros) {
      assert.deepEqual(Object.values(await put('atendente', aberta, 'dispositivo', body)), [status, { error }]);
    }
    const aprovada = await put('atendente', await osAt(s, 'aprovada'), 'dispositivo', { dispositivo: 'X' });
    assert.deepEqual(Object.values(aprovada), [409, { error: 'O dispositivo só pode ser alterado com a OS aberta.' }]);
  });

  it('gives an order to the technician who starts it, never to another role that takes a step', async () => {
    const cases: [string, string, string][] = [
      ['atendente', 'aberta', 'aprovar'],
      ['admin', 'aprovada', 'iniciar'],
    ];
    for (const [usuario, etapa, passo] of cases) {
      const id = await osAt(s, etapa);
      const r = await put(usuario, id, passo);
      assert.deepEqual([r.status, r.body.tecnico_id], [200, null], `${usuario} ${passo}`);
      const h = (await s.call(await s.token('admin'), 'GET', `/api/os/${id}/historico`)).body[0];
      assert.deepEqual([h.acao, h.etapa_anterior, h.etapa_nova], [passo, etapa, r.body.etapa]);
    }
  });

  it('records a device set on an order that had none', async () => {
    const id = await osAt(s, 'aberta');
    s.app.velumo.db.prepare('UPDATE ordens SET dispositivo = NULL WHERE id = ?').run(id);
    const t = await s.token('atendente');
    assert.equal((await put('atendente', id, 'dispositivo', { dispositivo: 'Moto E' })).status, 200);
    const h = (await s.call(t, 'GET', `/api/os/${id}/historico`)).body[0];
    assert.equal(h.mensagem, 'Dispositivo alterado de "" para "Moto E"');
  });

  it('gives the order to its technician at the start, and only then', async () => {
    const tecnico = await s.token('tecnico');
    const iniciada = await put('tecnico', await osAt(s, 'aprovada'), 'iniciar');
    assert.deepEqual([iniciada.status, iniciada.body.tecnico_nome], [200, 'João Pereira']);
    // Started by the admin, nobody's; the technician who sends it on does not take it.
    const id = await osAt(s, 'aprovada');
    assert.equal((await put('admin', id, 'iniciar')).body.tecnico_id, null);
    const enviada = await s.call(tecnico, 'PUT', `/api/os/${id}/homologar`, {});
    assert.deepEqual([enviada.status, enviada.body.tecnico_id], [200, null]);
  });

  it('records a diagnosis, a device change and a signature in the history', async () => {
    const aberta = await osAt(s, 'aberta');
    const antes = (await s.call(await s.token('admin'), 'GET', `/api/os/${aberta}`)).body.dispositivo;
    const png = (bytes: string) => 'data:image/png;base64,' + Buffer.from(bytes, 'hex').toString('base64');
    const cases: [string, string, unknown, string, string][] = [
      ['PUT', 'diagnostico', { diagnostico: 'Troca do conector' }, 'diagnostico', 'Diagnóstico atualizado'],
      [
        'PUT',
        'dispositivo',
        { dispositivo: 'Moto G54' },
        'dispositivo',
        `Dispositivo alterado de "${antes}" para "Moto G54"`,
      ],
      ['POST', 'assinatura', { assinatura: png('89504e470d0a1a0a') }, 'assinatura', 'Assinatura do cliente registrada'],
    ];
    const t = await s.token('admin');
    for (const [method, acao, body, registro, mensagem] of cases) {
      const r = await s.call(t, method, `/api/os/${aberta}/${acao}`, body);
      assert.equal(r.status, 200, acao);
      if (acao === 'assinatura') assert.deepEqual(r.body, { ok: true });
      const h = (await s.call(t, 'GET', `/api/os/${aberta}/historico`)).body[0];
      assert.deepEqual([h.acao, h.mensagem, h.usuario_nome], [registro, mensagem, 'Carla Souza']);
    }
    assert.equal((await s.call(t, 'GET', `/api/os/${aberta}`)).body.assinatura, png('89504e470d0a1a0a'));
    // An open order's signature may be taken again; a PNG under another type's name may not.
    assert.equal(
      (await s.call(t, 'POST', `/api/os/${aberta}/assinatura`, { assinatura: png('89504e470d0a1a0a01') })).status,
      200,
    );
    const svg = 'data:image/svg;base64,' + Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');
    assert.equal((await s.call(t, 'POST', `/api/os/${aberta}/assinatura`, { assinatura: svg })).status, 400);
    // Seven bytes are no PNG; a cancelled order is signed once, then its signature stays.
    const curta = await s.call(t, 'POST', `/api/os/${aberta}/assinatura`, { assinatura: png('89504e470d0a1a') });
    assert.deepEqual([curta.status, curta.body.error], [400, 'A assinatura deve ser uma imagem PNG.']);
    const gif = await s.call(t, 'POST', `/api/os/${aberta}/assinatura`, {
      assinatura: png('474946383961010001000000'),
    });
    assert.deepEqual([gif.status, gif.body.error], [400, 'A assinatura deve ser uma imagem PNG.']);
    const cancelada = await osAt(s, 'cancelada');
    const assinar = () =>
      s.call(t, 'POST', `/api/os/${cancelada}/assinatura`, { assinatura: png('89504e470d0a1a0a00') });
    assert.equal((await assinar()).status, 200);
    assert.equal((await assinar()).status, 409);
  });

  it('validates a new order', async () => {
    const t = await s.token('atendente');
    const cases: [unknown, RegExp][] = [
      [{ dispositivo: 'iPhone', descricao: 'Não liga' }, /cliente/],
      [{ cliente: 'Ana', dispositivo: ' ', descricao: 'Não liga' }, /dispositivo/],
      [{ cliente: 'Ana', dispositivo: 'iPhone', descricao: 'ruim' }, /5 caracteres/],
      [{ cliente: 'Ana', dispositivo: 'iPhone' }, /5 caracteres/],
      [{ cliente: 'Ana', dispositivo: 'iPhone', descricao: '   ' }, /5 caracteres/],
      [{ cliente: 'Ana', dispositivo: 'iPhone', descricao: 'Não liga', prioridade: 'maxima' }, /Prioridade/],
      [{ cliente: 'Ana', dispositivo: 'iPhone', descricao: 'Não liga', cliente_id: 9999 }, /Cliente não encontrado/],
    ];
    for (const [body, msg] of cases) {
      const r = await s.call(t, 'POST', '/api/os', body);
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.match(r.body.error, msg);
    }
  });

  it('takes a description of exactly five characters, counted after trimming', async () => {
    const r = await s.call(await s.token('atendente'), 'POST', '/api/os', {
      cliente: 'Ana',
      dispositivo: 'iPhone',
      descricao: '  Falha  ',
    });
    assert.deepEqual([r.status, r.body.os?.descricao], [201, 'Falha']);
  });

  it('stores a new order’s fields trimmed, as sent, and reads them back with its first history entry', async () => {
    const t = await s.token('operador');
    const r = await s.call(t, 'POST', '/api/os', {
      cliente: ' Rita Campos ',
      dispositivo: ' Redmi Note 12 ',
      descricao: ' Não carrega mais ',
      prioridade: 'urgente',
      telefone: ' (11) 91234-5678 ',
      email_cliente: ' rita@exemplo.com ',
      marca: ' Xiaomi ',
      modelo: ' 23021RAA ',
      senha_dispositivo: ' 1234 ',
      defeito: ' Conector solto ',
      data_previsao_entrega: '2025-06-20',
    });
    assert.equal(r.status, 201);
    const got = (await s.call(t, 'GET', `/api/os/${r.body.id}`)).body;
    const { created_at, updated_at, id, ...campos } = got;
    assert.deepEqual(campos, {
      etapa: 'aberta',
      cliente_id: null,
      cliente_nome: null,
      nome_direto: 'Rita Campos',
      cliente: 'Rita Campos',
      telefone: '(11) 91234-5678',
      email_cliente: 'rita@exemplo.com',
      dispositivo: 'Redmi Note 12',
      equipamento: 'Redmi Note 12',
      marca: 'Xiaomi',
      modelo: '23021RAA',
      senha_dispositivo: '1234',
      prioridade: 'urgente',
      defeito: 'Conector solto',
      descricao: 'Não carrega mais',
      diagnostico: null,
      diagnostivo: null,
      tecnico_id: null,
      tecnico_nome: null,
      filial_id: 2,
      filial_nome: 'Loja Shopping Norte',
      data_previsao_entrega: '2025-06-20',
      assinatura: null,
    });
    assert.deepEqual([id, updated_at], [r.body.id, created_at]);
    assert.deepEqual(r.body.os, got);

    // Left out, null or blank: no contact, the description as the defect, medium priority.
    // A field sent as null or blank is no field.
    const curta = await s.call(t, 'POST', '/api/os', {
      cliente: 'Rui',
      dispositivo: 'Moto E',
      descricao: 'Tela riscada',
      telefone: null,
      marca: '   ',
      defeito: ' ',
    });
    const os = (await s.call(t, 'GET', `/api/os/${curta.body.id}`)).body;
    assert.deepEqual(
      [os.telefone, os.email_cliente, os.marca, os.modelo, os.senha_dispositivo, os.data_previsao_entrega],
      [null, null, null, null, null, null],
    );
    assert.deepEqual([os.defeito, os.prioridade], ['Tela riscada', 'media']);

    const hist = (await s.call(t, 'GET', `/api/os/${r.body.id}/historico`)).body;
    const { id: hid, created_at: quando, ...entrada } = hist[0] as Record<string, unknown>;
    assert.deepEqual(entrada, {
      acao: 'criacao',
      mensagem: 'OS aberta',
      descricao: 'OS aberta',
      etapa_anterior: '',
      etapa_nova: 'aberta',
      usuario_nome: 'Bruno Costa',
    });
    assert.ok(Number(hid) > 0 && typeof quando === 'string');
  });

  it('refuses each field of a new order over its length, naming it, and takes it at the length', async () => {
    const t = await s.token('atendente');
    const base = { cliente: 'Ana', dispositivo: 'iPhone', descricao: 'Não liga' };
    const limites: [string, number][] = [
      ['cliente', 120],
      ['dispositivo', 120],
      ['descricao', 2000],
      ['telefone', 40],
      ['email_cliente', 120],
      ['marca', 60],
      ['modelo', 60],
      ['senha_dispositivo', 60],
      ['defeito', 500],
      ['data_previsao_entrega', 10],
    ];
    for (const [campo, max] of limites) {
      const r = await s.call(t, 'POST', '/api/os', { ...base, [campo]: 'x'.repeat(max + 1) });
      assert.deepEqual([r.status, r.body.error], [400, `Campo ${campo} excede ${max} caracteres.`], campo);
    }
    const cheio = Object.fromEntries(limites.map(([campo, max]) => [campo, 'x'.repeat(max)]));
    const r = await s.call(t, 'POST', '/api/os', cheio);
    assert.equal(r.status, 201);
    assert.equal(r.body.os.descricao.length, 2000);
    const prioridade = await s.call(t, 'POST', '/api/os', { ...base, prioridade: 'x'.repeat(21) });
    assert.deepEqual([prioridade.status, prioridade.body.error], [400, 'Campo prioridade excede 20 caracteres.']);
  });

  it('links a new order to a picked client and lists it with the client name fields', async () => {
    const t = await s.token('atendente');
    const cli = await s.call<{ id: number; nome: string }[]>(t, 'GET', '/api/clientes/buscar/autocomplete?q=Jos%C3%A9');
    assert.equal(cli.body[0].nome, 'José Santos');
    const r = await s.call(t, 'POST', '/api/os', {
      cliente: 'José Santos',
      dispositivo: 'Galaxy S23',
      descricao: 'Bateria fraca',
      cliente_id: cli.body[0].id,
    });
    assert.equal(r.body.os.cliente_nome, 'José Santos');
    assert.equal(r.body.os.cliente, 'José Santos');
    assert.equal(r.body.os.nome_direto, null, 'the name is the client’s, not typed');
    assert.equal(r.body.os.telefone, '(11) 97654-3210');
    assert.equal(r.body.os.prioridade, 'media');
    const list = await s.call<{ id: number }[]>(t, 'GET', '/api/os?etapa=aberta');
    assert.equal(list.body[0].id, r.body.id, 'newest first');
  });
});
