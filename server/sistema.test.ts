/*
 * Checks over real HTTP how the back office page is served and which roles may use the calls
 * behind it. Each suite starts its own server and closes it at the end, so orders created in one
 * are not seen by another. The page tests use plain fetch without signing in, while the role tests
 * get a token per user and go through the test server's `call` helper.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from './testServer';
import { startTestServer } from './testServer';
import { SISTEMA_CSP } from './webHeaders';

describe('the back office page', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  it('serves its page, script and style sheet under its own policy, with no inline script', async () => {
    const cases: [string, RegExp][] = [
      ['/sistema', /^text\/html/],
      ['/sistema/', /^text\/html/],
      ['/sistema/sistema.js', /javascript/],
      ['/sistema/sistema.css', /^text\/css/],
    ];
    // The path is passed as the assertion message, so a failure tells which of the four addresses
    // broke.
    for (const [p, type] of cases) {
      const res = await fetch(s.url + p);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('content-type') ?? '', type, p);
      assert.equal(res.headers.get('content-security-policy'), SISTEMA_CSP, p);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', p);
    }
    const page = await (await fetch(s.url + '/sistema')).text();
    assert.match(page, /<html lang="pt-BR">/);
    assert.match(page, /<title>Velumo — Sistema da loja<\/title>/);
    // Every script is a file of the page's own; no inline script or style for the policy to allow.
    assert.deepEqual(page.match(/<script[^>]*>/g), ['<script src="/sistema/sistema.js" defer>']);
    assert.doesNotMatch(page, /style=|<style/);
    // The header was compared with this same constant above, so checking the constant covers what
    // is sent: no `unsafe-` source and no wildcard.
    assert.doesNotMatch(SISTEMA_CSP, /unsafe|\*/);
  });

  it('serves nothing else of its folder', async () => {
    // The slash is encoded because fetch resolves a plain `..` itself, and the server would never
    // see it.
    for (const p of ['/sistema/index.html', '/sistema/main.ts', '/sistema/..%2fsistema.js', '/sistema/x/sistema.js']) {
      const res = await fetch(s.url + p);
      assert.equal(res.status, 404, p);
    }
  });
});

describe('the back office page, not built', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer({ sistemaDir: '/nonexistent/sistema' });
  });
  after(() => s.close());

  it('says how to build it', async () => {
    const res = await fetch(s.url + '/sistema');
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { error: 'A página do sistema não foi gerada. Use "npm start" para gerá-la.' });
  });
});

describe('quotes a back office user may approve', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  after(() => s.close());

  // Creates a fresh order as the given user and returns its id. Each case needs its own, since an
  // approval changes the order's stage.
  const nova = async (usuario: string) => {
    const r = await s.call<{ id: number }>(await s.token(usuario), 'POST', '/api/os', {
      cliente: 'Cliente do Orçamento',
      dispositivo: 'iPhone 13',
      descricao: 'Tela trincada no canto',
    });
    return r.body.id;
  };

  it('lets the counter approve its own branch’s, the head office and the admin any; the technician none', async () => {
    // atendente: branch 1, the head office; operador: branch 2.
    const cases: [string, string, number, string?][] = [
      ['tecnico', 'atendente', 403, 'Seu perfil não pode executar esta ação.'],
      ['operador', 'atendente', 403, 'Esta OS é de outra filial.'],
      ['operador', 'operador', 200],
      ['atendente', 'operador', 200],
      ['admin', 'operador', 200],
    ];
    // Both refusals are 403, so the error text is compared too: it tells a refusal by role from
    // one by branch.
    for (const [quem, deQuem, status, error] of cases) {
      const id = await nova(deQuem);
      const r = await s.call(await s.token(quem), 'PUT', `/api/os/${id}/aprovar`, {});
      assert.equal(r.status, status, `${quem} on ${deQuem}'s order: ${JSON.stringify(r.body)}`);
      if (error) assert.equal(r.body.error, error);
      else assert.equal(r.body.etapa, 'aprovada');
    }
  });

  it('keeps the requests to the admin alone', async () => {
    for (const usuario of ['atendente', 'operador', 'tecnico']) {
      const r = await s.call(await s.token(usuario), 'GET', '/api/solicitacoes');
      assert.equal(r.status, 403, usuario);
    }
    // The admin's 200 shows that the route answers, so the refusals above come from the role.
    assert.equal((await s.call(await s.token('admin'), 'GET', '/api/solicitacoes')).status, 200);
  });
});
