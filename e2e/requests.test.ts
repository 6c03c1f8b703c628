import { expect, test, type Page } from './fixtures';

import { apiAs, createUser, faults, login, type Role } from './helpers';

// Each test signs in as a user of its own, so the server's per-user counts hold only this
// page's requests while other flows run beside it (the counts are never reset here for that reason).

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Not a screen's own load: the sign-in itself, the live channel and the push subscription. */
const AROUND_SCREENS = /^(POST \/api\/auth\/login|GET \/api\/ws|POST \/api\/push\/)/;

type Counts = Record<string, number>;

async function countsOf(usuario: string): Promise<Counts> {
  const stats = await faults.stats();
  return { ...(stats.users[usuario] ?? {}) };
}

/**
 * How long no request may reach the server before a screen counts as done loading. A second
 * load (what these tests look for) follows the first within a few frames, so this quiet spell
 * is enough to see it; it is most of the time these tests take.
 */
const QUIET_MS = 600;

/** The user's counts once they have not changed for QUIET_MS. */
async function settledCounts(page: Page, usuario: string): Promise<Counts> {
  let counts = await countsOf(usuario);
  let since = Date.now();
  while (Date.now() - since < QUIET_MS) {
    await page.waitForTimeout(100);
    const now = await countsOf(usuario);
    if (JSON.stringify(now) !== JSON.stringify(counts)) [counts, since] = [now, Date.now()];
  }
  return counts;
}

/** Requests by route sent since `before`, once the page has settled. */
async function sentSince(page: Page, usuario: string, before: Counts): Promise<Counts> {
  const after = await settledCounts(page, usuario);
  const sent: Counts = {};
  for (const [route, n] of Object.entries(after)) {
    const d = n - (before[route] ?? 0);
    if (d > 0 && !AROUND_SCREENS.test(route)) sent[route] = d;
  }
  return sent;
}

async function signIn(page: Page, role: Role): Promise<string> {
  const { usuario } = await createUser(role);
  await login(page, usuario);
  return usuario;
}

test.describe('each screen loads what it shows, once', () => {
  const firstScreens: { role: Role; name: string; shown: (page: Page) => Promise<void> }[] = [
    { role: 'operador', name: 'home', shown: (page) => expect(page.getByLabel(/^Total: \d+$/)).toBeVisible() },
    {
      role: 'tecnico',
      name: 'technician',
      shown: (page) => expect(page.getByRole('button', { name: /^OS \d+, / }).first()).toBeVisible(),
    },
  ];
  for (const s of firstScreens) {
    test(`${s.name}: the orders, when it opens after the sign-in`, async ({ page }) => {
      const { usuario } = await createUser(s.role);
      await login(page, usuario);
      await s.shown(page);
      expect(await sentSince(page, usuario, {})).toEqual({ 'GET /api/os': 1 });
    });
  }

  test('OS list: the orders on every showing; new OS and profile: nothing', async ({ page }) => {
    const usuario = await signIn(page, 'atendente');
    await expect(page.getByLabel(/^Total: \d+$/)).toBeVisible();

    let before = await settledCounts(page, usuario);
    await tab(page, 'OS').click();
    await expect(page.getByRole('button', { name: /^OS \d+, / }).first()).toBeVisible();
    expect(await sentSince(page, usuario, before)).toEqual({ 'GET /api/os': 1 });

    before = await countsOf(usuario);
    await button(page, 'Nova OS').click();
    await expect(button(page, 'Voltar')).toBeVisible();
    expect(await sentSince(page, usuario, before)).toEqual({});

    // Back from a pushed screen, the list is created afresh and loads once more.
    before = await countsOf(usuario);
    await button(page, 'Voltar').click();
    await expect(page.getByRole('button', { name: /^OS \d+, / }).first()).toBeVisible();
    expect(await sentSince(page, usuario, before)).toEqual({ 'GET /api/os': 1 });

    before = await countsOf(usuario);
    await tab(page, 'Perfil').click();
    await expect(button(page, 'Sair da conta')).toBeVisible();
    expect(await sentSince(page, usuario, before)).toEqual({});

    // So does a return to its tab.
    before = await countsOf(usuario);
    await tab(page, 'OS').click();
    await expect(page.getByRole('button', { name: /^OS \d+, / }).first()).toBeVisible();
    expect(await sentSince(page, usuario, before)).toEqual({ 'GET /api/os': 1 });
  });

  test('OS detail: the order and its history; the media lists when their tab is chosen', async ({ page }) => {
    const cliente = 'Cliente Contagem';
    const balcao = await apiAs('atendente');
    const { id } = await balcao.post<{ id: number }>('/os', {
      cliente,
      dispositivo: 'iPhone 13',
      descricao: 'Tela quebrada após queda',
    });
    const usuario = await signIn(page, 'admin');
    await tab(page, 'OS').click();
    await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
    const row = page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) });
    await expect(row).toBeVisible();

    let before = await settledCounts(page, usuario);
    await row.click();
    await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
    expect(await sentSince(page, usuario, before)).toEqual({ 'GET /api/os/:id': 1, 'GET /api/os/:id/historico': 1 });

    const byTab: [string, Counts][] = [
      ['Fotos', { 'GET /api/os/:id/fotos': 1 }],
      ['Vídeos', { 'GET /api/os/:id/videos': 1 }],
      ['Histórico', {}],
      ['Diagnóstico', {}],
      ['Assinatura', {}],
      ['Info', {}],
    ];
    for (const [name, expected] of byTab) {
      before = await countsOf(usuario);
      await tab(page, name).click();
      expect({ [name]: await sentSince(page, usuario, before) }).toEqual({ [name]: expected });
    }
  });

  test('sales: the open registers and the sales; cart: the active stock', async ({ page }) => {
    const usuario = await signIn(page, 'operador');
    await expect(page.getByLabel(/^Total: \d+$/)).toBeVisible();

    let before = await settledCounts(page, usuario);
    await tab(page, 'Vendas').click();
    await expect(page.getByTestId('vendas-loading')).toHaveCount(0);
    await expect(page.getByTestId('filiais-loading')).toHaveCount(0);
    expect(await sentSince(page, usuario, before)).toEqual({
      'GET /api/caixa/filiais-abertas': 1,
      'GET /api/vendas': 1,
    });

    before = await countsOf(usuario);
    await button(page, 'Nova Venda').click();
    await expect(page.getByRole('heading', { name: 'Nova Venda' })).toBeVisible();
    expect(await sentSince(page, usuario, before)).toEqual({ 'GET /api/estoque': 1 });
  });
});
