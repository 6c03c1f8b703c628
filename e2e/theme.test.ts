import { expect, test, type Page } from './fixtures';

import { serverUrl } from './helpers';

// The sign-in button's fill: the primary colour of the default look, then of the high-contrast one.
const DEFAULT_FILL = 'rgb(99, 102, 241)';
const HIGH_CONTRAST_FILL = 'rgb(165, 180, 252)';

const fill = (page: Page) =>
  page.getByRole('button', { name: 'Entrar' }).evaluate((el) => getComputedStyle(el).backgroundColor);

test('the look follows the browser asking for more contrast, at load and as it changes', async ({ page }) => {
  await page.emulateMedia({ contrast: 'more' });
  await page.goto(serverUrl() + '/');
  await expect.poll(() => fill(page)).toBe(HIGH_CONTRAST_FILL);
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect.poll(() => fill(page)).toBe(DEFAULT_FILL);
  await page.emulateMedia({ contrast: 'more' });
  await expect.poll(() => fill(page)).toBe(HIGH_CONTRAST_FILL);
});
