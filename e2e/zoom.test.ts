import { expect, test, type Page } from './fixtures';

import { login } from './helpers';
import { MAIN_SCREENS, type Screen } from './mainScreens';
import { openDetail } from './orderDetail';

/**
 * Every text drawn cut: clipped by its own box (an ellipsis, a line clamp), by a box around it
 * that hides what overflows, or by the window's edge. Texts inside a box that scrolls are not
 * cut: they are reached by scrolling.
 */
async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX) || /auto|scroll/.test(s.overflowY);
    const hides = (s: CSSStyleDeclaration) => /hidden|clip/.test(s.overflowX) || /hidden|clip/.test(s.overflowY);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text || el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
      const name = `"${text.slice(0, 40)}"`;
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' || hides(style);
      if (clamped && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push(`${name} cut in its own box`);
        continue;
      }
      let inScroller = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (scrolls(s)) {
          inScroller = true;
          break;
        }
        if (!hides(s)) continue;
        const clip = up.getBoundingClientRect();
        if (
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1
        ) {
          found.push(`${name} cut by ${up.tagName.toLowerCase()}[${up.getAttribute('data-testid') ?? ''}]`);
        }
        break;
      }
      if (!inScroller && (box.left < -1 || box.right > window.innerWidth + 1))
        found.push(`${name} past the window's edge`);
    }
    return found;
  });
}

const SCREENS: Screen[] = [
  ...MAIN_SCREENS,
  { name: 'OS detail', show: (page) => openDetail(page, 'Cliente Ampliado') },
];


// The counter's 1366×768 screen zoomed to 200 % is a window of half the size at twice the pixels;
// 320 px is the narrowest phone the app is drawn for.
const WINDOWS = {
  'the desk zoomed to 200 %': { viewport: { width: 683, height: 384 }, deviceScaleFactor: 2 },
  'a window 320 px wide': { viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
};

for (const [window, use] of Object.entries(WINDOWS)) {
  test.describe(`${window}: no text cut, nothing scrolls sideways`, () => {
    test.use(use);
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        if (screen.role) await login(page, screen.role);
        await screen.show(page);
        await page.waitForTimeout(300);
        expect(await cutTexts(page)).toEqual([]);
        const wide = await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0);
        expect(wide).toBeLessThanOrEqual(use.viewport.width);
      });
    }
  });
}
