import { lerOrdem } from './ordem';
import { lerFilial, lerFoto, lerHistorico, lerModelo, lerVenda } from './records';
import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { api, buildUploadForm, filterQuery, searchQuery } from './api';

type Part = { string?: string; uri?: string; name?: string; type?: string; fieldName: string };
const parts = (form: FormData) => (form as unknown as { getParts(): Part[] }).getParts();

describe('query building', () => {
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ etapa: 'em_andamento' }, '?etapa=em_andamento'],
    [{ ativo: true }, '?ativo=true'],
    [{ b: 'x y', a: 1 }, '?b=x%20y&a=1'],
    [{ etapa: undefined, q: 'x' }, '?q=x'],
  ])('filter %j gives %j', (filter, query) => {
    expect(filterQuery(filter)).toBe(query);
  });

  it.each([
    ['José', '?q=Jos%C3%A9'],
    ['a b', '?q=a%20b'],
    ["-_.!~*'()", "?q=-_.!~*'()"],
    ['&q=x', '?q=%26q%3Dx'],
    ['', '?q='],
  ])('search text %j gives %j', (text, query) => {
    expect(searchQuery(text)).toBe(query);
  });
});

describe('api', () => {
  beforeEach(() => storeSession({ os_token: 'tk' }));

  it('sends the operations with their methods, paths and bodies', async () => {
    const ok = { json: {} };
    const server = mockServer(
      Object.fromEntries(
        [
          'GET /os',
          'GET /os?etapa=em_andamento',
          'PUT /os/5/iniciar',
          'PUT /os/5/homologar',
          'PUT /os/5/homologacao',
          'PUT /os/5/entregar',
          'PUT /os/5/diagnostico',
          'GET /clientes/buscar/autocomplete',
          'GET /estoque',
          'POST /os',
          'POST /vendas',
        ].map((r) => [r, ok]),
      ),
    );
    await api.osList();
    await api.osList({ etapa: 'em_andamento' });
    await api.osIniciar(5);
    await api.osHomologar(5);
    await api.osHomologacao(5, false);
    await api.osEntregar(5);
    await api.osDiagnostico(5, '  texto  ');
    await api.clientes();
    await api.clientes('José');
    await api.estoque({ ativo: true });
    await api.osCreate({ cliente: 'Ana', dispositivo: 'Moto G', descricao: 'Não liga', prioridade: 'media' });
    await api.novaVenda({
      desconto: 0,
      itens: [{ estoque_id: 3, quantidade: 2 }],
      pagamentos: [{ forma_pagamento: 'pix', valor: 10 }],
    });
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.body ?? ''}`)).toEqual([
      'GET /os ',
      'GET /os?etapa=em_andamento ',
      'PUT /os/5/iniciar {}',
      'PUT /os/5/homologar {}',
      'PUT /os/5/homologacao {"aprovado":false}',
      'PUT /os/5/entregar {}',
      'PUT /os/5/diagnostico {"diagnostico":"  texto  "}',
      'GET /clientes/buscar/autocomplete?q= ',
      'GET /clientes/buscar/autocomplete?q=Jos%C3%A9 ',
      'GET /estoque?ativo=true ',
      'POST /os {"cliente":"Ana","dispositivo":"Moto G","descricao":"Não liga","prioridade":"media"}',
      'POST /vendas {"desconto":0,"itens":[{"estoque_id":3,"quantidade":2}],"pagamentos":[{"forma_pagamento":"pix","valor":10}]}',
    ]);
    expect(server.calls('POST /vendas')[0].headers).not.toHaveProperty('Idempotency-Key');
  });

  it('sends the record, media, request and sale operations, reading each reply by its rule', async () => {
    const server = mockServer({
      'GET /os/5': { json: { id: 5 } },
      'GET /os/5/historico': { json: [{ acao: 'criada' }, null] },
      'PUT /os/5/dispositivo': { json: { dispositivo: 'Moto G' } },
      'POST /os/5/assinatura': { json: {} },
      'GET /os/5/fotos': { json: [{ id: 2 }] },
      'DELETE /os/5/fotos/2': { json: {} },
      'GET /os/5/videos': { json: { data: [{ id: 3 }] } },
      'DELETE /os/5/videos/3': { json: {} },
      'GET /modelos-dispositivos': { json: ['Moto G'] },
      'POST /solicitacoes': { json: {} },
      'GET /vendas': { json: { data: [{ id: 12 }] } },
      'GET /vendas/12': { json: { id: 12, itens: [{ estoque_id: 3 }] } },
      'POST /vendas': { json: { id: 13 } },
      'GET /caixa/filiais-abertas': { json: [{ filial_id: 2 }] },
      'PUT /os/5/entregar': { json: {} },
    });
    await expect(api.osGet(5)).resolves.toEqual(lerOrdem({ id: 5 }));
    await expect(api.osHistorico(5)).resolves.toEqual([{ acao: 'criada' }, {}].map(lerHistorico));
    await expect(api.osDispositivo(5, 'Moto G')).resolves.toBe('Moto G');
    await api.osAssinatura(5, 'data:image/png;base64,AA');
    await expect(api.osFotos(5)).resolves.toEqual([lerFoto({ id: 2 }, 0)]);
    await api.osDeleteFoto(5, 2);
    await expect(api.osVideos(5)).resolves.toEqual([]);
    await api.osDeleteVideo(5, 3);
    await expect(api.modelosAutoComplete('moto g')).resolves.toEqual([lerModelo('Moto G', 0)]);
    await api.solicitarCorrecao({
      referencia_tipo: 'venda',
      referencia_id: 12,
      tipo: 'correcao_geral',
      motivo: 'Troco',
    });
    await expect(api.vendas({ filial_id: 2 })).resolves.toEqual([lerVenda({ id: 12 })]);
    await expect(api.venda(12)).resolves.toEqual({ id: 12, itens: [{ estoque_id: 3 }], pagamentos: [] });
    await api.novaVenda(
      {
        cliente_id: 4,
        cliente_nome: 'Ana',
        observacoes: 'Capinha',
        desconto: 5,
        filial_id: 2,
        itens: [{ estoque_id: 3, quantidade: 1 }],
        pagamentos: [{ forma_pagamento: 'dinheiro', valor: 50 }],
        troco: [{ forma_pagamento: 'dinheiro', valor: 5 }],
      },
      'venda-123',
    );
    await expect(api.filiaisAbertas()).resolves.toEqual([lerFilial({ filial_id: 2 }, 0)]);
    await api.osEntregar(5, { retirado_por: 'Ana' });
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.body ?? ''}`)).toEqual([
      'GET /os/5 ',
      'GET /os/5/historico ',
      'PUT /os/5/dispositivo {"dispositivo":"Moto G"}',
      'POST /os/5/assinatura {"assinatura":"data:image/png;base64,AA"}',
      'GET /os/5/fotos ',
      'DELETE /os/5/fotos/2 ',
      'GET /os/5/videos ',
      'DELETE /os/5/videos/3 ',
      'GET /modelos-dispositivos?q=moto%20g ',
      'POST /solicitacoes {"referencia_tipo":"venda","referencia_id":12,"tipo":"correcao_geral","motivo":"Troco"}',
      'GET /vendas?filial_id=2 ',
      'GET /vendas/12 ',
      'POST /vendas {"cliente_nome":"Ana","cliente_id":4,"observacoes":"Capinha","desconto":5,"filial_id":2,' +
        '"itens":[{"estoque_id":3,"quantidade":1}],"pagamentos":[{"forma_pagamento":"dinheiro","valor":50}],' +
        '"troco":[{"forma_pagamento":"dinheiro","valor":5}]}',
      'GET /caixa/filiais-abertas ',
      'PUT /os/5/entregar {"retirado_por":"Ana"}',
    ]);
    expect(server.calls('POST /vendas')[0].headers['Idempotency-Key']).toBe('venda-123');
    expect(server.calls('GET /vendas/12')[0].headers).not.toHaveProperty('Idempotency-Key');
  });

  it('keeps an odd id inside its path segment', async () => {
    const server = mockServer();
    await api.osGet('1/../../admin?x=1').catch(() => undefined);
    expect(server.requests[0].path).toBe('/os/1%2F..%2F..%2Fadmin%3Fx%3D1');
  });
});

describe('uploads', () => {
  beforeEach(() => storeSession({ os_token: 'tk' }));

  it('names the file by the last segment of its address and defaults the content types', async () => {
    const foto = parts(await buildUploadForm('foto', 'file:///cache/ImagePicker/IMG_0001.HEIC'));
    expect(foto).toEqual([expect.objectContaining({ fieldName: 'foto', name: 'IMG_0001.HEIC', type: 'image/jpeg' })]);
    const video = parts(await buildUploadForm('video', 'file:///v/clip.mov', 'video/quicktime', 'Antes'));
    expect(video).toEqual([
      expect.objectContaining({ fieldName: 'video', name: 'clip.mov', type: 'video/quicktime' }),
      expect.objectContaining({ fieldName: 'legenda', string: 'Antes' }),
    ]);
    const picked = parts(await buildUploadForm('foto', { uri: 'file:///c/IMG_7.jpg', fileName: 'Foto 7.jpg' }));
    expect(picked).toEqual([
      expect.objectContaining({ fieldName: 'foto', name: 'IMG_7.jpg', uri: 'file:///c/IMG_7.jpg' }),
    ]);
    expect(foto).toEqual([expect.objectContaining({ uri: 'file:///cache/ImagePicker/IMG_0001.HEIC' })]);
    expect(parts(await buildUploadForm('video', 'file:///v/a.mp4', undefined, ''))).toEqual([
      expect.objectContaining({ fieldName: 'video', type: 'video/mp4' }),
    ]);
  });

  it('posts the form with only the Authorization header and judges the reply', async () => {
    const server = mockServer({
      'POST /os/9/fotos': { json: { id: 1 } },
      'POST /os/9/videos': { status: 413, json: { error: 'Arquivo muito grande' } },
    });
    const progress: number[] = [];
    await expect(
      api.osUploadFoto(9, 'file:///a/b.jpg', undefined, undefined, (f) => progress.push(f)),
    ).resolves.toEqual({
      id: 1,
    });
    await expect(api.osUploadVideo(9, 'file:///a/c.mp4')).rejects.toThrow('Arquivo muito grande');
    expect(server.requests[0].headers).toEqual({ Authorization: 'Bearer tk' });
    expect(server.requests[0].body).toBeInstanceOf(FormData);
    expect(progress).toEqual([0.5]);
  });

  it('sends "Bearer " alone when no token is saved', async () => {
    await storeSession({ os_token: undefined });
    const server = mockServer({ 'POST /os/9/fotos': { json: {} } });
    await api.osUploadFoto(9, 'file:///a/b.jpg');
    expect(server.requests[0].headers).toEqual({ Authorization: 'Bearer ' });
  });
});
