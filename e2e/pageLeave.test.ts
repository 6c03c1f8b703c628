import { expect, test, type Page } from './fixtures';
import { expectDialog, login, pressDialogButton } from './helpers';

async function openNewOrder(page: Page): Promise<void> {
  await login(page, 'atendente');
  await page.getByRole('tab', { name: 'OS', exact: true }).click();
  await page.getByRole('button', { name: 'Nova OS', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nova OS' })).toBeVisible();
}

test('reloading or closing the tab with unsaved work asks the browser’s own question; without it, nothing asks', async ({
  page,
}) => {
  const asked: string[] = [];
  let answer: 'stay' | 'leave' = 'stay';
  page.on('dialog', (d) => {
    asked.push(d.type());
    void (answer === 'stay' ? d.dismiss() : d.accept());
  });

  await openNewOrder(page);
  // Nothing typed yet: a reload just reloads.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Nova OS' })).toBeVisible();
  expect(asked).toEqual([]);

  const cliente = page.getByLabel('Nome do cliente *');
  await cliente.fill('Cliente que ficou');
  // Closing the tab asks, and staying keeps the page with what was typed.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
  expect(page.isClosed()).toBe(false);
  await expect(cliente).toHaveValue('Cliente que ficou');

  // Another address typed in: asked again; leaving goes.
  answer = 'leave';
  await page.goto('about:blank');
  expect(asked).toEqual(['beforeunload', 'beforeunload']);
  expect(page.url()).toBe('about:blank');
});

test('"Abrir OS" replaces the form: Back then goes to the order list, not to an empty form', async ({ page }) => {
  await openNewOrder(page);
  await page.getByLabel('Nome do cliente *').fill(`Cliente Voltar ${Date.now()}`);
  await page.getByLabel('Dispositivo', { exact: true }).fill('Moto G8');
  await page.getByLabel('Problema relatado').fill('Não liga depois da queda');
  await page.getByRole('button', { name: 'Criar OS', exact: true }).click();
  const dialog = await expectDialog(page, 'OS criada!');
  const id = Number(/OS #(\d+) criada/.exec((await dialog.textContent()) ?? '')?.[1]);
  await pressDialogButton(page, 'Abrir OS');
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/os/${id}`);

  await page.goBack();
  await expect(page.getByPlaceholder('Buscar por OS, cliente, equipamento...')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nova OS' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/os');
  // Forward opens the order again, not the form.
  await page.goForward();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
