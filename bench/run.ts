// npm run bench: the web bundle against a blank Expo app, start-up in Chromium against the same
// floor, search on long lists against the stand-in server seeded with many orders and products,
// and the stand-in server under load. Numbers are printed, not asserted.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { applyFilter } from '../src/screens/os/osSearch';
import { filtrarProdutos } from '../src/screens/vendas/catalogo';
import { asRecords, idText, listReply, type EstoqueItem, type OrdemServico } from '../src/services/records';
import { exportWeb, FLOOR_TEXT, makeFloorApp, measure, type BundleSize } from './bundle';
import { benchList, type ListBench, type ListResult } from './lists';
import { serverLoad } from './serverLoad';
import { timeToText } from './startup';
import { freePort, kb, launchChromium, median, ms, root, serveStatic } from './util';

const STARTUP_RUNS = 5;
const SEED_ORDERS = 10_000;
const SEED_PRODUCTS = 20_000;
const USUARIO = 'admin';
const SENHA = process.env.VELUMO_DEMO_PASSWORD || crypto.randomBytes(9).toString('base64url');

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'ACIMA DA META');

function printBundles(app: BundleSize, floor: BundleSize): void {
  console.log('\n== Pacote web (JavaScript, gzip) ==');
  console.log(`app:           ${kb(app.jsGzip)} (sem compressão ${kb(app.jsRaw)})`);
  console.log(`app em branco: ${kb(floor.jsGzip)} (sem compressão ${kb(floor.jsRaw)})`);
  const r = app.jsGzip / floor.jsGzip;
  console.log(`razão:         ${ratio(app.jsGzip, floor.jsGzip)} (meta < 2.00×: ${verdict(r < 2)})`);
  const onlyIonicons = app.fonts.length > 0 && app.fonts.every((f) => /^Ionicons\./.test(f));
  console.log(`fontes do app: ${app.fonts.join(', ') || 'nenhuma'} (meta: só Ionicons: ${verdict(onlyIonicons)})`);
  console.log(`fontes do app em branco: ${floor.fonts.join(', ') || 'nenhuma'}`);
}

async function startup(browser: Browser, appDir: string, floorDir: string): Promise<void> {
  const appSrv = await serveStatic(appDir);
  const floorSrv = await serveStatic(floorDir);
  try {
    // One run of each first, untimed, so the disk cache is warm for both alike.
    await timeToText(browser, appSrv.url, 'Entrar', 1);
    await timeToText(browser, floorSrv.url, FLOOR_TEXT, 1);
    const appTimes: number[] = [];
    const floorTimes: number[] = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      appTimes.push(...(await timeToText(browser, appSrv.url, 'Entrar', 1)));
      floorTimes.push(...(await timeToText(browser, floorSrv.url, FLOOR_TEXT, 1)));
    }
    const a = median(appTimes);
    const f = median(floorTimes);
    console.log('\n== Início no Chromium (navegação até o texto visível) ==');
    console.log(`app ("Entrar"):          mediana ${ms(a)}  [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`);
    console.log(
      `app em branco ("${FLOOR_TEXT}"): mediana ${ms(f)}  [${floorTimes.map((t) => t.toFixed(0)).join(', ')}]`,
    );
    console.log(`razão: ${ratio(a, f)} (meta < 1.50×: ${verdict(a / f < 1.5)})`);
  } finally {
    await appSrv.close();
    await floorSrv.close();
  }
}

async function startServer(port: number, webDir: string, tmp: string): Promise<ChildProcess> {
  const log = fs.openSync(path.join(tmp, 'server.log'), 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--db', ':memory:'], {
    cwd: root,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELUMO_WEB_DIR: webDir,
      VELUMO_DATA_DIR: path.join(tmp, 'data'),
      VELUMO_SEED_ORDERS: String(SEED_ORDERS),
      VELUMO_SEED_PRODUCTS: String(SEED_PRODUCTS),
      VELUMO_DEMO_PASSWORD: SENHA,
    },
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(fs.readFileSync(path.join(tmp, 'server.log'), 'utf8'));
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGTERM');
  throw new Error('O servidor de demonstração não respondeu em 60 s.');
}

async function apiGet(base: string, token: string, p: string): Promise<unknown> {
  const res = await fetch(`${base}/api${p}`, { headers: { Authorization: `Bearer ${token}` } });
  return res.json();
}

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('seu.usuario').fill(USUARIO);
  await page.getByPlaceholder('••••••••').fill(SENHA);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('tab', { name: 'Perfil' }).waitFor();
}

async function ordersBench(base: string, token: string): Promise<ListBench> {
  const orders = asRecords<OrdemServico>(listReply<unknown>(await apiGet(base, token, '/os')));
  const pick = (i: number) => idText(orders[Math.min(i, orders.length - 1)]?.id);
  const rows = '[data-testid="os-list"] [aria-label^="OS #"]';
  return {
    name: `busca de OS (${orders.length} ordens)`,
    rows,
    open: async (page) => {
      await page.getByRole('tab', { name: 'OS' }).click();
      await page.locator(rows).first().waitFor({ timeout: 60_000 });
    },
    search: (page) => page.getByPlaceholder('Buscar por OS, cliente, equipamento...'),
    firstFor: (text) => {
      const first = applyFilter(orders, text)[0];
      return first ? idText(first.id) : undefined;
    },
    words: [pick(4321), pick(77), 'samsung', pick(9000), 'silva'],
  };
}

async function productsBench(base: string, token: string): Promise<ListBench> {
  const catalogo = listReply<EstoqueItem>(await apiGet(base, token, '/estoque?ativo=true'));
  const rows = '[aria-label^="Adicionar "]';
  return {
    name: `busca de produtos (${catalogo.length} produtos)`,
    rows,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Vendas' }).click();
      // The branch must be known first, or "Nova Venda" opens the branch picker.
      await page.getByRole('button', { name: 'Selecionar loja' }).waitFor();
      await page.getByTestId('filiais-loading').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Nova Venda' }).click();
      await page.getByRole('button', { name: 'Adicionar produto' }).click();
      await page.getByRole('button', { name: 'Fechar busca' }).waitFor();
      await page.locator(rows).first().waitFor({ timeout: 60_000 });
    },
    search: (page) => page.getByPlaceholder('Buscar produto...'),
    firstFor: (text) => {
      const first = filtrarProdutos(catalogo, text)[0];
      return first ? idText(first.id) : undefined;
    },
    words: ['tela', 'gen-01234', 'capa', 'bateria', 'gen-1999', 'fone', 'suporte', 'gen-00777'],
  };
}

function printList(r: ListResult): void {
  console.log(
    `${r.name}: mediana ${ms(r.median)} em ${r.samples.length} teclas (meta < 50 ms: ${verdict(r.median < 50)}); ` +
      `linhas na página: ${r.rowsAtRest} ao abrir, ${r.rowsScrolled} após rolar, no máximo ${r.maxRows}`,
  );
}

async function lists(browser: Browser, webDir: string, tmp: string): Promise<void> {
  const port = Number(process.env.VELUMO_BENCH_PORT);
  const base = `http://127.0.0.1:${port}`;
  console.log(`\n== Listas longas (${SEED_ORDERS} OS e ${SEED_PRODUCTS} produtos a mais) ==`);
  const server = await startServer(port, webDir, tmp);
  try {
    const res = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ usuario: USUARIO, senha: SENHA }),
    });
    const { token } = (await res.json()) as { token: string };
    printList(await benchList(browser, base, signIn, await ordersBench(base, token)));
    printList(await benchList(browser, base, signIn, await productsBench(base, token)));
  } finally {
    server.kill('SIGTERM');
  }
}

/** The search rules' own benchmarks, when their owners have written them. */
function ruleBenches(): void {
  for (const file of ['osSearch.bench.ts', 'productSearch.bench.ts']) {
    const p = path.join(__dirname, file);
    if (!fs.existsSync(p)) continue;
    console.log(`\n== ${file} ==`);
    const r = spawnSync(process.execPath, ['--import', 'tsx', p], {
      cwd: root,
      stdio: 'inherit',
    });
    if (r.status !== 0) console.log(`${file} terminou com código ${r.status}`);
  }
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-bench-'));
  try {
    const port = await freePort();
    process.env.VELUMO_BENCH_PORT = String(port);
    const appOut = path.join(tmp, 'app-web');
    const floorApp = path.join(tmp, 'floor');
    const floorOut = path.join(tmp, 'floor-web');
    makeFloorApp(floorApp);

    const started = Date.now();
    console.log('Gerando as versões web do app e do app em branco...');
    await Promise.all([
      exportWeb(root, appOut, { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}` }),
      exportWeb(floorApp, floorOut, {}),
    ]);
    console.log(`(${Math.round((Date.now() - started) / 1000)} s)`);
    printBundles(measure(appOut), measure(floorOut));

    const browser = await launchChromium();
    try {
      await startup(browser, appOut, floorOut);
      await lists(browser, appOut, tmp);
    } finally {
      await browser.close();
    }
    ruleBenches();
    await serverLoad();
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
