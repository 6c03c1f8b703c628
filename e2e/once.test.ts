import { expect, test } from './fixtures';
import {
  apiAs,
  closeCatalogue,
  createUser,
  expectDialog,
  faults,
  login,
  openCatalogue,
  openNewSale,
  pressDialogButton,
} from './helpers';

type Venda = { id: number; cliente_direto?: string; total?: number };
type Produto = { id: number; codigo?: string; estoque_atual?: number };

// A product no other flow sells, so its stock moves only with this flow's sale.
const CODIGO = 'SUP-001';
const NOME = 'Suporte veicular magnético';

test('a double-clicked "Finalizar Venda" registers exactly one sale', async ({ page }) => {
  const admin = await apiAs('admin');
  const stock = async () => (await admin.get<Produto[]>('/estoque')).find((p) => p.codigo === CODIGO)?.estoque_atual;
  const before = await stock();
  expect(before).toBeGreaterThan(2);

  // A login of its own, so the server's request counts are this flow's alone.
  const { usuario } = await createUser('atendente');
  await login(page, usuario);
  await openNewSale(page);

  const keys: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/vendas') keys.push(r.headers()['idempotency-key']);
  });

  const cliente = `Duplo clique e2e ${Date.now()}`;
  await page.getByLabel('Nome do cliente', { exact: true }).fill(cliente);
  await openCatalogue(page);
  await page.getByPlaceholder('Buscar produto...').fill(CODIGO);
  const produto = page.getByRole('button', { name: `Adicionar ${NOME}` });
  await produto.click();
  await produto.click();
  await closeCatalogue(page);
  await page.getByRole('button', { name: 'PIX', exact: true }).click();
  await page.getByRole('button', { name: 'Confirmar pagamento' }).click();

  // A double click, then two presses in one go (as a tap repeated before the page can draw
  // the confirmation) and the Enter key on the button under the open dialog: one
  // confirmation only.
  const finalizar = page.getByRole('button', { name: 'Finalizar Venda' });
  await finalizar.dblclick();
  await finalizar.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await finalizar.focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Confirmar venda');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByRole('dialog').getByRole('button', { name: 'Finalizar', exact: true }).dblclick();
  await expectDialog(page, 'Venda registrada!', 'Venda concluída com sucesso.');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await pressDialogButton(page, 'OK');
  // No second confirmation was waiting behind the first.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vendas' })).toBeVisible();

  const ours = (await admin.get<Venda[]>('/vendas')).filter((v) => v.cliente_direto === cliente);
  expect(ours).toHaveLength(1);
  expect(ours[0].total).toBe(99.8);
  expect(await stock()).toBe(before! - 2);
  const sent = (await faults.stats()).users[usuario] ?? {};
  expect(sent['POST /api/vendas']).toBe(1);
  // The sale names itself, so that a retry after a lost reply is not registered again.
  expect(keys).toEqual([
    expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
  ]);
});
