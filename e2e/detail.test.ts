import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { expect, test, type Page } from './fixtures';
import { apiAs, login, serverUrl } from './helpers';

type Created = { id: number };

const unique = (label: string) => `${label} ${test.info().workerIndex}-${Date.now()}`;

async function newOrder(cliente: string): Promise<number> {
  const balcao = await apiAs('atendente');
  const { id } = await balcao.post<Created>('/os', {
    cliente,
    telefone: '(11) 98888-7777',
    dispositivo: 'Galaxy S21',
    descricao: 'Não liga após queda na água',
  });
  return id;
}

async function openOrder(page: Page, cliente: string, id: number, usuario = 'atendente'): Promise<void> {
  await login(page, usuario);
  await page.getByRole('tab', { name: 'OS', exact: true }).click();
  await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(cliente);
  await page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) }).click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
}

/** The text of the QR code drawn on `printed`, read from a screenshot as a scanner would. */
async function scanQr(printed: Page): Promise<string | undefined> {
  const code = printed.locator('svg').first();
  await expect(code).toBeVisible();
  const png = PNG.sync.read(await code.screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

async function printedBy(page: Page, button: string): Promise<Page> {
  const [printed] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: button, exact: true }).click(),
  ]);
  return printed;
}

test('the order receipt and the device label carry a QR code that reads as the order’s link', async ({ page }) => {
  const cliente = unique('Cliente QR');
  const id = await newOrder(cliente);
  await openOrder(page, cliente, id);
  const link = `${new URL(serverUrl()).origin}/os/${id}`;

  const receipt = await printedBy(page, 'Comprovante');
  await expect(receipt.getByRole('heading', { name: `Ordem de Serviço #${id}` })).toBeVisible();
  expect(await scanQr(receipt)).toBe(link);
  await expect(receipt.getByText(link, { exact: true })).toBeVisible();

  const label = await printedBy(page, 'Etiqueta');
  await expect(label).toHaveTitle(`Etiqueta OS #${id}`);
  await expect(label.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  expect(await scanQr(label)).toBe(link);
  // The app stays on the order.
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
});

test('the device editor saves on Enter and cancels on Esc', async ({ page }) => {
  const cliente = unique('Cliente Teclado');
  const id = await newOrder(cliente);
  await openOrder(page, cliente, id);
  const campo = page.getByLabel('Modelo do dispositivo');

  await page.getByRole('button', { name: 'Editar', exact: true }).click();
  await expect(campo).toBeFocused();
  await campo.fill('Moto G9');
  await campo.press('Enter');
  await expect(page.getByLabel('Modelo: Moto G9', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Editar', exact: true })).toBeFocused();
  expect((await (await apiAs('atendente')).get<{ dispositivo: string }>(`/os/${id}`)).dispositivo).toBe('Moto G9');

  await page.getByRole('button', { name: 'Editar', exact: true }).click();
  await campo.fill('Outro aparelho');
  await campo.press('Escape');
  await expect(campo).toHaveCount(0);
  await expect(page.getByLabel('Modelo: Moto G9', { exact: true })).toBeVisible();
  // The keyboard goes on from where it was.
  await expect(page.getByRole('button', { name: 'Editar', exact: true })).toBeFocused();
});

test('on a narrow phone the detail’s tabs scroll sideways, whole, and say which one is chosen', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const cliente = unique('Cliente Abas');
  const id = await newOrder(cliente);
  // The administrator has all six tabs.
  await openOrder(page, cliente, id, 'admin');
  const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Histórico' }) });
  const tab = (name: string) => tabs.getByRole('tab', { name, exact: true });
  await expect(tab('Info')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Histórico')).toHaveAttribute('aria-selected', 'false');

  // No label is cut: each is drawn at its full width.
  for (const name of ['Info', 'Diagnóstico', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos']) {
    const cut = await tab(name).evaluate((el) => {
      const text = el.querySelector('div[dir], div') ?? el;
      return text.scrollWidth > text.clientWidth + 1;
    });
    expect(cut, name).toBe(false);
  }
  await tab('Vídeos').click();
  await expect(tab('Vídeos')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('Info')).toHaveAttribute('aria-selected', 'false');
  await expect(tab('Vídeos')).toBeInViewport();
  // The page itself does not scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
});
