// The back office page (/sistema), built the same way by `npm start` and by the test servers:
// its page and style sheet copied, its script bundled by esbuild into one file.
import { build } from 'esbuild';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SOURCE = path.join(root, 'sistema');

/** The files the server serves under /sistema, all of them in `outDir`. */
export const SISTEMA_FILES = ['index.html', 'sistema.css', 'sistema.js'] as const;

export async function buildSistema(outDir: string): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  await build({
    absWorkingDir: root,
    entryPoints: [path.join(SOURCE, 'main.ts')],
    outfile: path.join(outDir, 'sistema.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'error',
  });
  for (const f of ['index.html', 'sistema.css']) fs.copyFileSync(path.join(SOURCE, f), path.join(outDir, f));
}
