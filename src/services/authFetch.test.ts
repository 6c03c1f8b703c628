import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { api } from './api';
import {
  ApiError,
  authFetch,
  failureMessage,
  isNetworkError,
  judgeReply,
  NetworkError,
  onSessionRefused,
  undecodedReply,
} from './authFetch';
import { connection } from './connection';
import { API_BASE } from './config';
import { loginRequest } from './login';
import { enviarTokenAoBackend } from './push';
import { getSession } from './session';

/** Whether a promise has settled once every reply in flight has arrived. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  return done;
}

describe('authFetch', () => {
  beforeEach(async () => {
    await storeSession({ os_token: 'abc' });
  });

  it('sends the token and the JSON type on every request, and returns the decoded 2xx reply', async () => {
    const server = mockServer({ 'GET /os/7': { json: { id: 7 } }, 'DELETE /os/7/fotos/1': { status: 204, json: {} } });
    await expect(authFetch('/os/7')).resolves.toEqual({ id: 7 });
    await authFetch('/os/7/fotos/1', { method: 'DELETE' });
    for (const req of server.requests) {
      expect(req.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer abc' });
    }
    expect(server.requests[0].url).toBe(API_BASE + '/os/7');
    expect(server.requests[1].method).toBe('DELETE');
  });

  it('sends "Bearer " alone when no token is saved', async () => {
    await storeSession({ os_token: undefined });
    const server = mockServer({ 'GET /x': { json: {} } });
    await authFetch('/x');
    expect(server.requests[0].headers.Authorization).toBe('Bearer ');
  });

  it('lays caller headers over its own', async () => {
    const server = mockServer({ 'GET /x': { json: {} } });
    await authFetch('/x', { headers: { Authorization: 'Outro' } });
    expect(server.requests[0].headers.Authorization).toBe('Outro');
  });

  it.each([
    ['a failure with an error text', { status: 400, json: { error: 'OS não encontrada' } }, 'OS não encontrada'],
    ['an empty error text', { status: 500, json: { error: '' } }, 'Erro 500'],
    ['an empty object', { status: 500, json: {} }, 'Erro 500'],
    ['an error that is not text', { status: 422, json: { error: { campo: 'x' } } }, 'Erro 422'],
    ['a list body', { status: 503, json: [] }, 'Erro 503'],
    ['a null body', { status: 500, json: null }, 'Erro 500'],
    ['a 300 status, which is no success', { status: 300, json: { id: 7 } }, 'Erro 300'],
  ])('fails on %s with its message', async (_case, reply, message) => {
    mockServer({ 'GET /x': reply });
    await expect(authFetch('/x')).rejects.toMatchObject({ name: 'ApiError', message, status: reply.status });
  });

  it.each([
    ['an empty 2xx body', { status: 200, text: '' }, 'Resposta inválida do servidor.'],
    ['a 2xx page', { status: 200, text: '<html>' }, 'Resposta inválida do servidor.'],
    ['a proxy error page', { status: 502, text: '<html>Bad Gateway</html>' }, 'Erro 502'],
    ['a redirect page', { status: 300, text: '<html>' }, 'Erro 300'],
  ])("fails on %s in its own words, never the decoder's", async (_case, reply, message) => {
    mockServer({ 'GET /x': reply });
    await expect(authFetch('/x')).rejects.toMatchObject({ name: 'ApiError', message, status: reply.status });
  });

  it('without a session owner reports a 401 like any failure and leaves the session as it was', async () => {
    mockServer({ 'GET /x': { status: 401, json: {} } });
    const before = await getSession();
    await expect(authFetch('/x')).rejects.toThrow('Erro 401');
    expect(await getSession()).toEqual(before);
  });

  it.each([
    ['a read', () => authFetch('/x')],
    ['an upload', () => api.osUploadFoto(1, 'file:///a.jpg')],
  ])('fails %s with no reply as "Sem conexão com o servidor.", offline until any reply', async (_case, send) => {
    const server = mockServer({
      'GET /x': { network: 'Network request failed' },
      'POST /os/1/fotos': { network: '' },
      'GET /y': { status: 500, json: {} },
    });
    const seen: boolean[] = [];
    const stop = connection.subscribe((online) => seen.push(online));
    const failure = await send().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(failureMessage(failure)).toBe('Sem conexão com o servidor.');
    expect(connection.isOnline()).toBe(false);
    // Any reply, a failure status too, is the server answering.
    await expect(authFetch('/y')).rejects.toThrow('Erro 500');
    expect(connection.isOnline()).toBe(true);
    expect(seen).toEqual([false, true]);
    expect(server.requests).toHaveLength(2);
    stop();
  });

  it('fails a reply cut while its body is read as no reply, and a body that is not JSON as a reply', async () => {
    mockServer({ 'GET /x': { text: '<html>' } });
    await expect(authFetch('/x')).rejects.toThrow('Resposta inválida do servidor.');
    expect(connection.isOnline()).toBe(true);
    global.fetch = jest.fn(async () => ({
      status: 200,
      json: () => Promise.reject(new TypeError('Network request failed')),
    })) as unknown as typeof fetch;
    await expect(authFetch('/x')).rejects.toThrow(new NetworkError());
    expect(connection.isOnline()).toBe(false);
  });

  describe('with a session owner', () => {
    let refused: jest.Mock;
    let release: () => void;
    beforeEach(() => {
      refused = jest.fn();
      release = onSessionRefused(refused);
    });
    afterEach(() => release());

    it.each([
      ['a read', 'GET /os', () => api.osList()],
      ['a write', 'PUT /os/3/iniciar', () => api.osIniciar(3)],
      ['a photo upload', 'POST /os/3/fotos', () => api.osUploadFoto(3, 'file:///a.jpg')],
      ['a video upload', 'POST /os/3/videos', () => api.osUploadVideo(3, 'file:///a.mp4')],
    ])('hands a 401 to %s over with the token it carried, and never settles it', async (_case, route, send) => {
      // Not even a body: whatever a refusing proxy sends, the session is over.
      mockServer({ [route]: { status: 401, text: '<html>' } });
      expect(await settled(send())).toBe(false);
      expect(refused.mock.calls).toEqual([['abc']]);
    });

    it('hands over the empty token a request carried when none was saved', async () => {
      await storeSession({ os_token: undefined });
      mockServer({ 'GET /x': { status: 401, json: {} } });
      expect(await settled(authFetch('/x'))).toBe(false);
      expect(refused.mock.calls).toEqual([['']]);
    });

    it('keeps other failures, the login reply and the push subscription to themselves', async () => {
      mockServer({
        'GET /x': { status: 403, json: { error: 'Sem permissão' } },
        'POST /auth/login': { status: 401, json: { error: 'Senha incorreta' } },
        'POST /push/subscribe-expo': { status: 401, json: {} },
      });
      await expect(authFetch('/x')).rejects.toThrow('Sem permissão');
      await expect(loginRequest('ana', 'x')).resolves.toEqual({ ok: false, reply: { error: 'Senha incorreta' } });
      await expect(enviarTokenAoBackend('ExponentPushToken[x]')).resolves.toBeUndefined();
      expect(refused).not.toHaveBeenCalled();
    });

    it('keeps a newer owner when an older one is released late', async () => {
      const newer = jest.fn();
      const releaseNewer = onSessionRefused(newer);
      release();
      mockServer({ 'GET /x': { status: 401, json: {} } });
      expect(await settled(authFetch('/x'))).toBe(false);
      expect(newer.mock.calls).toEqual([['abc']]);
      expect(refused).not.toHaveBeenCalled();
      releaseNewer();
    });

    it('stops handing over once released', async () => {
      release();
      mockServer({ 'GET /x': { status: 401, json: {} } });
      await expect(authFetch('/x')).rejects.toThrow('Erro 401');
      expect(refused).not.toHaveBeenCalled();
    });
  });
});

describe('failureMessage', () => {
  it.each<[string, unknown, string]>([
    ['a server failure', new ApiError('OS não encontrada', 404), 'OS não encontrada'],
    ['a network failure', new TypeError('Network request failed'), 'Network request failed'],
    ['a thrown text', 'sem conexão', 'sem conexão'],
    ['a thrown number', 42, ''],
    ['a thrown record with a message', { message: 'x' }, ''],
    ['a thrown null', null, ''],
  ])('of %s is %j', (_case, thrown, message) => {
    expect(failureMessage(thrown)).toBe(message);
  });
});

describe('reply judging at the edges of success', () => {
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %p counts as success: %p', (status, ok) => {
    const body = { id: 1, error: 'x' };
    if (ok) expect(judgeReply(status, body)).toBe(body);
    else expect(() => judgeReply(status, body)).toThrow(new ApiError('x', status));
    expect(undecodedReply(status)).toMatchObject({
      name: 'ApiError',
      status,
      message: ok ? 'Resposta inválida do servidor.' : `Erro ${status}`,
    });
  });
});

describe('isNetworkError', () => {
  it.each<[string, unknown, boolean]>([
    ['a request without reply', new NetworkError(), true],
    ['a server failure', new ApiError('Sem conexão com o servidor.', 503), false],
    ["the platform's own failure", new TypeError('Network request failed'), false],
    ['a text', 'Sem conexão com o servidor.', false],
  ])('tells %s: %p', (_case, e, network) => {
    expect(isNetworkError(e)).toBe(network);
  });

  it('names the failure for what it is', () => {
    expect(new NetworkError()).toMatchObject({ name: 'NetworkError', message: 'Sem conexão com o servidor.' });
  });
});
