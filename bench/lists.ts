import type { Browser, Page } from '@playwright/test';

import { median, NAME_SHIM } from './util';

declare global {
  interface Window {
    __listBench?: { rows: string; keyAt?: number; before?: string | null; drawnAt?: number };
  }
}

export interface ListBench {
  name: string;
  /** From the signed-in home screen to the list, loaded and showing its first rows. */
  open(page: Page): Promise<void>;
  /** The search field, focused by a click. */
  search(page: Page): ReturnType<Page['getByPlaceholder']>;
  /** CSS selector of one drawn row; the first row's aria-label tells one result from another. */
  rows: string;
  /** Identity of the first result for a search text (worked out from the server's data with the app's own rule). */
  firstFor(text: string): string | undefined;
  /** Texts to type one key at a time and then erase; their keystrokes are the sample. */
  words: string[];
}

export interface ListResult {
  name: string;
  samples: number[];
  median: number;
  maxRows: number;
  rowsAtRest: number;
  rowsScrolled: number;
}

/** Installed before the page's scripts: from a key press, every frame checks whether the first row changed. */
function watchKeys(rows: string): void {
  window.__listBench = { rows };
  const firstLabel = () => document.querySelector(window.__listBench!.rows)?.getAttribute('aria-label') ?? null;
  const check = () => {
    const b = window.__listBench!;
    if (b.keyAt === undefined || b.drawnAt !== undefined) return;
    if (firstLabel() !== b.before) {
      b.drawnAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  document.addEventListener(
    'keydown',
    (e) => {
      const b = window.__listBench!;
      if (b.before === undefined) return;
      b.keyAt = e.timeStamp;
      requestAnimationFrame(check);
    },
    true,
  );
}

const countRows = (page: Page, rows: string) => page.evaluate((sel) => document.querySelectorAll(sel).length, rows);

/** The keystrokes of `words`, typed and then erased, with the search text after each. */
function keystrokes(words: string[]): { key: string; text: string }[] {
  const out: { key: string; text: string }[] = [];
  for (const w of words) {
    for (let i = 1; i <= w.length; i++) out.push({ key: w[i - 1], text: w.slice(0, i) });
    for (let i = w.length - 1; i >= 0; i--) out.push({ key: 'Backspace', text: w.slice(0, i) });
  }
  return out;
}

export async function benchList(
  browser: Browser,
  url: string,
  signIn: (page: Page) => Promise<void>,
  bench: ListBench,
  wanted = 20,
): Promise<ListResult> {
  const context = await browser.newContext({ locale: 'pt-BR', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(NAME_SHIM);
  await page.addInitScript(watchKeys, bench.rows);
  await page.goto(url);
  await signIn(page);
  await bench.open(page);
  const rowsAtRest = await countRows(page, bench.rows);
  let maxRows = rowsAtRest;
  const field = bench.search(page);
  await field.click();

  const samples: number[] = [];
  let text = '';
  for (const stroke of keystrokes(bench.words)) {
    if (samples.length >= wanted) break;
    // Only keystrokes that change the first row can be seen to be drawn; the others are typed untimed.
    const timed = bench.firstFor(stroke.text) !== bench.firstFor(text);
    await page.evaluate((on) => {
      const b = window.__listBench!;
      b.keyAt = undefined;
      b.drawnAt = undefined;
      b.before = on ? (document.querySelector(b.rows)?.getAttribute('aria-label') ?? null) : undefined;
    }, timed);
    await page.keyboard.press(stroke.key);
    text = stroke.text;
    if (timed) {
      const handle = await page.waitForFunction(
        () => {
          const b = window.__listBench!;
          return b.drawnAt !== undefined && b.keyAt !== undefined ? b.drawnAt - b.keyAt : undefined;
        },
        undefined,
        { timeout: 10_000 },
      );
      samples.push(Number(await handle.jsonValue()));
    } else {
      await page.waitForTimeout(150);
    }
    maxRows = Math.max(maxRows, await countRows(page, bench.rows));
  }
  // The whole list again, scrolled far down: the rows in the page must stay near a screenful.
  await field.fill('');
  const box = await page.locator(bench.rows).first().boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  const rowsScrolled = await countRows(page, bench.rows);
  maxRows = Math.max(maxRows, rowsScrolled);
  await context.close();
  return { name: bench.name, samples, median: median(samples), maxRows, rowsAtRest, rowsScrolled };
}
