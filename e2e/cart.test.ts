import { expect, test, type Page } from './fixtures';
import { login, openCatalogue, openNewSale } from './helpers';

async function openCart(page: Page): Promise<void> {
  await login(page, 'atendente');
  await openNewSale(page);
  await openCatalogue(page);
}

test('a scanner Enter on an unknown code says so and leaves the code selected for the next scan', async ({ page }) => {
  await openCart(page);
  const busca = page.getByPlaceholder('Buscar produto...');
  // The field takes the focus as the panel opens: a scanner types straight into it.
  await expect(busca).toBeFocused();
  await page.keyboard.type('  XYZ-999 ');
  await page.keyboard.press('Enter');

  await expect(page.getByText('Nenhum produto com o código XYZ-999.', { exact: true })).toBeVisible();
  await expect(busca).toBeFocused();
  await expect(busca).toHaveValue('  XYZ-999 ');
  expect(await busca.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 10]);
  // No dialog took the keyboard away.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The next code replaces the selected one and goes into the cart.
  await page.keyboard.type('CAB-001');
  await expect(busca).toHaveValue('CAB-001');
  await expect(page.getByText('Nenhum produto com o código XYZ-999.')).toBeHidden();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('carrinho-badge')).toHaveText('1');
  await expect(busca).toHaveValue('');
  await expect(page.getByLabel('Quantidade de Cabo USB-C 1 m')).toHaveText('1');
});
