// The inline scripts of the app's page and of the pages it writes into frames (srcdoc), hashed for
// the server's Content-Security-Policy: such a frame runs under the policy of the page that holds it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SIGNATURE_PAGE } from '../src/screens/os-detail/signaturePage';

/** Beside index.html; the server reads it (server/webHeaders.ts). */
export const CSP_FILE = 'velumo-csp.json';

const FRAME_PAGES = [SIGNATURE_PAGE];

/** The CSP source of each inline script of `html`. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

/** Run after the export has shaped index.html: its own inline scripts are hashed as written. */
export function writeCspFile(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  const pages = fs.existsSync(index) ? [...FRAME_PAGES, fs.readFileSync(index, 'utf8')] : FRAME_PAGES;
  const scriptHashes = [...new Set(pages.flatMap(inlineScriptHashes))].sort();
  fs.writeFileSync(path.join(outDir, CSP_FILE), JSON.stringify({ scriptHashes }, null, 2) + '\n');
}
