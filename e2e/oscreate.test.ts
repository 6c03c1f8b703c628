import { expect, test, type Page } from './fixtures';
import { apiAs, expectDialog, login, pressDialogButton } from './helpers';

type Order = { id?: number; cliente?: string; telefone?: string; dispositivo?: string; prioridade?: string };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const rows = (page: Page) => page.getByRole('button', { name: /^OS \d+, / });

test('a clerk opens a new order with a suggested client and model', async ({ page }) => {
  await login(page, 'atendente');
  await tab(page, 'OS').click();
  await page.getByRole('button', { name: 'Nova OS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nova OS' })).toBeVisible();

  await page.getByLabel('Nome do cliente *').pressSequentially('Maria S');
  await page.getByRole('button', { name: 'Maria Silva', exact: true }).click();
  await expect(page.getByLabel('Nome do cliente *')).toHaveValue('Maria Silva');
  await expect(page.getByLabel('Telefone', { exact: true })).toHaveValue('(11) 98765-4321');

  await page.getByLabel('Dispositivo', { exact: true }).pressSequentially('iPhone 1');
  await page.getByRole('button', { name: 'iPhone 14', exact: true }).click();
  await expect(page.getByLabel('Dispositivo', { exact: true })).toHaveValue('iPhone 14');
  await expect(page.getByRole('button', { name: 'iPhone 13', exact: true })).toHaveCount(0);

  await page.getByLabel('Problema relatado').fill('Tela trincada e touch falhando');
  await page.getByRole('button', { name: 'Alta', exact: true }).click();
  await page.getByRole('button', { name: 'Criar OS', exact: true }).click();

  const dialog = await expectDialog(page, 'OS criada!');
  const message = (await dialog.textContent()) ?? '';
  const id = Number(/OS #(\d+) criada com sucesso\./.exec(message)?.[1]);
  expect(id).toBeGreaterThan(0);
  await pressDialogButton(page, 'OK');

  const order = await (await apiAs('atendente')).get<Order>(`/os/${id}`);
  expect(order).toMatchObject({
    cliente: 'Maria Silva',
    telefone: '(11) 98765-4321',
    dispositivo: 'iPhone 14',
    prioridade: 'alta',
  });

  // Back on the list, which loaded again: the new order heads it, above every older one
  // (other flows may add orders of their own meanwhile).
  const ours = page.getByRole('button', { name: new RegExp(`^OS ${id}, Maria Silva, `) });
  await expect(ours).toBeVisible();
  const labels = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  const ids = labels.map((l) => Number(/^OS (\d+),/.exec(l)?.[1]));
  expect(ids.slice(0, ids.indexOf(id)).every((other) => other > id)).toBe(true);
});

test('a new order checks and shapes its phone, then opens in place of the form', async ({ page }) => {
  const cliente = `Cliente Abrir ${Date.now()}`;
  await login(page, 'atendente');
  await tab(page, 'OS').click();
  await page.getByRole('button', { name: 'Nova OS', exact: true }).click();
  await page.getByLabel('Nome do cliente *').fill(cliente);
  const telefone = page.getByLabel('Telefone', { exact: true });
  await telefone.pressSequentially('2098765432');
  await expect(telefone).toHaveValue('(20) 9876-5432');
  await page.getByLabel('Dispositivo', { exact: true }).fill('Moto G8');
  await page.getByLabel('Problema relatado').fill('Não liga depois da queda');
  await page.getByRole('button', { name: 'Criar OS', exact: true }).click();
  await expectDialog(page, 'Atenção', 'Telefone inválido');
  await pressDialogButton(page, 'OK');

  await telefone.fill('');
  await telefone.pressSequentially('11987654321');
  await expect(telefone).toHaveValue('(11) 98765-4321');
  await page.getByRole('button', { name: 'Criar OS', exact: true }).click();
  const dialog = await expectDialog(page, 'OS criada!');
  const id = Number(/OS #(\d+) criada/.exec((await dialog.textContent()) ?? '')?.[1]);
  await pressDialogButton(page, 'Abrir OS');
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  expect((await (await apiAs('atendente')).get<Order>(`/os/${id}`)).telefone).toBe('(11) 98765-4321');

  // The form is gone: back leads to the list, with no question about unsaved work.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByPlaceholder('Buscar por OS, cliente, equipamento...')).toBeVisible();
});

test('a clerk corrects the device of an open order', async ({ page }) => {
  const balcao = await apiAs('atendente');
  const cliente = `Cliente Dispositivo ${Date.now()}`;
  const { id } = await balcao.post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'Samsung antigo',
    descricao: 'Não carrega',
    prioridade: 'media',
  });

  await login(page, 'atendente');
  await tab(page, 'OS').click();
  await page.getByLabel('Buscar por OS, cliente, equipamento').fill(cliente);
  await page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) }).click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Editar', exact: true }).click();
  const field = page.getByLabel('Modelo do dispositivo');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('Samsung antigo');
  await field.fill('');
  await field.pressSequentially('Galaxy S2');
  const suggestion = page.getByRole('button', { name: 'Samsung Galaxy S23', exact: true });
  await expect(suggestion).toContainText(/\d+×/);
  await suggestion.click();
  await expect(field).toHaveValue('Samsung Galaxy S23');

  await page.getByRole('button', { name: 'Salvar', exact: true }).click();
  await expect(field).toHaveCount(0);
  await expect(page.getByText('Samsung Galaxy S23', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect((await balcao.get<Order>(`/os/${id}`)).dispositivo).toBe('Samsung Galaxy S23');
});
