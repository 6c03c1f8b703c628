import { expect, test, type Page } from './fixtures';
import { createUser, expectDialog, faults, login, pressDialogButton } from './helpers';

/** The session's end as the user meets it: one "Sessão expirada", then the empty login screen. */
async function expectExpired(page: Page) {
  await expectDialog(page, 'Sessão expirada', 'Entre novamente para continuar.');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByPlaceholder('seu.usuario')).toHaveValue('');
  await expect(page.getByRole('tab')).toHaveCount(0);
}

test('a token the server revokes ends the session at the next load, with one alert and no error', async ({ page }) => {
  const user = await createUser('atendente');
  const homeLoaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/os' && r.status() === 200);
  await login(page, user.usuario, user.senha);
  await homeLoaded;

  expect(await faults.revokeTokens(user.usuario)).toEqual({ revoked: 1 });
  // A root screen loads its list again each time it comes into view.
  await page.getByRole('tab', { name: 'OS' }).click();
  await expectExpired(page);
  expect(await page.evaluate(() => localStorage.getItem('os_token'))).toBeNull();

  // A reload finds no session, and signing in again works.
  await page.reload();
  await expect(page.getByPlaceholder('seu.usuario')).toBeVisible();
  await login(page, user.usuario, user.senha);
});

test('a revoked token kept by the browser is refused at start-up and leads back to the login screen', async ({
  page,
}) => {
  const user = await createUser('tecnico');
  await login(page, user.usuario, user.senha);
  await faults.revokeTokens(user.usuario);
  await page.reload();
  await expectExpired(page);
});
