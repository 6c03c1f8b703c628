import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/**
 * Debian's Chromium: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH.
 * Playwright's own browser download is never used; it fails on these machines.
 */
export function findChromium(): string | undefined {
  const given = process.env.CHROMIUM_PATH;
  if (given) return fs.existsSync(given) ? given : which(given);
  return which('chromium') ?? which('chromium-browser');
}

function which(cmd: string): string | undefined {
  try {
    const out = execFileSync('sh', ['-c', `command -v "${cmd.replace(/"/g, '')}"`], { encoding: 'utf8' }).trim();
    return out || undefined;
  } catch {
    return undefined;
  }
}

export const CHROMIUM_MISSING =
  'Chromium não encontrado. Instale o do Debian com "apt-get install chromium" ' +
  '(ou aponte CHROMIUM_PATH para o executável). Não use "playwright install".';
