import { expect, test, type Page } from './fixtures';
import { apiAs, closeCatalogue, expectDialog, login, openCatalogue, pressDialogButton } from './helpers';

type Venda = { id: number; total?: number; troco?: number; filial_id?: number; cliente_direto?: string };
type Solicitacao = { referencia_tipo?: string; referencia_id?: number; tipo?: string; motivo?: string };

const NB = '\u00a0';
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const saleNumbers = (page: Page) => page.getByText(/^Venda #\d+$/);

async function openSales(page: Page): Promise<void> {
  await tab(page, 'Vendas').click();
  await expect(page.getByText('Caixa aberto — toque para trocar')).toBeVisible();
}

test('a clerk picks a store, splits a payment with change and sees the sale head the list', async ({ page }) => {
  await login(page, 'atendente');
  await openSales(page);
  // The clerk's own branch is open, so it is chosen; the other open store is picked by hand.
  await expect(page.getByText('Matriz Centro', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Selecionar loja' }).click();
  await expect(page.getByText('Somente lojas com caixa aberto hoje')).toBeVisible();
  await page.getByRole('button', { name: 'Loja Shopping Norte', exact: true }).click();
  await expect(page.getByText('Selecionar Loja')).toBeHidden();
  await expect(page.getByText('Loja Shopping Norte', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Nova Venda', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nova Venda' })).toBeVisible();
  const cliente = `Balcão e2e ${Date.now()}`;
  await page.getByLabel('Nome do cliente', { exact: true }).fill(cliente);

  await openCatalogue(page);
  await page.getByPlaceholder('Buscar produto...').fill('VIDRO');
  const pelicula = page.getByRole('button', { name: 'Adicionar Película de vidro 3D' });
  await pelicula.click();
  await pelicula.click();
  await page.getByPlaceholder('Buscar produto...').fill('cab-001');
  await page.getByRole('button', { name: 'Adicionar Cabo USB-C 1 m' }).click();
  await closeCatalogue(page);
  await expect(page.getByTestId('carrinho-badge')).toHaveText('2');
  // 2 × 25,00 (the quote price comes first) + 29,90.
  await expect(page.getByLabel(/^Total: /)).toHaveText(`R$${NB}79,90`);

  await page.getByRole('button', { name: 'Débito', exact: true }).click();
  await page.getByLabel('Valor do pagamento').fill('30');
  await page.getByRole('button', { name: 'Confirmar pagamento' }).click();
  await page.getByRole('button', { name: 'Dinheiro', exact: true }).click();
  await expect(page.getByLabel('Valor do pagamento')).toHaveValue('49,90');
  await page.getByLabel('Valor do pagamento').fill('60');
  await page.getByRole('button', { name: 'Confirmar pagamento' }).click();
  await expect(page.getByLabel(/^Troco: /)).toHaveText(`R$${NB}10,10`);

  await page.getByRole('button', { name: 'Finalizar Venda' }).click();
  await expectDialog(page, 'Confirmar venda', `Troco: R$${NB}10,10`);
  await pressDialogButton(page, 'Finalizar');
  await expectDialog(page, 'Venda registrada!', 'Venda concluída com sucesso.');
  await pressDialogButton(page, 'OK');

  // Back on the sales list, loaded again.
  await expect(page.getByRole('heading', { name: 'Vendas' })).toBeVisible();
  const vendas = await (await apiAs('admin')).get<Venda[]>('/vendas');
  const ours = vendas.find((v) => v.cliente_direto === cliente);
  expect(ours).toMatchObject({ total: 79.9, troco: 10.1, filial_id: 2 });
  await expect(page.getByText(cliente)).toBeVisible();
  // It heads the list, above every older sale (other flows may add sales of their own meanwhile).
  const numbers = (await saleNumbers(page).allTextContents()).map((t) => Number(t.slice('Venda #'.length)));
  expect(numbers).toContain(ours!.id);
  expect(numbers.slice(0, numbers.indexOf(ours!.id)).every((other) => other > ours!.id)).toBe(true);
});

test('a clerk asks the administrator to correct a sale', async ({ page }) => {
  await login(page, 'atendente');
  await openSales(page);
  const first = page.getByRole('button', { name: /^Solicitar correção da venda #\d+$/ }).first();
  const label = (await first.getAttribute('aria-label')) ?? '';
  const id = Number(/#(\d+)$/.exec(label)?.[1]);
  expect(id).toBeGreaterThan(0);

  await first.click();
  const prompt = await expectDialog(page, `Correção — Venda #${id}`);
  const motivo = `Valor do cabo errado ${Date.now()}`;
  await prompt.getByRole('textbox').fill(`  ${motivo}  `);
  await pressDialogButton(page, 'OK');
  await expectDialog(page, 'Enviado!', 'Solicitação enviada ao admin.');
  await pressDialogButton(page, 'OK');

  const solicitacoes = await (await apiAs('admin')).get<Solicitacao[]>('/solicitacoes');
  expect(solicitacoes.find((s) => s.motivo === motivo)).toMatchObject({
    referencia_tipo: 'venda',
    referencia_id: id,
    tipo: 'correcao_geral',
  });
});
