import fs from 'node:fs';
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { freePort, runFiles, startDevServer, type DevServer } from '../scripts/devServer';
import { expect, test, type Page } from './fixtures';
import { retarget } from './globalSetup';
import { DEMO_PASSWORD } from './helpers';

// This flow stops and starts a server: one of its own, serving a build that points at it, with
// the page on the real live channel (other flows' servers keep running).
test.use({ liveChannel: true });
test.describe.configure({ mode: 'serial' });

const STRIP = 'Sem conexão. Tentando reconectar…';
const BOUND_MS = 5000;
// What a timing on a shared machine may add to a bound: the browser's own delays, not the app's.
const SLACK_MS = 1000;

let port: number;
let url: string;
let server: DevServer | undefined;
let tmp: string;

async function start(): Promise<DevServer> {
  return startDevServer({
    port,
    webDir: path.join(tmp, 'web-faixa'),
    ...runFiles(tmp, `faixa-${Date.now()}`),
    detached: true,
    timeoutMs: 30_000,
    env: { VELUMO_DEMO_PASSWORD: DEMO_PASSWORD, TZ: process.env.TZ || 'America/Sao_Paulo' },
  });
}

test.beforeAll(async () => {
  tmp = process.env.VELUMO_E2E_TMP!;
  port = await freePort();
  url = `http://127.0.0.1:${port}`;
  const copy = path.join(tmp, 'web-faixa');
  if (!fs.existsSync(copy)) retarget(path.join(tmp, 'web'), copy, process.env.VELUMO_E2E_URL!, url);
  server = await start();
});

test.afterAll(async () => {
  await server?.stop();
});

async function openNewOrder(page: Page): Promise<void> {
  await page.goto(url + '/');
  await page.getByPlaceholder('seu.usuario').fill('atendente');
  await page.getByPlaceholder('••••••••').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('tab', { name: 'OS', exact: true }).click();
  await page.getByRole('button', { name: 'Nova OS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nova OS' })).toBeVisible();
}

test('on the new-order form the strip shows within 5 s of the server stopping and goes within 5 s of it answering', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const probes: number[] = [];
  const others: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith(url + '/api/')) return;
    if (r.method() === 'HEAD' && r.url() === `${url}/api/`) probes.push(Date.now());
    else if (!r.url().endsWith('/api/ws')) others.push(`${r.method()} ${r.url()}`);
  });
  await openNewOrder(page);
  await page.getByLabel('Nome do cliente *').fill('Cliente da faixa');
  const strip = page.getByText(STRIP, { exact: true });
  await expect(strip).toHaveCount(0);
  // The client field's suggestions are looked up once the typing has settled.
  await page.waitForTimeout(800);
  others.length = 0;

  await server!.stop();
  server = undefined;
  const stopped = Date.now();
  await expect(strip).toBeVisible({ timeout: BOUND_MS + SLACK_MS });
  expect(Date.now() - stopped).toBeLessThan(BOUND_MS + SLACK_MS);
  // Seen: a warning glyph, 14 px text at least.
  const box = page.getByTestId('connection-strip');
  expect(await strip.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(14);
  expect(await box.textContent()).toBe(String.fromCodePoint(glyphMap.warning) + STRIP);

  // Offline a while: one light probe every 5 s, and nothing else.
  await page.waitForTimeout(11_000);
  const whileOff = probes.filter((t) => t > stopped);
  expect(whileOff.length).toBeGreaterThanOrEqual(2);
  expect(whileOff.length).toBeLessThanOrEqual(4);
  for (let i = 1; i < whileOff.length; i++) expect(whileOff[i] - whileOff[i - 1]).toBeGreaterThan(BOUND_MS - 500);
  expect(others).toEqual([]);

  server = await start();
  const answering = Date.now();
  await expect(strip).toHaveCount(0, { timeout: BOUND_MS + SLACK_MS });
  expect(Date.now() - answering).toBeLessThan(BOUND_MS + SLACK_MS);
  // Nothing typed was lost, and the form is as it was.
  await expect(page.getByLabel('Nome do cliente *')).toHaveValue('Cliente da faixa');
  await expect(page.getByRole('heading', { name: 'Nova OS' })).toBeVisible();
});
