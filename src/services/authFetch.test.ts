import { mockServer } from '../../test/fetchMock';
import { storeSession } from '../../test/session';
import { ApiError, authFetch, failureMessage } from './authFetch';
import { API_BASE } from './config';
import { getSession } from './session';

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

  it('fails with the decoder message on a body that is not JSON, whatever the status', async () => {
    mockServer({ 'GET /empty': { status: 200, text: '' }, 'GET /html': { status: 200, text: '<html>' } });
    await expect(authFetch('/empty')).rejects.toThrow(SyntaxError);
    await expect(authFetch('/html')).rejects.toThrow(SyntaxError);
  });

  it('reports a 401 like any failure and leaves the session as it was', async () => {
    mockServer({ 'GET /x': { status: 401, json: {} } });
    const before = await getSession();
    await expect(authFetch('/x')).rejects.toThrow('Erro 401');
    expect(await getSession()).toEqual(before);
  });

  it('passes a network failure through unchanged', async () => {
    mockServer({ 'GET /x': { network: 'Network request failed' } });
    await expect(authFetch('/x')).rejects.toThrow(new TypeError('Network request failed'));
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
