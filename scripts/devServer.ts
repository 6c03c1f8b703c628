// The stand-in server started for one run on a free port with a fresh database, the same way by
// the browser flows and the benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { buildSistema } from './sistemaBuild';
import { root } from './webExport';

export function freePort(): Promise<number> {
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

export interface DevServerOptions {
  port: number;
  /** The server's folder (this project unless a benchmark measures another copy). */
  cwd?: string;
  /** The web build it serves; a folder that does not exist serves none. */
  webDir: string;
  /** Where the back office page is built for it (default: beside the uploads). */
  sistemaDir?: string;
  /** Uploads and other files of the run. */
  dataDir: string;
  /** The database file; a fresh one in memory unless given. */
  db?: string;
  /** Where the server's output goes. */
  logFile: string;
  /** Settings of the server (VELUMO_…) on top of this process's environment. */
  env?: Record<string, string | undefined>;
  /** A command the server runs under, such as `faketime` with its timestamp. */
  wrapper?: string[];
  /** A process group of its own, so whoever stops it stops the wrapper's child too. */
  detached?: boolean;
  timeoutMs?: number;
  /** Told the pid as soon as the server runs, so a caller can stop it even if it never answers. */
  onSpawn?: (pid: number) => void;
}

export interface DevServer {
  child: ChildProcess;
  url: string;
  stop(): Promise<void>;
}

/**
 * Builds the back office page, starts the server (with an in-memory database unless told
 * otherwise) and resolves once it answers HTTP.
 */
export async function startDevServer(opts: DevServerOptions): Promise<DevServer> {
  const url = `http://127.0.0.1:${opts.port}`;
  const sistemaDir = opts.sistemaDir ?? path.join(opts.dataDir, 'sistema');
  await buildSistema(sistemaDir);
  const out = fs.openSync(opts.logFile, 'w');
  // Node with tsx's loader, not the tsx CLI, so the pid is the server's.
  const node = [process.execPath, '--import', 'tsx', 'server/index.ts', '--db', opts.db ?? ':memory:'];
  const [cmd, ...args] = [...(opts.wrapper ?? []), ...node];
  const child = spawn(cmd, args, {
    cwd: opts.cwd ?? root,
    detached: opts.detached ?? false,
    stdio: ['ignore', out, out],
    env: {
      ...process.env,
      PORT: String(opts.port),
      HOST: '127.0.0.1',
      VELUMO_WEB_DIR: opts.webDir,
      VELUMO_DATA_DIR: opts.dataDir,
      VELUMO_SISTEMA_DIR: sistemaDir,
      ...opts.env,
    },
  });
  if (child.pid) opts.onSpawn?.(child.pid);
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      if (opts.detached && child.pid) process.kill(-child.pid, 'SIGTERM');
      else child.kill('SIGTERM');
    });
  const timeoutMs = opts.timeoutMs ?? 60_000;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`O servidor parou:\n${fs.readFileSync(opts.logFile, 'utf8')}`);
    try {
      // Routes are registered before the server listens: any reply means it is ready.
      await fetch(`${url}/api/os`);
      return { child, url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(
    `O servidor não respondeu em ${Math.round(timeoutMs / 1000)} s:\n${fs.readFileSync(opts.logFile, 'utf8')}`,
  );
}

/** Where a run's files go, by name, under its temporary folder. */
export function runFiles(tmp: string, name: string): Pick<DevServerOptions, 'dataDir' | 'logFile'> {
  return { dataDir: path.join(tmp, `${name}-data`), logFile: path.join(tmp, `${name}.log`) };
}
