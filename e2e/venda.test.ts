import { expect, test, type Page } from './fixtures';
import { apiAs, login, scrollToRow } from './helpers';

type Produto = { id: number; codigo?: string };

const NB = '\u00a0';
const unique = (prefix: string) => `${prefix} ${Date.now()}-${Math.floor(Math.random() * 1e6)}`;

/** A sale made at the counter through the API: two films and a cable, paid by card and cash with change. */
async function newSale(cliente: string): Promise<number> {
  const atendente = await apiAs('atendente');
  const estoque = await atendente.get<Produto[]>('/estoque');
  const idDe = (codigo: string) => estoque.find((p) => p.codigo === codigo)!.id;
  const { id } = await atendente.post<{ id: number }>('/vendas', {
    cliente_nome: cliente,
    desconto: 0,
    itens: [
      { estoque_id: idDe('PEL-001'), quantidade: 2 },
      { estoque_id: idDe('CAB-001'), quantidade: 1 },
    ],
    pagamentos: [
      { forma_pagamento: 'debito', valor: 30 },
      { forma_pagamento: 'dinheiro', valor: 60 },
    ],
    troco: [{ forma_pagamento: 'dinheiro', valor: 10.1 }],
  });
  return id;
}

async function openSale(page: Page, id: number): Promise<void> {
  await login(page, 'atendente');
  await page.getByRole('tab', { name: 'Vendas', exact: true }).click();
  const row = page.getByRole('button', { name: new RegExp(`^Venda ${id}, `) });
  await scrollToRow(page, 'vendas-list', row);
  await row.click();
  await expect(page.getByRole('heading', { name: `Venda #${id}` })).toBeVisible();
  await expect(page).toHaveTitle(`Velumo — Venda #${id}`);
}

async function printReceipt(page: Page) {
  const [receipt] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Comprovante', exact: true }).click(),
  ]);
  return receipt;
}

test('a sale opens from the list with its lines and payments, and its receipt prints again', async ({ page }) => {
  const cliente = unique('Cliente Reimpressão');
  const id = await newSale(cliente);
  await openSale(page, id);
  await expect(page.getByLabel(`Película de vidro 3D, 2 × R$${NB}25,00, R$${NB}50,00`)).toBeVisible();
  await expect(page.getByLabel(`Cabo USB-C 1 m, 1 × R$${NB}29,90, R$${NB}29,90`)).toBeVisible();
  for (const line of [`Cliente: ${cliente}`, `Total: R$${NB}79,90`, `Débito: R$${NB}30,00`, `Troco: R$${NB}10,10`]) {
    await expect(page.getByLabel(line, { exact: true })).toBeVisible();
  }
  const receipt = await printReceipt(page);
  await expect(receipt).toHaveTitle(`Comprovante de Venda #${id}`);
  await expect(receipt.getByRole('heading', { name: `Comprovante de Venda #${id}` })).toBeVisible();
  for (const text of [cliente, '2 × Película de vidro 3D', '1 × Cabo USB-C 1 m', 'Matriz Centro']) {
    await expect(receipt.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(receipt.getByRole('row', { name: `Troco R$${NB}10,10` })).toBeVisible();
  // The app stays on the sale; its back arrow returns to the list.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Vendas' })).toBeVisible();
});

test('a shop server that cannot read one sale still shows the list entry and its receipt', async ({ page }) => {
  const cliente = unique('Cliente Servidor Antigo');
  const id = await newSale(cliente);
  await page.route(`**/api/vendas/${id}`, (route) =>
    route.fulfill({ status: 405, contentType: 'application/json', body: '{"error":"Method Not Allowed"}' }),
  );
  await openSale(page, id);
  await expect(page.getByLabel(`Cliente: ${cliente}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Total: R$${NB}79,90`, { exact: true })).toBeVisible();
  await expect(page.getByText('Não foi possível carregar')).toBeHidden();
  await expect(page.getByText('Method Not Allowed')).toBeHidden();

  const receipt = await printReceipt(page);
  await expect(receipt.getByRole('heading', { name: `Comprovante de Venda #${id}` })).toBeVisible();
  await expect(receipt.getByText(cliente, { exact: true })).toBeVisible();
  await expect(receipt.getByRole('row', { name: `Total R$${NB}79,90` })).toBeVisible();
});
