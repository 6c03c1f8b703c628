// The web build, made the same way by `npm start`, the browser flows and the benchmarks.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { writeCspFile } from './webCsp';

export const root = path.resolve(__dirname, '..');

export interface WebExportOptions {
  /** The app's folder (this project unless a benchmark builds another app). */
  projectDir?: string;
  outDir: string;
  /** Baked into the bundle as EXPO_PUBLIC_API_URL. */
  apiUrl?: string;
  /**
   * Metro's cache folder: it keeps the API address inlined by an earlier build, so each address
   * (or each run) needs a cache of its own.
   */
  metroTmp: string;
  clear?: boolean;
  stdio?: 'inherit' | 'pipe';
}

function exportCommand(opts: WebExportOptions) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', opts.outDir];
  if (opts.clear) args.push('--clear');
  fs.mkdirSync(opts.metroTmp, { recursive: true });
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    TMPDIR: opts.metroTmp,
    ...(opts.apiUrl ? { EXPO_PUBLIC_API_URL: opts.apiUrl } : {}),
  };
  return { args, options: { cwd: opts.projectDir ?? root, env } };
}

export interface ExportResult {
  status: number | null;
  stdout: string;
  stderr: string;
}

/** `expo export --platform web`, then the page set up to load only what the first screen needs. */
export function exportWeb(opts: WebExportOptions): ExportResult {
  const { args, options } = exportCommand(opts);
  const r = spawnSync('npx', args, { ...options, encoding: 'utf8', stdio: opts.stdio ?? 'pipe' });
  if (r.status === 0) finishExport(opts.outDir);
  return { status: r.status, stdout: r.stdout ?? '', stderr: r.stderr ?? '' };
}

/** The same, without blocking: the benchmarks build two apps side by side. */
export function exportWebAsync(opts: WebExportOptions): Promise<ExportResult> {
  const { args, options } = exportCommand(opts);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) finishExport(opts.outDir);
      resolve({ status, stdout, stderr });
    });
  });
}

function finishExport(outDir: string): void {
  deferSharedChunk(outDir);
  writeCspFile(outDir);
}

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Metro puts the code that several lazily loaded parts share into one chunk and makes the page
 * load it up front. The first screen needs none of it, so the page names it instead and the app
 * fetches it before the first lazy part (src/platform/sharedChunk.web.ts). Returns its address.
 */
export function deferSharedChunk(outDir: string): string | undefined {
  const file = path.join(outDir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  const m = SHARED_SCRIPT.exec(html);
  if (!m) return undefined;
  fs.writeFileSync(file, html.replace(m[0], `<meta name="velumo-shared-chunk" content="${m[1]}">`));
  return m[1];
}
