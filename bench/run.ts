// npm run bench: the web bundle against a blank Expo app, start-up in Chromium against the same
// floor, search on long lists against the stand-in server seeded with many orders and products,
// and the stand-in server under load. Numbers are printed, not asserted.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from '@playwright/test';

import { applyFilter } from '../src/screens/os/osSearch';
import { filtrarProdutos } from '../src/screens/vendas/catalogo';
import { lerOrdem } from '../src/services/ordem';
import { asRecords, idText, lerProduto, listReply, type EstoqueItem, type OrdemServico } from '../src/services/records';
import {
  buildWeb,
  chunkWith,
  FLOOR_TEXT,
  hermesBundleSize,
  makeFloorApp,
  measure,
  QR_MARKER,
  type BundleSize,
} from './bundle';
import { benchList, type ListBench, type ListResult } from './lists';
import { serverLoad } from './serverLoad';
import { gzippedBytes, SLOW, startupRuns, type Scenario, type StartupRun } from './startup';
import { freePort, runFiles, startDevServer } from '../scripts/devServer';
import { kb, launchChromium, median, ms, root, serveStatic } from './util';

// `npm run bench -- --startup --bundle` runs only the parts named; no flag runs them all.
const PARTS = ['bundle', 'startup', 'lists', 'rules', 'server'] as const;
type Part = (typeof PARTS)[number];
const named = PARTS.filter((p) => process.argv.includes(`--${p}`));
const wanted = (part: Part) => named.length === 0 || named.includes(part);

const STARTUP_RUNS = Number(process.env.VELUMO_BENCH_RUNS) || 5;
/** Each start-up case against the blank app's: the first text, and the screen usable. */
const AIM = { text: 0.6, usable: 1.3 };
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
  console.log(`razão:         ${ratio(app.jsGzip, floor.jsGzip)} (meta ≤ 2.00×: ${verdict(r <= 2)})`);
  const onlyIonicons = app.fonts.length > 0 && app.fonts.every((f) => /^ionicons[.-]/i.test(f));
  console.log(`fontes do app: ${app.fonts.join(', ') || 'nenhuma'} (meta: só Ionicons: ${verdict(onlyIonicons)})`);
  console.log(`fontes do app em branco: ${floor.fonts.join(', ') || 'nenhuma'}`);
  console.log(
    `primeiros scripts (os que a página carrega): app ${kb(app.firstJsGzip)}, app em branco ${kb(floor.firstJsGzip)}: ` +
      ratio(app.firstJsGzip, floor.firstJsGzip),
  );
  console.log(`a página (index.html, gzip): app ${kb(app.pageGzip)}, app em branco ${kb(floor.pageGzip)}`);
}

/** The QR code library, which only receipts and labels load. */
function printQrChunk(outDir: string): void {
  const qr = chunkWith(outDir, QR_MARKER);
  if (!qr) {
    console.log('QR (comprovantes e etiquetas): não encontrado em um pedaço só (ACIMA DA META)');
    return;
  }
  console.log(
    `QR (comprovantes e etiquetas): ${kb(qr.jsGzip)} (sem compressão ${kb(qr.jsRaw)}) em ${path.basename(qr.file)}, ` +
      `carregado só ao gerar: ${verdict(!qr.upFront)}`,
  );
}

interface Side {
  url: string;
  dir: string;
  text: string;
}

/** One start-up scenario, the app and the blank app taking turns after one untimed warm-up each. */
async function startupScenario(
  browser: Browser,
  title: string,
  app: Side,
  floor: Side,
  scenario: Scenario,
): Promise<CaseResult> {
  await startupRuns(browser, app.url, app.text, 1, scenario);
  await startupRuns(browser, floor.url, floor.text, 1, scenario);
  const appRuns: StartupRun[] = [];
  const floorRuns: StartupRun[] = [];
  for (let i = 0; i < STARTUP_RUNS; i++) {
    appRuns.push(...(await startupRuns(browser, app.url, app.text, 1, { ...scenario, icons: true })));
    floorRuns.push(...(await startupRuns(browser, floor.url, floor.text, 1, scenario)));
  }
  const text = compare(appRuns, floorRuns, (r) => r.ms);
  const usable = compare(appRuns, floorRuns, (r) => r.usableMs);
  const jsA = median(appRuns.map((r) => gzippedBytes(app.dir, r.jsBeforeUsable)));
  const jsF = median(floorRuns.map((r) => gzippedBytes(floor.dir, r.jsBeforeUsable)));
  console.log(`\n-- ${title} --`);
  for (const [what, c, aim] of [
    [`primeiro texto ("${app.text}")`, text, AIM.text],
    ['tela utilizável (o app trata o elemento)', usable, AIM.usable],
  ] as const) {
    console.log(`${what}:`);
    console.log(`  app:           mediana ${ms(c.app)}  [${c.appList}]`);
    console.log(`  app em branco: mediana ${ms(c.floor)}  [${c.floorList}]`);
    console.log(
      `  razão: ${ratio(c.app, c.floor)} (meta ≤ ${aim.toFixed(2)}×: ${verdict(c.app / c.floor <= aim)}); ` +
        `mediana das razões por turno ${c.paired.toFixed(2)}×; dispersão do app ${c.appSpread}, do app em branco ${c.floorSpread}`,
    );
  }
  console.log(`JS (gzip) até a tela utilizável: app ${kb(jsA)}, app em branco ${kb(jsF)}: ${ratio(jsA, jsF)}`);
  const icons = median(appRuns.map((r) => r.iconsMs ?? NaN));
  console.log(`ícones do app desenhados (fonte carregada): mediana ${ms(icons)}`);
  return { title, text, usable, jsApp: jsA, jsFloor: jsF, icons };
}

interface Compared {
  app: number;
  floor: number;
  /** Each turn's app run over the blank app's run beside it. */
  paired: number;
  appList: string;
  floorList: string;
  appSpread: string;
  floorSpread: string;
}

/**
 * The medians of one measure. The pairs' median says more than the two medians when other work
 * shares the cores: the machine's load changes slowly, and each pair ran side by side.
 */
function compare(appRuns: StartupRun[], floorRuns: StartupRun[], of: (r: StartupRun) => number): Compared {
  const a = appRuns.map(of);
  const f = floorRuns.map(of);
  const list = (v: number[]) => v.map((x) => x.toFixed(0)).join(', ');
  return {
    app: median(a),
    floor: median(f),
    paired: median(a.map((x, i) => x / f[i])),
    appList: list(a),
    floorList: list(f),
    appSpread: spread(a),
    floorSpread: spread(f),
  };
}

interface CaseResult {
  title: string;
  text: Compared;
  usable: Compared;
  jsApp: number;
  jsFloor: number;
  icons: number;
}

/** Interquartile range over the median, as a percentage: how noisy a case's runs were. */
function spread(values: number[]): string {
  const s = [...values].sort((x, y) => x - y);
  const q = (f: number) => s[Math.min(s.length - 1, Math.round(f * (s.length - 1)))];
  return `±${(((q(0.75) - q(0.25)) / 2 / median(s)) * 100).toFixed(0)}%`;
}

function printCases(cases: CaseResult[]): void {
  console.log('\n== Início: resumo (mediana do app / mediana do app em branco; por turno) ==');
  const cell = (c: Compared, aim: number) =>
    `${ms(c.app).padStart(9)} / ${ms(c.floor).padStart(9)} = ${ratio(c.app, c.floor)} (${c.paired.toFixed(2)}×) ` +
    `${c.app / c.floor <= aim ? 'ok' : 'ACIMA'}`;
  console.log(
    `${''.padEnd(30)} ${`primeiro texto (meta ≤ ${AIM.text}×)`.padEnd(45)} tela utilizável (meta ≤ ${AIM.usable}×)`,
  );
  for (const c of cases) {
    console.log(
      `${c.title.padEnd(30)} ${cell(c.text, AIM.text).padEnd(45)} ${cell(c.usable, AIM.usable)}  ` +
        `JS até utilizável ${kb(c.jsApp)} / ${kb(c.jsFloor)}  ícones ${ms(c.icons)}`,
    );
  }
}

/** The seven keys the app keeps after a sign-in, for a session saved in the browser's storage. */
async function savedSessionKeys(base: string): Promise<Record<string, string>> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario: USUARIO, senha: SENHA }),
  });
  const r = (await res.json()) as Record<string, unknown>;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    os_token: text(r.token),
    os_role: text(r.role),
    os_nome: text(r.nome),
    os_id: text(r.id),
    os_filial_id: text(r.filial_id),
    os_filial_nome: text(r.filial_nome),
    os_is_matriz: r.is_matriz ? '1' : '0',
  };
}

function withSession(keys: Record<string, string>): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(keys));
  };
}

async function startup(browser: Browser, appDir: string, floorDir: string, base: string) {
  const appSrv = await serveStatic(appDir);
  const floorSrv = await serveStatic(floorDir);
  try {
    console.log(`\n== Início no Chromium (da navegação ao texto visível; ${STARTUP_RUNS} execuções, mediana) ==`);
    console.log(
      `(lento: CPU ${SLOW.cpuRate}× mais lenta, rede com ${SLOW.latencyMs} ms de latência, ` +
        `${SLOW.downKbps} kbit/s de descida e ${SLOW.upKbps} kbit/s de subida)`,
    );
    const floor: Side = { url: floorSrv.url, dir: floorDir, text: FLOOR_TEXT };
    const login: Side = { url: appSrv.url, dir: appDir, text: 'Entrar' };
    // The administrator's first tab is the home screen, whose summary heading needs no data.
    const signedIn: Side = { url: appSrv.url, dir: appDir, text: 'Resumo de OS' };
    const session = withSession(await savedSessionKeys(base));
    printCases([
      await startupScenario(browser, 'tela de login', login, floor, {}),
      await startupScenario(browser, 'sessão salva (primeira aba)', signedIn, floor, { prepare: session }),
      await startupScenario(browser, 'tela de login, lento', login, floor, { slow: true }),
      await startupScenario(browser, 'sessão salva, lento', signedIn, floor, { prepare: session, slow: true }),
    ]);
  } finally {
    await appSrv.close();
    await floorSrv.close();
  }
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
  const ordens = orders.map(lerOrdem);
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
      const first = applyFilter(ordens, text)[0];
      return first ? first.numero : undefined;
    },
    words: [pick(4321), `#${pick(77)}`, 'samsung', `OS ${pick(9000)}`, 'silva', 'joao'],
  };
}

async function productsBench(base: string, token: string): Promise<ListBench> {
  const catalogo = listReply<EstoqueItem>(await apiGet(base, token, '/estoque?ativo=true')).map(lerProduto);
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
    words: ['tela', 'gen-01234', 'capa', 'pelicula', 'bateria', 'gen-1999', 'fone', 'suporte', 'gen-00777'],
  };
}

function printList(r: ListResult): void {
  console.log(
    `${r.name}: mediana ${ms(r.median)} em ${r.samples.length} teclas (meta < 50 ms: ${verdict(r.median < 50)}); ` +
      `linhas na página: ${r.rowsAtRest} ao abrir, ${r.rowsScrolled} após rolar, no máximo ${r.maxRows}`,
  );
}

async function signInToken(base: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario: USUARIO, senha: SENHA }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function lists(browser: Browser, base: string, token: string): Promise<void> {
  console.log(`\n== Listas longas (${SEED_ORDERS} OS e ${SEED_PRODUCTS} produtos a mais) ==`);
  printList(await benchList(browser, base, signIn, await ordersBench(base, token)));
  printList(await benchList(browser, base, signIn, await productsBench(base, token)));
}

function printHermes(app: number, floor: number): void {
  console.log('\n== Pacote Android (bytecode Hermes) ==');
  console.log(`app: ${kb(app)}  app em branco: ${kb(floor)}  razão: ${ratio(app, floor)}`);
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
    const base = `http://127.0.0.1:${port}`;
    const appOut = path.join(tmp, 'app-web');
    const floorApp = path.join(tmp, 'floor');
    const floorOut = path.join(tmp, 'floor-web');
    makeFloorApp(floorApp);

    const started = Date.now();
    if (wanted('bundle') || wanted('startup') || wanted('lists')) {
      console.log('Gerando as versões web do app e do app em branco...');
      await Promise.all([buildWeb(root, appOut, base), buildWeb(floorApp, floorOut)]);
    }
    if (wanted('bundle')) {
      console.log('Gerando as versões Android do app e do app em branco...');
      const [hermesApp, hermesFloor] = await Promise.all([
        hermesBundleSize(root, path.join(tmp, 'app-android')),
        hermesBundleSize(floorApp, path.join(tmp, 'floor-android')),
      ]);
      console.log(`(${Math.round((Date.now() - started) / 1000)} s)`);
      printBundles(measure(appOut), measure(floorOut));
      printQrChunk(appOut);
      printHermes(hermesApp, hermesFloor);
    }

    if (wanted('startup') || wanted('lists')) {
      // The long lists' seed only when they are measured: it would weigh on the start-up's server.
      const seed = wanted('lists')
        ? { VELUMO_SEED_ORDERS: String(SEED_ORDERS), VELUMO_SEED_PRODUCTS: String(SEED_PRODUCTS) }
        : {};
      const server = await startDevServer({
        port,
        webDir: appOut,
        ...runFiles(tmp, 'server'),
        env: { ...seed, VELUMO_DEMO_PASSWORD: SENHA },
      });
      const browser = await launchChromium();
      try {
        if (wanted('startup')) await startup(browser, appOut, floorOut, base);
        if (wanted('lists')) await lists(browser, base, await signInToken(base));
      } finally {
        await browser.close();
        await server.stop();
      }
    }
    if (wanted('rules')) ruleBenches();
    if (wanted('server')) await serverLoad();
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
