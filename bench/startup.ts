import type { Browser, BrowserContext } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { NAME_SHIM } from './util';

declare global {
  interface Window {
    __shownAt?: number;
    __jsBefore?: string[];
    __iconsAt?: number;
    __usableAt?: number;
    __jsBeforeUsable?: string[];
  }
}

/**
 * Installed before the page's own scripts: on every frame, looks for a visible text node equal to
 * `text` and notes the frame's time (performance.now() counts from the navigation's start) and the
 * scripts fetched until then; then, frame by frame, the moment React handles that text's element
 * (its props are on it: drawn by React, or hydrated), with the scripts fetched until then.
 */
function watchFor(text: string): void {
  const scripts = () =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'));
  const checkUsable = (el: Element) => {
    if (Object.keys(el).some((k) => k.startsWith('__reactProps$'))) {
      window.__usableAt = performance.now();
      window.__jsBeforeUsable = scripts();
      return;
    }
    requestAnimationFrame(() => checkUsable(el));
  };
  // Once the text is up: the moment the icon font faces the page asked for have all loaded.
  const iconFaces = () => {
    const faces: FontFace[] = [];
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === 'ionicons') faces.push(f);
    });
    return faces;
  };
  const checkIcons = () => {
    const faces = iconFaces();
    if (faces.some((f) => f.status === 'loaded') && !faces.some((f) => f.status === 'loading')) {
      window.__iconsAt = performance.now();
      return;
    }
    requestAnimationFrame(checkIcons);
  };
  const visible = (node: Node): boolean => {
    const el = node.parentElement;
    if (!el) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const check = () => {
    if (window.__shownAt !== undefined) return;
    if (document.body) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.nodeValue?.trim() === text && visible(n)) {
          window.__shownAt = performance.now();
          window.__jsBefore = scripts();
          requestAnimationFrame(checkIcons);
          if (n.parentElement) checkUsable(n.parentElement);
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** A shop's counter on a weak line: the CPU four times slower, and a 3G-like network. */
export const SLOW = { cpuRate: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

export interface Scenario {
  /** Sets up each fresh context before the page loads (e.g. a saved session). */
  prepare?: (context: BrowserContext) => Promise<void>;
  slow?: boolean;
  /** Waits for the icon font as well, and notes when it was in. */
  icons?: boolean;
}

export interface StartupRun {
  /** From navigation to the text drawn (from the page itself, or by the app). */
  ms: number;
  /** Paths of the scripts fetched before the text was drawn. */
  jsBefore: string[];
  /** From navigation to the text's element handled by the app. */
  usableMs: number;
  /** Paths of the scripts fetched before then. */
  jsBeforeUsable: string[];
  /** From navigation to the icon font being in (with `icons`). */
  iconsMs?: number;
}

/** From navigation to `text` being drawn, one fresh browser context per run. */
export async function startupRuns(
  browser: Browser,
  url: string,
  text: string,
  runs: number,
  scenario: Scenario = {},
): Promise<StartupRun[]> {
  const out: StartupRun[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ locale: 'pt-BR', viewport: { width: 390, height: 844 } });
    await scenario.prepare?.(context);
    const page = await context.newPage();
    if (scenario.slow) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: SLOW.latencyMs,
        downloadThroughput: (SLOW.downKbps * 1000) / 8,
        uploadThroughput: (SLOW.upKbps * 1000) / 8,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpuRate });
    }
    await page.addInitScript(NAME_SHIM);
    await page.addInitScript(watchFor, text);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shownAt && window.__usableAt, undefined, { timeout: 60_000 });
    if (scenario.icons) await page.waitForFunction(() => window.__iconsAt, undefined, { timeout: 60_000 });
    const r = await page.evaluate(() => ({
      ms: window.__shownAt ?? NaN,
      jsBefore: window.__jsBefore ?? [],
      usableMs: window.__usableAt ?? NaN,
      jsBeforeUsable: window.__jsBeforeUsable ?? [],
      iconsMs: window.__iconsAt,
    }));
    out.push(r);
    await context.close();
  }
  return out;
}

/** Gzipped bytes of the build's scripts at `paths` (as the page fetched them). */
export function gzippedBytes(outDir: string, paths: string[]): number {
  let total = 0;
  for (const p of new Set(paths)) {
    const file = path.join(outDir, decodeURIComponent(p));
    if (fs.existsSync(file)) total += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total;
}
