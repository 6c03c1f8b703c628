import type { Browser } from '@playwright/test';

import { NAME_SHIM } from './util';

declare global {
  interface Window {
    __shownAt?: number;
  }
}

/**
 * Installed before the page's own scripts: on every frame, looks for a visible text node equal to
 * `text` and notes the frame's time (performance.now() counts from the navigation's start).
 */
function watchFor(text: string): void {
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
          return;
        }
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from navigation to `text` being drawn, one fresh browser context per run. */
export async function timeToText(browser: Browser, url: string, text: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ locale: 'pt-BR', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(NAME_SHIM);
    await page.addInitScript(watchFor, text);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__shownAt, undefined, { timeout: 30_000 });
    times.push(Number(await handle.jsonValue()));
    await context.close();
  }
  return times;
}
