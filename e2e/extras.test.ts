import { expect, LIVE_TAG, test, type Page } from './fixtures';

import { apiAs, login, openCatalogue, openNewSale } from './helpers';

type Created = { id: number };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const unique = (label: string) => `${label} ${test.info().workerIndex}-${Date.now()}`;

async function newOrder(cliente: string, dispositivo = 'Galaxy S21'): Promise<number> {
  const balcao = await apiAs('atendente');
  const { id } = await balcao.post<Created>('/os', {
    cliente,
    telefone: '(11) 98888-7777',
    dispositivo,
    descricao: 'Não liga após queda na água',
  });
  return id;
}

test('the order receipt opens in a new tab with the order, ready to print', async ({ page }) => {
  const cliente = unique('Cliente Comprovante');
  const id = await newOrder(cliente);
  await login(page, 'atendente');
  await tab(page, 'OS').click();
  await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(cliente);
  await page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) }).click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();

  const [receipt] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Comprovante', exact: true }).click(),
  ]);
  await expect(receipt.getByRole('heading', { name: `Ordem de Serviço #${id}` })).toBeVisible();
  await expect(receipt).toHaveTitle(`Ordem de Serviço #${id}`);
  for (const text of [cliente, '(11) 98888-7777', 'Galaxy S21', 'Não liga após queda na água', 'Aberta', 'Média']) {
    await expect(receipt.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(receipt.getByText('Assinatura do cliente', { exact: true })).toBeVisible();
  await expect(receipt.getByText(/^Emitido em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  // The app stays where it was.
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
});

test('a code typed into the cart search, then Enter, adds its product', async ({ page }) => {
  await login(page, 'atendente');
  await openNewSale(page);
  await openCatalogue(page);

  const busca = page.getByPlaceholder('Buscar produto...');
  // A scanner types the code and sends Enter; case and spaces do not matter.
  await busca.fill(' cab-001 ');
  await busca.press('Enter');
  await expect(page.getByTestId('carrinho-badge')).toHaveText('1');
  await expect(busca).toHaveValue('');
  await expect(busca).toBeFocused();
  await expect(page.getByText('ITENS NO CARRINHO')).toBeVisible();

  // A part of a code adds nothing and keeps the text.
  await busca.fill('CAB');
  await busca.press('Enter');
  await expect(busca).toHaveValue('CAB');
  await expect(page.getByTestId('carrinho-badge')).toHaveText('1');
  // The browser has no camera button.
  await expect(page.getByRole('button', { name: 'Ler código com a câmera' })).toHaveCount(0);
});

// Needs the real live channel: the reload is caused by the server's event.
test('a stage change made by another user reloads the order list on screen', { tag: LIVE_TAG }, async ({ page }) => {
  test.setTimeout(60_000);
  const admin = await apiAs('admin');
  const cliente = unique('Cliente Ao Vivo Lista');
  const id = await newOrder(cliente);
  await login(page, 'atendente');
  await tab(page, 'OS').click();
  const busca = page.getByPlaceholder('Buscar por OS, cliente, equipamento...');
  await busca.fill(cliente);
  const row = page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) });
  await expect(row.getByLabel('Etapa: Aberta')).toBeVisible();

  // The channel may still be opening after the login: wait until an event reaches the page.
  await expect(async () => {
    const outra = await admin.post<Created>('/os', {
      cliente: unique('Aquecimento'),
      dispositivo: 'Moto G',
      descricao: 'Bateria estufada',
    });
    await expect(page.getByRole('alert').filter({ hasText: `OS #${String(outra.id).padStart(4, '0')}` })).toBeVisible({
      timeout: 2_000,
    });
  }).toPass({ timeout: 15_000 });

  await admin.put(`/os/${id}/aprovar`);
  await expect(row.getByLabel('Etapa: aprovada')).toBeVisible({ timeout: 5_000 });
  await expect(busca).toHaveValue(cliente);
  await expect(page.getByRole('button', { name: /^OS \d+, / })).toHaveCount(1);
});
