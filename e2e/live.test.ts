import { expect, LIVE_TAG, test, type Page, type WebSocket } from './fixtures';
import { apiAs, createUser, faults, login, serverUrl, type Api } from './helpers';

type Created = { id: number };

const pad = (id: number) => String(id).padStart(4, '0');
const unique = (label: string) => `${label} ${test.info().workerIndex}-${Date.now()}`;

/** The live-channel connections the page opens, in order. */
function watchChannel(page: Page): { opened: WebSocket[] } {
  const opened: WebSocket[] = [];
  const address = serverUrl().replace(/^http/, 'ws') + '/api/ws';
  page.on('websocket', (ws) => {
    if (ws.url() === address) opened.push(ws);
  });
  return { opened };
}

function banner(page: Page, corpo: string) {
  return page.getByRole('alert').filter({ hasText: corpo });
}

/**
 * Creates an order from another client until its banner shows: the channel may still be
 * opening when the first one is announced, and a socket still connecting misses it.
 */
async function createUntilAnnounced(page: Page, api: Api, cliente: string, dispositivo: string) {
  let id = 0;
  await expect(async () => {
    ({ id } = await api.post<Created>('/os', { cliente, dispositivo, descricao: 'Tela trincada no canto' }));
    await expect(banner(page, `OS #${pad(id)} · ${cliente} · ${dispositivo}`)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  return id;
}

test.describe('live events', { tag: LIVE_TAG }, () => {
  // The page's clock is moved on past the app's own waits (the banner's 8 s, the channel's 5 s
  // before reopening) instead of waiting them out; it runs on by itself in between.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('an order created and moved by another client slides the banner in; it leaves by itself or by "✕"', async ({
    page,
  }) => {
    const api = await apiAs('admin');
    const cliente = unique('Cliente Ao Vivo');
    const dispositivo = 'Galaxy A54';
    await login(page, 'atendente');

    const id = await createUntilAnnounced(page, api, cliente, dispositivo);
    const corpo = `OS #${pad(id)} · ${cliente} · ${dispositivo}`;
    const aberta = banner(page, corpo);
    await expect(aberta).toContainText('🔔 Nova OS Aberta');
    // It closes itself eight seconds after the event.
    await page.clock.fastForward(6_500);
    await expect(aberta).toBeVisible();
    await page.clock.fastForward(2_000);
    await expect(aberta).toBeHidden();

    await api.put(`/os/${id}/aprovar`);
    const movida = banner(page, corpo);
    await expect(movida).toContainText('🔔 OS Atualizada — Aprovada');
    const shownAt = Date.now();
    await movida.getByRole('button', { name: 'Fechar alerta' }).click();
    await expect(movida).toBeHidden();
    expect(Date.now() - shownAt).toBeLessThan(5_000);
  });

  test('after the server drops the connection, a new one is opened about 5 s later', async ({ page }) => {
    const channel = watchChannel(page);
    const api = await apiAs('admin');
    const user = await createUser('operador');
    await login(page, user.usuario, user.senha);
    await expect.poll(() => channel.opened.length).toBe(1);
    // Events reach the first connection.
    await createUntilAnnounced(page, api, unique('Antes da Queda'), 'Moto G84');

    const closed = channel.opened[0].waitForEvent('close');
    await faults.dropWebSockets();
    await closed;
    await page.clock.fastForward(4_500);
    // A connection opened this early would have been reported by now.
    await page.waitForTimeout(300);
    expect(channel.opened).toHaveLength(1);
    await page.clock.fastForward(1_000);
    await expect.poll(() => channel.opened.length).toBe(2);

    // And to the new one.
    await createUntilAnnounced(page, api, unique('Depois da Queda'), 'iPhone 13');
    expect(channel.opened).toHaveLength(2);
    // The browser has no push service: no subscription is sent for it.
    const sent = (await faults.stats()).users[user.usuario] ?? {};
    expect(sent['POST /api/push/subscribe-expo']).toBeUndefined();
    expect(sent['POST /api/auth/login']).toBe(1);
  });
});
