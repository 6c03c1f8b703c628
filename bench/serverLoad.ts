// The stand-in server under load, over 10,000 orders: the order list's throughput and p99 at 10
// and 50 connections, the server's peak memory, and a counter sale's latency while the list is
// being read. Every loop is bounded and every request goes to 127.0.0.1. Figures are printed,
// not asserted. Run alone with `npm run bench:server`; VELUMO_BENCH_SERVER_ROOT points it at
// another checkout's server (to compare before and after a change).
import autocannon from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';

import { freePort, runFiles, startDevServer } from '../scripts/devServer';
import { median, ms, root } from './util';

const SEED_ORDERS = 10_000;
const SEED_PRODUCTS = 500;
const SECONDS = 10;
const SALES_IDLE = 20;
const SALES_UNDER_LOAD = 40;
const SALE_GAP_MS = 150;

interface Server {
  child: ChildProcess;
  base: string;
  /** Resident memory now and at its peak, in bytes, read from the kernel. */
  memory(): { rss: number; peak: number };
  /** CPU time the server has used, in ms. */
  cpu(): number;
  stop(): Promise<void>;
}

function procStatus(pid: number, key: string): number {
  const m = new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : NaN;
}

async function startServer(serverRoot: string, senha: string, tmp: string): Promise<Server> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const { child, stop } = await startDevServer({
    port,
    cwd: serverRoot,
    webDir: path.join(tmp, 'sem-web'),
    ...runFiles(tmp, 'server-load'),
    env: {
      VELUMO_SEED_ORDERS: String(SEED_ORDERS),
      VELUMO_SEED_PRODUCTS: String(SEED_PRODUCTS),
      VELUMO_DEMO_PASSWORD: senha,
      VELUMO_FAULTS: '',
      VELUMO_LOG: '',
    },
  });
  const pid = child.pid!;
  return {
    child,
    base,
    memory: () => ({ rss: procStatus(pid, 'VmRSS'), peak: procStatus(pid, 'VmHWM') }),
    cpu: () => {
      // utime and stime, fields 14 and 15 of /proc/PID/stat, in clock ticks (100 per second).
      const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
      return (Number(fields[11]) + Number(fields[12])) * 10;
    },
    stop,
  };
}

async function login(base: string, usuario: string, senha: string): Promise<string> {
  const res = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ usuario, senha }),
  });
  if (!res.ok) throw new Error(`login ${usuario}: ${res.status}`);
  return ((await res.json()) as { token: string }).token;
}

interface Produto {
  id: number;
  preco_orcamento: number | null;
  preco_venda: number | null;
  preco: number | null;
  estoque_atual: number;
}

/** Sells one unit at a time, each of a product with stock left, and times each sale. */
function saleSeller(base: string, token: string, produtos: Produto[]) {
  const stock = new Map(produtos.map((p) => [p.id, p.estoque_atual]));
  let next = 0;
  return async (): Promise<number> => {
    let p = produtos[next++ % produtos.length];
    for (let tries = 0; (stock.get(p.id) ?? 0) < 1 && tries < produtos.length; tries++) {
      p = produtos[next++ % produtos.length];
    }
    stock.set(p.id, (stock.get(p.id) ?? 0) - 1);
    const preco = [p.preco_orcamento, p.preco_venda, p.preco].find((v) => v) ?? 0;
    const t = performance.now();
    const res = await fetch(`${base}/api/vendas`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        desconto: 0,
        filial_id: 1,
        itens: [{ estoque_id: p.id, quantidade: 1 }],
        pagamentos: [{ forma_pagamento: 'pix', valor: Math.round(preco * 100) / 100 }],
      }),
    });
    await res.arrayBuffer();
    const took = performance.now() - t;
    if (res.status !== 201) throw new Error(`venda: ${res.status}`);
    return took;
  };
}

/** The size of a reply as sent, before any decompression. */
function bytesOnWire(url: string, headers: Record<string, string>): Promise<{ bytes: number; encoding?: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] }));
      })
      .on('error', reject);
  });
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(0)} MB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'FORA DA META');

async function listLoad(server: Server, token: string, connections: number, gzip: boolean) {
  const base = server.base;
  const cpu = server.cpu();
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (gzip) headers['Accept-Encoding'] = 'gzip';
  // Worker threads read the replies, so this thread stays free to time the sales.
  const r = await autocannon({ url: `${base}/api/os`, connections, duration: SECONDS, headers, workers: 2 });
  const cpuPerRequest = (server.cpu() - cpu) / Math.max(1, r.requests.total);
  // Replies still queued when the run ends would otherwise be charged to the next phase.
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
    cpuPerRequest,
  };
}

export async function serverLoad(serverRoot = process.env.VELUMO_BENCH_SERVER_ROOT || root): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-load-'));
  const senha = crypto.randomBytes(9).toString('base64url');
  console.log(
    `\n== Servidor sob carga (${SEED_ORDERS} OS a mais; ${serverRoot === root ? 'este código' : serverRoot}) ==`,
  );
  const server = await startServer(serverRoot, senha, tmp);
  try {
    const { base } = server;
    const admin = await login(base, 'admin', senha);
    const atendente = await login(base, 'atendente', senha);

    const plain = await fetch(`${base}/api/os`, { headers: { Authorization: `Bearer ${admin}` } });
    const text = await plain.text();
    const wire = await bytesOnWire(`${base}/api/os`, { Authorization: `Bearer ${admin}`, 'Accept-Encoding': 'gzip' });
    console.log(
      `lista de OS: ${(JSON.parse(text) as unknown[]).length} ordens, ${mb(Buffer.byteLength(text))} em JSON; ` +
        (wire.encoding === 'gzip' ? `${(wire.bytes / 1024).toFixed(0)} KB com gzip` : 'sem gzip'),
    );

    const estoque = (await (
      await fetch(`${base}/api/estoque?ativo=true`, { headers: { Authorization: `Bearer ${admin}` } })
    ).json()) as Produto[];
    const sell = saleSeller(
      base,
      atendente,
      estoque.filter((p) => p.estoque_atual >= 10 && [p.preco_orcamento, p.preco_venda, p.preco].some((v) => v)),
    );

    const idle: number[] = [];
    for (let i = 0; i < SALES_IDLE; i++) idle.push(await sell());
    console.log(`venda sem carga: mediana ${ms(median(idle))}, p99 ${ms(percentile(idle, 99))}`);
    const rssIdle = server.memory().rss;

    // Sales run beside the 10-connection phase, spaced so that they sample the whole phase.
    const underLoad: number[] = [];
    const sales = (async () => {
      await new Promise((r) => setTimeout(r, 500));
      for (let i = 0; i < SALES_UNDER_LOAD; i++) {
        underLoad.push(await sell());
        await new Promise((r) => setTimeout(r, SALE_GAP_MS));
      }
    })();
    const at10 = await listLoad(server, admin, 10, true);
    await sales;
    const rss10 = server.memory().rss;
    const at50 = await listLoad(server, admin, 50, true);
    const rss50 = server.memory().rss;
    const plain10 = await listLoad(server, admin, 10, false);
    const mem = server.memory();

    const line = (label: string, r: Awaited<ReturnType<typeof listLoad>>) =>
      `${label}: ${r.rps.toFixed(1)} req/s, p50 ${r.p50} ms, p99 ${r.p99} ms, CPU do servidor ${ms(r.cpuPerRequest)}/req` +
      (r.errors ? `, ${r.errors} falhas` : '');
    console.log(`${line('lista, 10 conexões, gzip', at10)} (meta ≥ 100 req/s: ${verdict(at10.rps >= 100)})`);
    console.log(line('lista, 50 conexões, gzip', at50));
    console.log(line('lista, 10 conexões, sem gzip', plain10));
    const p99 = percentile(underLoad, 99);
    console.log(
      `venda durante a lista com 10 conexões: mediana ${ms(median(underLoad))}, p99 ${ms(p99)}, ` +
        `máx. ${ms(Math.max(...underLoad))} em ${underLoad.length} vendas (meta p99 < 100 ms: ${verdict(p99 < 100)})`,
    );
    console.log(
      `memória (RSS): ${mb(rssIdle)} parado, ${mb(rss10)} após 10 conexões, ${mb(rss50)} após 50, ` +
        `${mb(mem.rss)} no fim; pico ${mb(mem.peak)}`,
    );
  } finally {
    await server.stop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

if (require.main === module) {
  serverLoad().catch((e: unknown) => {
    console.error(e instanceof Error ? e.stack : e);
    process.exit(1);
  });
}
