import { expect, test } from './fixtures';
import {
  createUser,
  DEMO_PASSWORD,
  expectDialog,
  faults,
  fillLogin,
  login,
  logout,
  pressDialogButton,
} from './helpers';

const TABS: [string, string[]][] = [
  ['admin', ['Início', 'OS', 'Vendas', 'Perfil']],
  ['atendente', ['Início', 'OS', 'Vendas', 'Perfil']],
  ['operador', ['Início', 'OS', 'Vendas', 'Perfil']],
  ['tecnico', ['Técnico', 'Perfil']],
];

for (const [usuario, tabs] of TABS) {
  test(`${usuario} signs in and sees the tabs of the role`, async ({ page }) => {
    await login(page, usuario);
    const tab = page.getByTestId('tab-bar').getByRole('tab');
    await expect(tab).toHaveCount(tabs.length);
    for (const [i, label] of tabs.entries()) {
      await expect(tab.nth(i)).toHaveAccessibleName(label);
    }
  });
}

test('a wrong password shows "Erro" with the server message and keeps the fields', async ({ page }) => {
  await fillLogin(page, 'admin', 'senha-errada');
  await expectDialog(page, 'Erro', 'Usuário ou senha inválidos.');
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByPlaceholder('seu.usuario')).toHaveValue('admin');
  await expect(page.getByPlaceholder('••••••••')).toHaveValue('senha-errada');
});

test('empty fields ask for user and password and send nothing', async ({ page }) => {
  const usuario = `ninguem.${test.info().workerIndex}.${Date.now()}`;
  await fillLogin(page, usuario, '   ');
  await expectDialog(page, 'Atenção', 'Preencha usuário e senha.');
  expect((await faults.stats()).users[usuario]).toBeUndefined();
});

test('a 2xx reply that is not JSON shows "Erro de conexão"', async ({ page }) => {
  const user = await createUser('atendente');
  await faults.set({ method: 'POST', path: '/api/auth/login', mode: 'nonjson', usuario: user.usuario });
  await fillLogin(page, user.usuario, user.senha);
  await expectDialog(page, 'Erro de conexão', 'Verifique sua internet e tente novamente.');
  await pressDialogButton(page, 'OK');
  // The fault was for one reply only: the next try goes through.
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByRole('tab', { name: 'Perfil' })).toBeVisible();
});

test('logout asks first, then returns to the login screen for good', async ({ page }) => {
  const user = await createUser('operador');
  await login(page, user.usuario, DEMO_PASSWORD);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair da conta' }).click();
  await expectDialog(page, 'Sair');
  await pressDialogButton(page, 'Cancelar');
  await expect(page.getByRole('button', { name: 'Sair da conta' })).toBeVisible();

  await logout(page);
  await page.reload();
  await expect(page.getByPlaceholder('seu.usuario')).toBeVisible();
  await expect(page.getByPlaceholder('seu.usuario')).toHaveValue('');
});
