import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, root } from '../scripts/webExport';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => resolve(typeof addr === 'object' && addr ? addr.port : 0));
    });
  });
}

async function waitUntilUp(url: string, child: ReturnType<typeof spawn>, log: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`O servidor de teste parou:\n${fs.readFileSync(log, 'utf8')}`);
    try {
      if ((await fetch(`${url}/__stats`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`O servidor de teste não respondeu em 30 s:\n${fs.readFileSync(log, 'utf8')}`);
}

/**
 * Builds the web app once for this run against a stand-in server on a free port (the API
 * address is baked into the bundle), then starts that server with a fresh database and the
 * test routes, serving the build from the same origin.
 */
export default async function globalSetup(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'velumo-e2e-'));
  process.env.VELUMO_E2E_TMP = tmp;
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const webDir = path.join(tmp, 'web');
  const metroTmp = path.join(tmp, 'metro');
  fs.mkdirSync(metroTmp);

  const started = Date.now();
  const build = exportWeb({ outDir: webDir, apiUrl: url, metroTmp });
  if (build.status !== 0) {
    throw new Error(`Falha ao gerar a versão web do app:\n${build.stdout}\n${build.stderr}`);
  }
  console.log(`[e2e] versão web gerada em ${Math.round((Date.now() - started) / 1000)} s`);

  const log = path.join(tmp, 'server.log');
  const out = fs.openSync(log, 'w');
  // Node with tsx's loader, not the tsx CLI: one process, so stopping it stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--db', ':memory:'], {
    cwd: root,
    stdio: ['ignore', out, out],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VELUMO_WEB_DIR: webDir,
      VELUMO_DATA_DIR: path.join(tmp, 'data'),
      VELUMO_FAULTS: '1',
    },
  });
  process.env.VELUMO_E2E_SERVER_PID = String(child.pid);
  process.env.VELUMO_E2E_URL = url;
  await waitUntilUp(url, child, log);
  console.log(`[e2e] servidor de teste em ${url}`);
}
