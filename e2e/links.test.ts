import { expect, test, type Page } from './fixtures';
import { apiAs, DEMO_PASSWORD, expectDialog, login, pressDialogButton, serverUrl } from './helpers';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const path = (page: Page) => new URL(page.url()).pathname;
const SEARCH = 'Buscar por OS, cliente, equipamento...';

async function newOrder(cliente: string): Promise<number> {
  const balcao = await apiAs('atendente');
  const { id } = await balcao.post<{ id: number }>('/os', { cliente, dispositivo: 'Moto G', descricao: 'Não liga' });
  return id;
}

async function expectOrder(page: Page, id: number) {
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/os/${id}$`));
}

test('a reload on an order keeps it, with its tab under it for the back arrow', async ({ page }) => {
  const id = await newOrder(`Cliente Recarga ${Date.now()}`);
  await login(page, 'atendente');
  await page.goto(`${serverUrl()}/os/${id}`);
  await expectOrder(page, id);
  await page.reload();
  await expectOrder(page, id);
  await expect(page).toHaveTitle(`Velumo — OS #${id}`);

  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  await expect(page).toHaveTitle('Velumo — Ordens de Serviço');
  expect(path(page)).toBe('/os');
});

test('an order opened before signing in is shown after the sign-in', async ({ page }) => {
  const id = await newOrder(`Cliente Link ${Date.now()}`);
  await page.goto(`${serverUrl()}/os/${id}`);
  await page.getByPlaceholder('seu.usuario').fill('operador');
  await page.getByPlaceholder('••••••••').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expectOrder(page, id);
  // The browser's back leads to the order list, not out of the app.
  await page.goBack();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  expect(path(page)).toBe('/os');
});

test("the browser's back and forward move through tabs and pushed screens", async ({ page }) => {
  const cliente = `Cliente Abas ${Date.now()}`;
  const id = await newOrder(cliente);
  await login(page, 'atendente');
  expect(path(page)).toBe('/inicio');
  await tab(page, 'OS').click();
  expect(path(page)).toBe('/os');
  await page.getByPlaceholder(SEARCH).fill(String(id));
  await page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) }).click();
  await expectOrder(page, id);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await tab(page, 'Vendas').click();
  await expect(page.getByRole('button', { name: 'Nova Venda', exact: true })).toBeVisible();
  expect(path(page)).toBe('/vendas');

  await page.goBack();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  expect(path(page)).toBe('/os');
  await page.goBack();
  await expect(page).toHaveTitle('Velumo — Início');
  expect(path(page)).toBe('/inicio');

  await page.goForward();
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  await page.goForward();
  await expect(page).toHaveTitle('Velumo — Vendas');
  expect(path(page)).toBe('/vendas');
});

test("paths a role cannot open land on its first tab, and a cart's path on the sales list", async ({ page }) => {
  await login(page, 'atendente');
  await page.goto(`${serverUrl()}/nada/aqui`);
  await expect(page).toHaveTitle('Velumo — Início');
  expect(path(page)).toBe('/inicio');
  await page.goto(`${serverUrl()}/vendas/nova`);
  await expect(page.getByRole('button', { name: 'Nova Venda', exact: true })).toBeVisible();
  expect(path(page)).toBe('/vendas');
  await page.goto(`${serverUrl()}/tecnico`);
  await expect(page).toHaveTitle('Velumo — Início');
  expect(path(page)).toBe('/inicio');
});

test("the browser's back over a form with typed work asks first", async ({ page }) => {
  await login(page, 'atendente');
  await page.goto(`${serverUrl()}/os/nova`);
  await expect(page.getByRole('heading', { name: 'Nova OS' })).toBeVisible();
  const nome = page.getByLabel('Nome do cliente *');
  await nome.fill('Cliente Pela Metade');

  await page.goBack();
  await expectDialog(page, 'Sair sem salvar?', 'O que foi digitado nesta tela será perdido.');
  await pressDialogButton(page, 'Cancelar');
  await expect(nome).toHaveValue('Cliente Pela Metade');
  await expect(page).toHaveURL(/\/os\/nova$/);

  await page.goBack();
  await expectDialog(page, 'Sair sem salvar?');
  await pressDialogButton(page, 'Sair');
  await expect(page.getByPlaceholder(SEARCH)).toBeVisible();
  expect(path(page)).toBe('/os');
});
