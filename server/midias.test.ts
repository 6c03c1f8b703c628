import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { VIDEO_MAX_BYTES } from './app';
import { hasSignature } from './routes/midias';
import { startTestServer } from './testServer';

const LIMIT = 1000;

/** The first bytes of a real file of each type, so a test upload passes the server's signature check. */
const SIGNATURES: Record<string, Buffer> = {
  'image/jpeg': Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  'image/png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'video/mp4': Buffer.from('\0\0\0\x18ftypmp42', 'latin1'),
  'video/quicktime': Buffer.from('\0\0\0\x14ftypqt  ', 'latin1'),
};

function fileOf(bytes: number, type: string): Buffer<ArrayBuffer> {
  const b = Buffer.alloc(bytes, 7);
  SIGNATURES[type]?.copy(b);
  return b;
}

describe('photo and video uploads', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startTestServer({ videoMaxBytes: LIMIT, fotoMaxBytes: LIMIT });
    token = await s.token('tecnico');
  });
  after(() => s.close());

  const upload = async (kind: 'fotos' | 'videos', field: string, bytes: number, type: string, name = 'arquivo.bin') => {
    const form = new FormData();
    form.append(field, new Blob([fileOf(bytes, type)], { type }), name);
    const res = await fetch(`${s.url}/api/os/1/${kind}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  };

  const sendForm = async (kind: 'fotos' | 'videos', parts: [string, Blob | string, string?][], server = s) => {
    const form = new FormData();
    for (const [name, value, filename] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, filename);
    }
    const res = await fetch(`${server.url}/api/os/1/${kind}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await server.token('tecnico')}` },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  };

  const uploadedFiles = () => fs.readdirSync(path.join(s.dataDir, 'uploads', 'os', '1'));

  it('accepts a video of exactly the limit and refuses one byte more, keeping no partial file', async () => {
    const ok = await upload('videos', 'video', LIMIT, 'video/mp4', 'VID_0001.mp4');
    assert.equal(ok.status, 201, JSON.stringify(ok.body));
    const files = uploadedFiles().length;
    const big = await upload('videos', 'video', LIMIT + 1, 'video/mp4', 'grande.mp4');
    assert.equal(big.status, 413);
    assert.match(big.body.error, /excede o limite/);
    assert.equal(uploadedFiles().length, files);
    const list = await s.call<{ filename: string }[]>(token, 'GET', '/api/os/1/videos');
    assert.deepEqual(
      list.body.map((v) => v.filename),
      ['VID_0001.mp4'],
    );
  });

  it('limits videos to 200 MB by default, as the app checks before sending', () => {
    assert.equal(VIDEO_MAX_BYTES, 209_715_200);
  });

  it('refuses a file whose type does not fit the kind, or sent under the wrong field', async () => {
    const cases: [Parameters<typeof upload>, number][] = [
      [['fotos', 'foto', 10, 'application/pdf'], 415],
      [['videos', 'video', 10, 'image/jpeg'], 415],
      [['fotos', 'video', 10, 'image/jpeg'], 400],
    ];
    for (const [args, status] of cases) {
      const r = await upload(...args);
      assert.equal(r.status, status, args.join(' '));
      assert.equal(typeof r.body.error, 'string');
    }
  });

  it('serves an uploaded photo at its url without a token, and deletes it', async () => {
    const r = await upload('fotos', 'foto', 300, 'image/jpeg', 'IMG_1.jpg');
    assert.equal(r.status, 201);
    const list = await s.call<{ id: number; url: string; uploader_nome: string; created_at: string }[]>(
      token,
      'GET',
      '/api/os/1/fotos',
    );
    const foto = list.body.find((f) => f.id === r.body.id)!;
    assert.match(foto.url, /^\/uploads\/os\/1\/[0-9a-f]{32}\.jpg$/);
    assert.equal(foto.uploader_nome, 'João Pereira');
    const file = await fetch(s.url + foto.url);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/jpeg');
    assert.equal((await file.arrayBuffer()).byteLength, 300);

    const del = await s.call(token, 'DELETE', `/api/os/1/fotos/${foto.id}`);
    assert.equal(del.status, 200);
    assert.equal((await fetch(s.url + foto.url)).status, 404);
    assert.equal((await s.call(token, 'DELETE', `/api/os/1/videos/${foto.id}`)).status, 404, 'a photo is not a video');
  });

  it('answers a malformed form with 400 and keeps no file', async () => {
    const files = uploadedFiles().length;
    const head =
      '--XYZ\r\nContent-Disposition: form-data; name="foto"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n';
    const cases: [string, string][] = [
      ['multipart/form-data', 'sem fronteira'],
      ['multipart/form-data; boundary=XYZ', head + '\r\nmetade do arquivo'],
      ['multipart/form-data; boundary=XYZ', head],
      ['multipart/form-data; boundary=XYZ', 'lixo'],
    ];
    for (const [type, body] of cases) {
      const res = await fetch(`${s.url}/api/os/1/fotos`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
        body,
      });
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal((await res.json()).error, 'Envio inválido: o formulário multipart está malformado ou incompleto.');
    }
    assert.equal(uploadedFiles().length, files);
  });

  it('strips control and text-direction characters from the names it shows', async () => {
    const r = await upload('fotos', 'foto', 10, 'image/png', 'foto\u202egnp.exe\u0007\u200b\u2066 1.png');
    assert.equal(r.status, 201);
    assert.equal(r.body.filename, 'fotognp.exe 1.png');
    const hist = await s.call<{ mensagem: string }[]>(token, 'GET', '/api/os/1/historico');
    assert.equal(hist.body[0].mensagem, 'Foto anexada: fotognp.exe 1.png');
  });

  it('keeps a video with its caption and shown name, records its coming and going, and speaks of a video', async () => {
    const mov = new Blob([fileOf(50, 'video/quicktime')], { type: 'video/quicktime' });
    const r = await sendForm('videos', [
      ['legenda', '  Antes do reparo\u200b '],
      ['video', mov, 'C:\\Users\\loja\\VID 2.MOV'],
    ]);
    assert.equal(r.status, 201, JSON.stringify(r.body));
    assert.deepEqual([r.body.legenda, r.body.filename], ['Antes do reparo', 'VID 2.MOV']);
    const listed = (await s.call(token, 'GET', '/api/os/1/videos')).body.find(
      (v: { id: number }) => v.id === r.body.id,
    );
    const { created_at, ...video } = listed;
    assert.deepEqual(video, {
      id: r.body.id,
      url: r.body.url,
      legenda: 'Antes do reparo',
      filename: 'VID 2.MOV',
      mime: 'video/quicktime',
      tamanho: 50,
      uploader_nome: 'João Pereira',
    });
    assert.match(r.body.url, /^\/uploads\/os\/1\/[0-9a-f]{32}\.mov$/);
    assert.ok(created_at);
    const historico = async () => (await s.call(token, 'GET', '/api/os/1/historico')).body[0];
    assert.deepEqual(
      [(await historico()).acao, (await historico()).mensagem],
      ['video_adicionada', 'Vídeo anexado: VID 2.MOV'],
    );

    assert.equal((await s.call(token, 'DELETE', `/api/os/1/videos/${r.body.id}`)).status, 200);
    assert.deepEqual(
      [(await historico()).acao, (await historico()).mensagem],
      ['video_removida', 'Vídeo removido: VID 2.MOV'],
    );
    assert.equal(fs.existsSync(path.join(s.dataDir, 'uploads', r.body.url.slice('/uploads/'.length))), false);

    const erros: [Promise<{ status: number; body: { error: string } }>, number, string][] = [
      [s.call(token, 'DELETE', `/api/os/1/videos/${r.body.id}`), 404, 'Vídeo não encontrado.'],
      [s.call(token, 'DELETE', '/api/os/99999/fotos/1'), 404, 'Foto não encontrada.'],
      [s.call(token, 'DELETE', `/api/os/1/fotos/${r.body.id}`), 404, 'Foto não encontrada.'],
      [
        sendForm('videos', [['video', new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg']]),
        415,
        'Tipo de arquivo não aceito para vídeo: image/jpeg.',
      ],
      [
        sendForm('fotos', [['foto', new Blob(['x'], { type: 'application/pdf' }), 'a.pdf']]),
        415,
        'Tipo de arquivo não aceito para foto: application/pdf.',
      ],
      [sendForm('fotos', [['video', mov, 'a.mov']]), 400, 'Envie o arquivo no campo "foto".'],
      [sendForm('videos', [['legenda', 'só a legenda']]), 400, 'Envie o arquivo no campo "video".'],
      [s.call(token, 'POST', '/api/os/1/fotos', {}), 400, 'Envie o arquivo como multipart/form-data.'],
    ];
    for (const [reply, status, error] of erros)
      assert.deepEqual(Object.values(await reply).slice(0, 2), [status, { error }]);
  });

  it('shows a placeholder for a name with nothing visible, cuts names and captions at 200, drops a blank caption', async () => {
    // The caption comes from its own field only.
    const cases: [string, [string, string], string, string | null][] = [
      ['\u200b\u202e', ['legenda', ' '], 'arquivo', null],
      ['n'.repeat(250) + '.png', ['legenda', 'c'.repeat(250)], 'n'.repeat(200), 'c'.repeat(200)],
      ['pasta/sub/..\\final.png', ['legenda', ' \u2066Tela\u2069 '], 'final.png', 'Tela'],
      ['  tela trincada.png \u200b', ['observacao', 'Tela'], 'tela trincada.png', null],
    ];
    for (const [name, [field, legenda], filename, kept] of cases) {
      const form = new FormData();
      form.append(field, legenda);
      form.append('foto', new Blob([fileOf(20, 'image/png')], { type: 'image/png' }), name);
      const res = await fetch(`${s.url}/api/os/1/fotos`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      const body = await res.json();
      assert.deepEqual([res.status, body.filename, body.legenda], [201, filename, kept], name);
      const listed = (await s.call(token, 'GET', '/api/os/1/fotos')).body.find((f: { id: number }) => f.id === body.id);
      assert.deepEqual([listed.filename, listed.legenda], [filename, kept]);
    }
  });

  it('takes each photo and video type the app may send, stored under its own extension', async () => {
    const ascii = (t: string) => Buffer.from(t, 'latin1');
    const ftyp = (brand: string) => ascii(`\0\0\0\x18ftyp${brand}`);
    const ebml = Buffer.from('1a45dfa39f428681', 'hex');
    const cases: ['fotos' | 'videos', string, Buffer, string][] = [
      ['fotos', 'image/jpeg', Buffer.from('ffd8ffe0', 'hex'), '.jpg'],
      ['fotos', 'IMAGE/PNG', SIGNATURES['image/png'], '.png'],
      ['fotos', 'image/webp', ascii('RIFF\x24\0\0\0WEBPVP8 '), '.webp'],
      ['fotos', 'image/gif', ascii('GIF89a'), '.gif'],
      ['fotos', 'image/heic', ftyp('heic'), '.heic'],
      ['fotos', 'image/heif', ftyp('mif1'), '.heif'],
      ['videos', 'video/mp4', ftyp('isom'), '.mp4'],
      ['videos', 'video/quicktime', ftyp('qt  '), '.mov'],
      ['videos', 'video/webm', ebml, '.webm'],
      ['videos', 'video/3gpp', ftyp('3gp5'), '.3gp'],
      ['videos', 'video/x-matroska', ebml, '.mkv'],
      ['videos', 'video/x-m4v', ftyp('M4V '), '.m4v'],
    ];
    for (const [kind, type, head, ext] of cases) {
      const form = new FormData();
      const bytes = Buffer.concat([head, Buffer.alloc(16, 1)]);
      form.append(kind === 'fotos' ? 'foto' : 'video', new Blob([bytes], { type }), 'arquivo');
      const res = await fetch(`${s.url}/api/os/1/${kind}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      const body = await res.json();
      assert.equal(res.status, 201, `${type}: ${JSON.stringify(body)}`);
      assert.ok(body.url.endsWith(ext), `${type} → ${body.url}`);
    }
  });

  it('holds a photo and a video each to its own limit', async () => {
    const own = await startTestServer({ fotoMaxBytes: 100, videoMaxBytes: 1000 });
    try {
      const send = async (kind: 'fotos' | 'videos', type: string) => {
        const form = new FormData();
        form.append(kind === 'fotos' ? 'foto' : 'video', new Blob([fileOf(500, type)], { type }), 'a');
        const res = await fetch(`${own.url}/api/os/1/${kind}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${await own.token('admin')}` },
          body: form,
        });
        return res.status;
      };
      assert.deepEqual([await send('fotos', 'image/png'), await send('videos', 'video/mp4')], [413, 201]);
    } finally {
      await own.close();
    }
  });

  it('names the kind that is over its limit', async () => {
    const cases: [Parameters<typeof upload>, RegExp][] = [
      [['videos', 'video', LIMIT + 1, 'video/mp4'], /^O vídeo excede o limite de \d+ MB\.$/],
      [['fotos', 'foto', LIMIT + 1, 'image/png'], /^A foto excede o limite de \d+ MB\.$/],
    ];
    for (const [args, msg] of cases) {
      const r = await upload(...args);
      assert.equal(r.status, 413);
      assert.match(r.body.error, msg);
    }
  });

  it('judges the size before the content, naming the limit in megabytes', async () => {
    const own = await startTestServer({ fotoMaxBytes: 1_048_576, videoMaxBytes: 3 * 1_048_576 });
    try {
      // Over the limit and not of its kind in its first bytes: the size is what is refused.
      const cases: ['fotos' | 'videos', string, number, string][] = [
        ['fotos', 'image/png', 1_048_577, 'A foto excede o limite de 1 MB.'],
        ['videos', 'video/mp4', 3 * 1_048_576 + 1, 'O vídeo excede o limite de 3 MB.'],
      ];
      for (const [kind, type, bytes, error] of cases) {
        const junk = new Blob([Buffer.alloc(bytes, 7)], { type });
        const r = await sendForm(kind, [[kind === 'fotos' ? 'foto' : 'video', junk, 'a']], own);
        assert.deepEqual([r.status, r.body], [413, { error }], kind);
      }
    } finally {
      await own.close();
    }
  });

  it('takes one file per upload and keeps none of a form with two', async () => {
    const before = uploadedFiles().length;
    const png = () => new Blob([fileOf(20, 'image/png')], { type: 'image/png' });
    const r = await sendForm('fotos', [
      ['foto', png(), 'um.png'],
      ['foto', png(), 'dois.png'],
    ]);
    assert.deepEqual([r.status, r.body], [400, { error: 'Envie um arquivo por vez.' }]);
    assert.equal(uploadedFiles().length, before);
    const names = (await s.call<{ filename: string }[]>(token, 'GET', '/api/os/1/fotos')).body.map((f) => f.filename);
    assert.ok(!names.includes('um.png'), names.join());
  });

  it('removes a photo whose file is already gone, and records it in the photo’s words', async () => {
    const r = await sendForm('fotos', [
      ['foto', new Blob([fileOf(20, 'image/jpeg')], { type: 'image/jpeg' }), 'IMG_9.jpg'],
    ]);
    assert.equal(r.status, 201);
    fs.rmSync(path.join(s.dataDir, r.body.url));
    assert.deepEqual(await s.call(token, 'DELETE', `/api/os/1/fotos/${r.body.id}`), {
      status: 200,
      body: { ok: true },
    });
    const hist = (await s.call<{ acao: string; mensagem: string }[]>(token, 'GET', '/api/os/1/historico')).body[0];
    assert.deepEqual([hist.acao, hist.mensagem], ['foto_removida', 'Foto removida: IMG_9.jpg']);
    const ids = (await s.call<{ id: number }[]>(token, 'GET', '/api/os/1/fotos')).body.map((f) => f.id);
    assert.ok(!ids.includes(r.body.id));
  });

  it('leaves no uploaded file open, kept or refused', { skip: !fs.existsSync('/proc/self/fd') }, async () => {
    const open = () =>
      fs
        .readdirSync('/proc/self/fd')
        .map((fd) => {
          try {
            return fs.readlinkSync(`/proc/self/fd/${fd}`);
          } catch {
            return '';
          }
        })
        .filter((target) => target.startsWith(s.dataDir));
    const kept = await sendForm('fotos', [
      ['foto', new Blob([fileOf(20, 'image/png')], { type: 'image/png' }), 'a.png'],
    ]);
    const refused = await sendForm('fotos', [
      ['foto', new Blob([Buffer.alloc(20, 7)], { type: 'image/png' }), 'b.png'],
    ]);
    assert.deepEqual([kept.status, refused.status], [201, 415]);
    assert.deepEqual(open(), []);
  });

  it('answers 404 for an upload to an unknown order', async () => {
    const form = new FormData();
    form.append('foto', new Blob([Buffer.alloc(5)], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${s.url}/api/os/99999/fotos`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    assert.equal(res.status, 404);
  });

  it('keeps a PNG signature and refuses anything else', async () => {
    const png =
      'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]).toString('base64');
    assert.equal((await s.call(token, 'POST', '/api/os/1/assinatura', { assinatura: png })).status, 200);
    assert.equal((await s.call(token, 'GET', '/api/os/1')).body.assinatura, png);
    const fake = 'data:image/png;base64,' + Buffer.from('<svg/>').toString('base64');
    assert.equal((await s.call(token, 'POST', '/api/os/1/assinatura', { assinatura: fake })).status, 400);
    assert.equal((await s.call(token, 'POST', '/api/os/1/assinatura', { assinatura: 'EMPTY' })).status, 400);
  });
});

describe('file signatures', () => {
  const hex = (h: string) => Buffer.from(h, 'hex');
  const ascii = (t: string) => Buffer.from(t, 'latin1');
  const ftyp = (brand: string) => ascii(`\0\0\0\x18ftyp${brand}\0\0\0\0`);

  it('knows each photo and video kind by its first bytes, and nothing one byte off', () => {
    const cases: ['foto' | 'video', Buffer, boolean][] = [
      ['foto', hex('ffd8ffe000104a46'), true],
      ['foto', hex('fed8ffe0'), false],
      ['foto', hex('ffd9ffe0'), false],
      ['foto', hex('ffd8fee0'), false],
      ['foto', hex('89504e470d0a1a0a00'), true],
      ['foto', hex('89504e470d0a1a0b00'), false],
      ['foto', hex('89504e470d0a1a'), false],
      ['foto', ascii('RIFF\x24\0\0\0WEBPVP8 '), true],
      ['foto', ascii('RIFF\x24\0\0\0WAVEfmt '), false],
      ['foto', ascii('RIFX\x24\0\0\0WEBPVP8 '), false],
      ['foto', ascii('GIF87a\x01\0'), true],
      ['foto', ascii('GIF89a\x01\0'), true],
      ['foto', ascii('GIF88a\x01\0'), false],
      ['foto', ftyp('heic'), true],
      ['foto', ftyp('mif1'), true],
      ['foto', ftyp('avif'), true],
      ['foto', ftyp('mp42'), false],
      ['foto', ascii('\0\0\0\x18ftypheic').subarray(0, 10), false],
      ['foto', ascii('\0\0\0\x18ftyxheic'), false],
      ['foto', Buffer.alloc(0), false],
      ['video', ftyp('isom'), true],
      ['video', ftyp('mp42'), true],
      ['video', ftyp('3gp5'), true],
      ['video', ftyp('iso6'), true],
      ['video', ftyp('3g2b'), true],
      ['video', hex('1a45dfa3'), true],
      ['video', ftyp('qt  '), true],
      ['video', ftyp('heic'), false],
      ['video', ascii('\0\0\0\x18ftipmp42'), false],
      ['video', hex('1a45dfa39f428681'), true],
      ['video', hex('1a45dfa49f428681'), false],
      ['video', hex('1a45df'), false],
      ['video', ascii('\0\0\0\x08moov'), true],
      ['video', ascii('\0\0\0\x08mdat'), true],
      ['video', ascii('\0\0\0\x08wide'), true],
      ['video', ascii('\0\0\0\x08moox'), false],
      ['video', ascii('\0\0\0\x08xmoov'), false],
      ['video', hex('ffd8ffe000104a46'), false],
      ['video', hex('89504e470d0a1a0a00'), false],
      ['video', ascii('GIF89a\x01\0'), false],
      ['video', Buffer.alloc(0), false],
    ];
    for (const [tipo, head, ok] of cases) {
      assert.equal(hasSignature(tipo, head), ok, `${tipo} ${head.toString('hex')}`);
    }
  });
});
