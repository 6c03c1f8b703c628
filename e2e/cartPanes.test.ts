import { expect, test, type Locator, type Page } from './fixtures';
import { login, openNewSale } from './helpers';

test.use({ viewport: { width: 1366, height: 768 } });

async function openCart(page: Page): Promise<void> {
  await login(page, 'atendente');
  await openNewSale(page);
}

/** Whether the whole of `el` lies inside the window. */
async function inWindow(page: Page, el: Locator): Promise<boolean> {
  const box = await el.boundingBox();
  const { width, height } = page.viewportSize()!;
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

/** The scroll offset of the scrolling element inside the pane `testId`. */
function scrollTop(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    const scroller = all.find(
      (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
    );
    return scroller ? scroller.scrollTop : -1;
  });
}

test('at the desk the cart shows the catalogue and the sale side by side, each scrolling on its own', async ({
  page,
}) => {
  await openCart(page);
  const catalogo = page.getByTestId('carrinho-catalogo');
  const venda = page.getByTestId('carrinho-venda');
  await expect(catalogo).toBeVisible();
  await expect(venda).toBeVisible();
  const [c, v] = [(await catalogo.boundingBox())!, (await venda.boundingBox())!];
  // Side by side, both in the window, and wider together than the reading column.
  expect(c.x + c.width).toBeLessThanOrEqual(v.x + 1);
  expect(Math.abs(c.y - v.y)).toBeLessThan(2);
  expect(c.width + v.width).toBeGreaterThan(1200);
  expect(await inWindow(page, catalogo)).toBe(true);
  expect(await inWindow(page, venda)).toBe(true);

  // The search is open and has the focus for a scanner; a few products go into the cart.
  const busca = catalogo.getByPlaceholder('Buscar produto...');
  await expect(busca).toBeFocused();
  const cards = catalogo.getByRole('button', { name: /^Adicionar / });
  for (let i = 0; i < 4; i++) await cards.nth(i).click();
  await expect(page.getByTestId('carrinho-badge')).toHaveText('4');

  // With a few lines, the total and "Finalizar Venda" are in view, and the window never scrolls.
  await expect(venda.getByLabel(/^Total: /)).toBeVisible();
  expect(await inWindow(page, venda.getByLabel(/^Total: /))).toBe(true);
  expect(await inWindow(page, page.getByRole('button', { name: 'Finalizar Venda', exact: true }))).toBe(true);
  expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight)).toBe(true);

  // Each pane scrolls alone.
  await catalogo.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scrollTop(page, 'carrinho-catalogo')).toBeGreaterThan(0);
  expect(await scrollTop(page, 'carrinho-venda')).toBe(0);
  await venda.getByText('PAGAMENTO', { exact: true }).hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scrollTop(page, 'carrinho-venda')).toBeGreaterThan(0);
  const catalogoTop = await scrollTop(page, 'carrinho-catalogo');
  expect(catalogoTop).toBeGreaterThan(0);
  expect(await inWindow(page, page.getByRole('button', { name: 'Finalizar Venda', exact: true }))).toBe(true);

  // A code with Enter says what it added, in place (the cable may be among the cards taken above).
  const linha = page.getByLabel('Quantidade de Cabo USB-C 1 m', { exact: true });
  const antes = (await linha.count()) > 0 ? Number(await linha.textContent()) : 0;
  await busca.fill('CAB-001');
  await busca.press('Enter');
  await expect(
    catalogo.getByText(`Adicionado: Cabo USB-C 1 m (${antes + 1} no carrinho)`, { exact: true }),
  ).toBeVisible();
  await expect(busca).toHaveValue('');
  await expect(busca).toBeFocused();
});

test('a narrower window keeps the single column', async ({ page }) => {
  await page.setViewportSize({ width: 1100, height: 768 });
  await openCart(page);
  await expect(page.getByTestId('carrinho-catalogo')).toHaveCount(0);
  await page.getByRole('button', { name: 'Adicionar produto', exact: true }).click();
  await expect(page.getByPlaceholder('Buscar produto...')).toBeVisible();
  const column = (await page.getByTestId('desk-column').boundingBox())!;
  expect(column.width).toBeLessThanOrEqual(722);
});
