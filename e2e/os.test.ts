import { expect, test, type Page } from './fixtures';

import { apiAs, expectDialog, login, pressDialogButton, scrollToRow, type Api } from './helpers';

type Order = { id: number; etapa?: string };

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A list row, read as one sentence: "OS 7, Maria Silva, iPhone 11, Aberta". */
const orderRow = (page: Page, id: number, cliente: string) =>
  page.getByRole('button', { name: new RegExp(`^OS ${id}, ${escaped(cliente)}, `) });

/** A fresh order from the counter, moved through `passos` by whoever may take each step. */
async function newOrder(cliente: string, passos: [Api, string, unknown?][] = []): Promise<number> {
  const balcao = await apiAs('atendente');
  const { id } = await balcao.post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'iPhone 13',
    descricao: 'Tela quebrada após queda',
  });
  for (const [api, passo, body] of passos) await api.put(`/os/${id}/${passo}`, body);
  return id;
}

/** Confirms a stage action and closes the success message that follows the reload. */
async function confirmAction(page: Page, label: string, confirm: string) {
  await button(page, label).click();
  await expectDialog(page, 'Confirmar', `${confirm}?`);
  await pressDialogButton(page, 'Confirmar');
  await expectDialog(page, 'Sucesso', 'Atualizado com sucesso.');
  await pressDialogButton(page, 'OK');
}

/** Opens an order from the "OS" tab, narrowing the list by its number. */
async function openFromList(page: Page, id: number, cliente: string) {
  await tab(page, 'OS').click();
  await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
  await orderRow(page, id, cliente).click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
}

test('a technician starts the repair of an approved order and sends it for homologation', async ({ page }) => {
  const balcao = await apiAs('atendente');
  const cliente = `Cliente Reparo ${Date.now()}`;
  const id = await newOrder(cliente, [[balcao, 'aprovar']]);

  await login(page, 'tecnico');
  await tab(page, 'Todas').click();
  const row = orderRow(page, id, cliente);
  await scrollToRow(page, 'tecnico-list', row);
  await row.click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel('Etapa: Aprovada')).toBeVisible();
  await expect(tab(page, 'Diagnóstico')).toBeVisible();

  await confirmAction(page, 'Iniciar Reparo', 'Iniciar reparo');
  await expect(page.getByLabel('Etapa: Em Reparo')).toBeVisible();
  await expect(button(page, 'Iniciar Reparo')).toHaveCount(0);

  await confirmAction(page, 'Enviar para Homologação', 'Enviar para homologação');
  await expect(page.getByLabel('Etapa: Homologação')).toBeVisible();
  await expect(button(page, 'Enviar para Homologação')).toHaveCount(0);
  expect((await balcao.get<Order>(`/os/${id}`)).etapa).toBe('homologacao');

  await tab(page, 'Histórico').click();
  await expect(page.getByText('Reparo iniciado', { exact: true })).toBeVisible();
  await expect(page.getByText('Enviada para homologação', { exact: true })).toBeVisible();

  await button(page, 'Voltar').click();
  await expect(tab(page, 'Perfil')).toBeVisible();
});

test("a clerk records the customer's approval and the delivery", async ({ page }) => {
  const balcao = await apiAs('atendente');
  const tecnico = await apiAs('tecnico');
  const cliente = `Cliente Entrega ${Date.now()}`;
  const id = await newOrder(cliente, [
    [balcao, 'aprovar'],
    [tecnico, 'iniciar'],
    [tecnico, 'homologar'],
  ]);

  await login(page, 'atendente');
  await openFromList(page, id, cliente);
  await expect(tab(page, 'Diagnóstico')).toHaveCount(0);
  await expect(button(page, 'Cliente Rejeitou — Voltar para Reparo')).toBeVisible();

  await confirmAction(page, 'Cliente Aprovou — Aguardar Entrega', 'Cliente aprovou a OS');
  await expect(page.getByLabel('Etapa: Aguard. Entrega')).toBeVisible();

  await confirmAction(page, 'Marcar como Entregue', 'Confirmar entrega ao cliente');
  await expect(page.getByLabel('Etapa: Entregue')).toBeVisible();
  await expect(button(page, 'Marcar como Entregue')).toHaveCount(0);
  expect((await balcao.get<Order>(`/os/${id}`)).etapa).toBe('entregue');
});

test('a clerk requests a new delivery date', async ({ page }) => {
  const cliente = `Cliente Prazo ${Date.now()}`;
  const id = await newOrder(cliente);
  // A date before today is refused: the page's today is a week before the date asked for.
  await page.clock.setFixedTime(new Date('2026-07-08T12:00:00-03:00'));

  await login(page, 'atendente');
  await openFromList(page, id, cliente);
  await expect(page.getByLabel('Previsão de Entrega: Não definida')).toBeVisible();

  // Single digits are refused before anything is sent.
  await button(page, 'Solicitar Nova Data de Entrega').click();
  let prompt = await expectDialog(page, 'Alterar Previsão de Entrega', 'Data atual: não definida');
  await prompt.getByRole('textbox').fill('1/7/2026 atraso na peça');
  await pressDialogButton(page, 'OK');
  await expectDialog(page, 'Formato inválido', 'Use DD/MM/AAAA no início da mensagem.');
  await pressDialogButton(page, 'OK');

  await button(page, 'Solicitar Nova Data de Entrega').click();
  prompt = await expectDialog(page, 'Alterar Previsão de Entrega');
  await prompt.getByRole('textbox').fill('cliente pediu 07/07/2026 por viagem');
  await pressDialogButton(page, 'OK');
  await expectDialog(page, 'Data inválida', 'A nova data não pode estar no passado.');
  await pressDialogButton(page, 'OK');

  await button(page, 'Solicitar Nova Data de Entrega').click();
  // The example is a week after today.
  prompt = await expectDialog(page, 'Alterar Previsão de Entrega', '(ex: "15/07/2026 — cliente solicitou novo prazo")');
  await prompt.getByRole('textbox').fill('cliente pediu 15/07/2026 por viagem');
  await pressDialogButton(page, 'OK');
  await expectDialog(page, 'Enviado!', 'Solicitação enviada. Aguarde aprovação do admin.');
  await pressDialogButton(page, 'OK');

  const admin = await apiAs('admin');
  const pedidos =
    await admin.get<{ os_id?: number; tipo?: string; motivo?: string; valor_novo?: string }[]>('/solicitacoes');
  expect(pedidos.filter((p) => p.os_id === id)).toEqual([
    expect.objectContaining({
      tipo: 'os_data_entrega',
      motivo: 'cliente pediu 15/07/2026 por viagem',
      valor_novo: '2026-07-15',
    }),
  ]);
  // The order itself waits for the administrator.
  await expect(page.getByLabel('Previsão de Entrega: Não definida')).toBeVisible();
});

test('the order list narrows by stage chip and by search', async ({ page }) => {
  const marca = `Busca${Date.now()}`;
  const tecnico = await apiAs('tecnico');
  const balcao = await apiAs('atendente');
  const aberta = await newOrder(`Ana ${marca}`);
  const emReparo = await newOrder(`Bia ${marca}`, [
    [balcao, 'aprovar'],
    [tecnico, 'iniciar'],
  ]);
  const row = (id: number, nome: string) => orderRow(page, id, `${nome} ${marca}`);

  await login(page, 'atendente');
  await tab(page, 'OS').click();
  const search = page.getByPlaceholder('Buscar por OS, cliente, equipamento...');
  // Case, accents and surrounding spaces are ignored.
  await search.fill(marca.toUpperCase());
  await expect(row(aberta, 'Ana')).toBeVisible();
  await expect(row(emReparo, 'Bia')).toBeVisible();
  await expect(row(emReparo, 'Bia')).toContainText('Em Reparo');
  await search.fill(` ${marca} `);
  await expect(row(aberta, 'Ana')).toBeVisible();
  await search.fill(`${marca}x`);
  await expect(page.getByText('Nenhuma OS encontrada', { exact: true })).toBeVisible();

  await search.fill(`ana ${marca}`);
  await expect(row(aberta, 'Ana')).toBeVisible();
  await expect(row(emReparo, 'Bia')).toHaveCount(0);

  // The chip asks the server for one stage; the search stays applied.
  await search.fill(marca);
  await tab(page, 'Abertas').click();
  await expect(row(aberta, 'Ana')).toBeVisible();
  await expect(row(emReparo, 'Bia')).toHaveCount(0);
  await expect(tab(page, 'Abertas')).toHaveAttribute('aria-selected', 'true');
  // "Andamento" shows what home counts under it: the order in repair too.
  await tab(page, 'Andamento').click();
  await expect(row(emReparo, 'Bia')).toBeVisible();
  await expect(row(aberta, 'Ana')).toHaveCount(0);
  await tab(page, 'Concluídas').click();
  await expect(page.getByText('Nenhuma OS encontrada', { exact: true })).toBeVisible();
  await expect(search).toHaveValue(marca);

  await tab(page, 'Todas').click();
  await expect(row(emReparo, 'Bia')).toBeVisible();
  await button(page, 'Limpar busca').click();
  await expect(search).toHaveValue('');

  // Back from a detail, the list starts over: an empty search and "Todas" (the order under
  // repair, which "Abertas" would leave out, is listed again).
  await tab(page, 'Abertas').click();
  await search.fill(String(aberta));
  await row(aberta, 'Ana').click();
  await button(page, 'Voltar').click();
  await expect(search).toHaveValue('');
  await search.fill(marca);
  await expect(row(emReparo, 'Bia')).toBeVisible();
});

test("Enter in the order search with a scanned label's link opens that order", async ({ page }) => {
  const cliente = `Cliente Etiqueta ${Date.now()}`;
  const id = await newOrder(cliente);

  await login(page, 'atendente');
  await tab(page, 'OS').click();
  const search = page.getByPlaceholder('Buscar por OS, cliente, equipamento...');
  // A USB or Bluetooth scanner types the label's QR content and presses Enter.
  await search.fill(`${new URL(page.url()).origin}/os/${id}`);
  await search.press('Enter');
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  await expect(page.getByText(cliente, { exact: true }).first()).toBeVisible();

  // Other text on Enter stays a search.
  await button(page, 'Voltar').click();
  await search.fill(cliente);
  await search.press('Enter');
  await expect(orderRow(page, id, cliente)).toBeVisible();
  await expect(search).toHaveValue(cliente);
});
