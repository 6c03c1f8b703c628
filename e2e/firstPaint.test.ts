import { expect, test, type Page } from './fixtures';
import { DEMO_PASSWORD, login, serverUrl } from './helpers';

/** Holds back the app's scripts until the returned release is called: the page alone is up. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

function pageFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (e) => faults.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') faults.push(m.text());
  });
  return faults;
}

for (const [how, press] of [
  ['pressing "Entrar"', (page: Page) => page.getByRole('button', { name: 'Entrar' }).click()],
  ['the password’s Enter', (page: Page) => page.getByPlaceholder('••••••••').press('Enter')],
] as const) {
  test(`a sign-in typed and sent with ${how} before the scripts have run is carried out once they have`, async ({
    page,
  }) => {
    const faults = pageFaults(page);
    const release = await holdScripts(page);
    await page.goto(serverUrl() + '/', { waitUntil: 'commit' });
    // The login drawn into the page, with no script of the app run yet.
    await page.getByPlaceholder('seu.usuario').fill('admin');
    await page.getByPlaceholder('••••••••').fill(DEMO_PASSWORD);
    await press(page);
    expect(await page.evaluate(() => document.querySelectorAll('script[src]').length)).toBeGreaterThan(0);
    await expect(page.getByRole('tab', { name: 'Perfil' })).toHaveCount(0);
    release();
    await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
    expect(faults).toEqual([]);
  });
}

// On a phone's window: a desk's column is framed once the app runs.
test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the login drawn into the page is hydrated as it is: the same elements, nothing redrawn, no error', async ({
    page,
  }) => {
    const faults = pageFaults(page);
    const release = await holdScripts(page);
    await page.goto(serverUrl() + '/', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const served = await page.evaluate(() => {
      (window as { servedRoot?: Element | null }).servedRoot = document.getElementById('root')?.firstElementChild;
      return document.getElementById('root')?.innerHTML;
    });
    expect(served).toContain('Entrar na conta');
    release();
    // The app's first render is in once it has taken over the page's sign-in.
    await page.waitForFunction(() => !('__velumoFirstPaint' in window));
    const after = await page.evaluate(() => ({
      same:
        (window as { servedRoot?: Element | null }).servedRoot === document.getElementById('root')?.firstElementChild,
      markup: document.getElementById('root')?.innerHTML,
    }));
    expect(after).toEqual({ same: true, markup: served });
    expect(faults).toEqual([]);
  });
});

test('a saved session at a counter opens on its home frame drawn into the page, with the user’s name, before the scripts have run', async ({
  page,
}) => {
  const faults = pageFaults(page);
  await login(page, 'atendente');
  const release = await holdScripts(page);
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByText('Resumo de OS')).toBeVisible();
  const greeting = await page.getByRole('heading').first().textContent();
  expect(greeting).toMatch(/^Olá, \S+ 👋$/);
  expect(greeting).not.toContain('\uE000');
  release();
  // Usable once the app runs: its tabs answer. Pressed once React has taken the tab over: a press
  // begun on the page's own markup and ended on the app's is half a touch to react-native-web,
  // which says so on the console.
  await page.waitForFunction(() => {
    const tab = document.querySelector('[role="tab"][aria-label="OS"]');
    return !!tab && Object.keys(tab).some((k) => k.startsWith('__reactProps$'));
  });
  await page.getByRole('tab', { name: 'OS' }).click();
  await expect(page.getByPlaceholder('Buscar por OS, cliente, equipamento...')).toBeVisible();
  await page.getByRole('tab', { name: 'Início' }).click();
  await expect(page.getByRole('heading', { name: greeting ?? '' })).toBeVisible();
  expect(faults).toEqual([]);
});
