import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PASSWORD } from './helpers';

import { freePort, runFiles, startDevServer } from '../scripts/devServer';
import { exportWeb } from '../scripts/webExport';

/**
 * A copy of the web build that talks to the server at `to` instead of `from`: the address is
 * baked into the bundle, and a second build would cost as long again.
 */
export function retarget(webDir: string, copy: string, from: string, to: string): void {
  fs.cpSync(webDir, copy, { recursive: true });
  for (const entry of fs.readdirSync(copy, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'utf8');
    if (text.includes(from)) fs.writeFileSync(file, text.split(from).join(to));
  }
}

/**
 * Starts a stand-in server with a fresh database and the test routes, serving `webDir`. With
 * VELUMO_E2E_SERVER_TIME (a `faketime` timestamp, e.g. "2026-12-31 23:58:00") its clock starts
 * at that moment in the server's zone and runs on from there.
 */
async function startServer(name: string, port: number, webDir: string, tmp: string, pids: number[]): Promise<void> {
  const clock = process.env.VELUMO_E2E_SERVER_TIME;
  await startDevServer({
    port,
    webDir,
    ...runFiles(tmp, name),
    // A process group of its own, which globalTeardown stops as a whole: faketime runs the server as its child.
    detached: true,
    wrapper: clock ? ['faketime', clock] : undefined,
    timeoutMs: 30_000,
    onSpawn: (pid) => pids.push(pid),
    env: {
      VELUMO_FAULTS: '1',
      VELUMO_DEMO_PASSWORD: DEMO_PASSWORD,
      // The shop's zone (the server's own default), in which faketime reads its timestamp too.
      TZ: process.env.TZ || 'America/Sao_Paulo',
    },
  });
}

/**
 * Builds the web app once for this run, then starts two stand-in servers on free ports: one
 * for the flows that keep the live channel closed, and one where only the live-event flows run,
 * so no other flow's order events reach them. Each serves a build that points at itself (the
 * API address is baked into the bundle).
 */
export default async function globalSetup(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-e2e-'));
  process.env.VELUMO_E2E_TMP = tmp;
  const [port, livePort] = [await freePort(), await freePort()];
  const url = `http://127.0.0.1:${port}`;
  const liveUrl = `http://127.0.0.1:${livePort}`;
  const webDir = path.join(tmp, 'web');
  const metroTmp = path.join(tmp, 'metro');
  fs.mkdirSync(metroTmp);

  const started = Date.now();
  const build = exportWeb({ outDir: webDir, apiUrl: url, metroTmp });
  if (build.status !== 0) {
    throw new Error(`Falha ao gerar a versão web do app:\n${build.stdout}\n${build.stderr}`);
  }
  console.log(`[e2e] versão web gerada em ${Math.round((Date.now() - started) / 1000)} s`);
  const liveWebDir = path.join(tmp, 'web-ao-vivo');
  retarget(webDir, liveWebDir, url, liveUrl);

  const pids: number[] = [];
  try {
    await Promise.all([
      startServer('servidor', port, webDir, tmp, pids),
      startServer('servidor-ao-vivo', livePort, liveWebDir, tmp, pids),
    ]);
  } catch (err) {
    for (const pid of pids) {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    throw err;
  }
  process.env.VELUMO_E2E_SERVER_PIDS = pids.join(',');
  process.env.VELUMO_E2E_URL = url;
  process.env.VELUMO_E2E_LIVE_URL = liveUrl;
  const clock = process.env.VELUMO_E2E_SERVER_TIME;
  console.log(
    `[e2e] servidores de teste em ${url} e ${liveUrl} (eventos ao vivo)${clock ? ` · relógio ${clock}` : ''}`,
  );
}
