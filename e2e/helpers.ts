/**
 * Shared steps for the browser flows (their `test` and `expect` come from fixtures.ts). Each
 * test gets a fresh browser context, so it signs in on its own; tests run side by side against
 * one server, so create the data you change.
 *
 *   login(page, usuario)            sign in through the login screen and wait for the tab bar
 *   fillLogin(page, usuario, senha) type and press "Entrar" without waiting (for failures)
 *   logout(page)                    "Perfil" → "Sair da conta" → "Sair"
 *   expectDialog(page, title, msg?) the app's dialog with that title (and message), visible
 *   pressDialogButton(page, label)  press a button of the dialog on top
 *   apiAs(usuario)                  a token-bearing client of the server's API, to prepare data
 *                                   or move an order "from another client"
 *   createUser(role)                a throwaway user, for flows that must not share a login
 *   faults.*                        the server's fault switch and request counts (server/faults.ts)
 *
 * For example, an order moved by someone else while the page shows it:
 *   const balcao = await apiAs('atendente');
 *   const { id } = await balcao.post<{ id: number }>('/os', { cliente: 'Ana', dispositivo: 'iPhone 13', descricao: 'Tela quebrada' });
 *   await balcao.put(`/os/${id}/aprovar`);             // "aberta" → "aprovada" (counter roles)
 *   await (await apiAs('tecnico')).put(`/os/${id}/iniciar`);
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import type { Role } from '../server/auth';
import type { Fault, FaultRequest, Stats } from '../server/faults';

export type { Role };

export const DEMO_PASSWORD = process.env.VELUMO_DEMO_PASSWORD || 'velumo123';

/** The stand-in server of the running flow's project (it also serves the web app). */
export function serverUrl(): string {
  const url = test.info().project.use.baseURL;
  if (!url) throw new Error('VELUMO_E2E_URL ausente: rode com "npm run test:e2e".');
  return url;
}

export async function fillLogin(page: Page, usuario: string, senha: string): Promise<void> {
  await page.goto(serverUrl() + '/');
  await page.getByPlaceholder('seu.usuario').fill(usuario);
  await page.getByPlaceholder('••••••••').fill(senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

export async function login(page: Page, usuario: string, senha = DEMO_PASSWORD): Promise<void> {
  await fillLogin(page, usuario, senha);
  await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
}

export async function logout(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  await pressDialogButton(page, 'Sair');
  await expect(page.getByPlaceholder('seu.usuario')).toBeVisible();
}

/** The dialog titled `title`; asserts that it is shown, with `message` when given. */
/**
 * Scrolls the list with `listTestId` until `row` is drawn: long lists draw only the rows near
 * the view, and how many orders other flows made decides how far down a new one sits.
 */
export async function scrollToRow(page: Page, listTestId: string, row: Locator): Promise<void> {
  const list = page.getByTestId(listTestId);
  await list.waitFor();
  for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
}

export async function expectDialog(page: Page, title: string, message?: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name: title, exact: true });
  await expect(dialog).toBeVisible();
  if (message !== undefined) await expect(dialog).toContainText(message);
  return dialog;
}

/** Presses `label` on the dialog on top (the app shows one dialog at a time). */
export async function pressDialogButton(page: Page, label: string): Promise<void> {
  await page.getByRole('dialog').last().getByRole('button', { name: label, exact: true }).click();
}

export interface ApiReply<T> {
  status: number;
  body: T;
}

export interface Api {
  token: string;
  usuario: string;
  request<T = unknown>(method: string, path: string, body?: unknown): Promise<ApiReply<T>>;
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  put<T = unknown>(path: string, body?: unknown): Promise<T>;
  del<T = unknown>(path: string): Promise<T>;
}

async function json<T>(res: Response): Promise<T> {
  const text = await res.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`Resposta não JSON (${res.status}): ${text.slice(0, 200)}`);
  }
}

/**
 * Signs `usuario` in against the API. `get`/`post`/`put`/`del` take a path under /api and
 * throw on a non-2xx reply; `request` returns status and body as they came.
 */
export async function apiAs(usuario: string, senha = DEMO_PASSWORD): Promise<Api> {
  const base = serverUrl() + '/api';
  const res = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario, senha }),
  });
  const login = await json<{ token?: string; error?: string }>(res);
  if (!res.ok || !login.token) throw new Error(`Login de ${usuario} falhou: ${login.error ?? res.status}`);
  const token = login.token;

  const request = async <T>(method: string, p: string, body?: unknown): Promise<ApiReply<T>> => {
    const r = await fetch(base + p, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, body: await json<T>(r) };
  };
  const ok =
    (method: string) =>
    async <T>(p: string, body?: unknown): Promise<T> => {
      const r = await request<T>(method, p, body ?? (method === 'GET' || method === 'DELETE' ? undefined : {}));
      if (r.status < 200 || r.status > 299) {
        throw new Error(`${method} ${p}: ${r.status} ${JSON.stringify(r.body)}`);
      }
      return r.body;
    };
  return { token, usuario, request, get: ok('GET'), post: ok('POST'), put: ok('PUT'), del: ok('DELETE') };
}

/** A new user of `role` that only this test uses (password: the demo password). */
export async function createUser(role: Role, nome?: string): Promise<{ usuario: string; senha: string }> {
  const res = await fetch(serverUrl() + '/__users', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ role, nome }),
  });
  return json(res);
}

const testRoute = async <T>(method: string, p: string, body?: unknown): Promise<T> => {
  const res = await fetch(serverUrl() + p, {
    method,
    // The test routes take POSTs as JSON only, with or without a body.
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return json<T>(res);
};

export const faults = {
  set: (fault: FaultRequest) => testRoute<Fault>('POST', '/__faults', fault),
  clear: () => testRoute('DELETE', '/__faults'),
  dropWebSockets: () => testRoute<{ closed: number }>('POST', '/__faults/drop-ws'),
  /** The server stops accepting every token issued to `usuario` so far. */
  revokeTokens: (usuario: string) => testRoute<{ revoked: number }>('POST', '/__faults/revoke-tokens', { usuario }),
  stats: () => testRoute<Stats>('GET', '/__stats'),
  resetStats: () => testRoute('DELETE', '/__stats'),
};

/** From a signed-in counter's tabs, a new sale on the branch whose register is open. */
export async function openNewSale(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Vendas', exact: true }).click();
  await expect(page.getByText('Caixa aberto — toque para trocar')).toBeVisible();
  await page.getByRole('button', { name: 'Nova Venda', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nova Venda' })).toBeVisible();
}

/**
 * The cart's catalogue, ready to search: in a window of a desk's width it is always open beside
 * the sale; in a narrower one it opens with "Adicionar produto".
 */
export async function openCatalogue(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Nova Venda' })).toBeVisible();
  const abrir = page.getByRole('button', { name: 'Adicionar produto', exact: true });
  if ((await abrir.count()) > 0) await abrir.click();
  await expect(page.getByPlaceholder('Buscar produto...')).toBeVisible();
}

/** Closes the cart's catalogue where it is a panel that closes ("Fechar busca"); beside the sale it stays. */
export async function closeCatalogue(page: Page): Promise<void> {
  const fechar = page.getByRole('button', { name: 'Fechar busca', exact: true });
  if ((await fechar.count()) > 0) await fechar.click();
}
