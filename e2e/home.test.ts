import { expect, test, type Page } from './fixtures';
import { apiAs, login, scrollToRow } from './helpers';

type Order = { id?: number; etapa?: string };

/** The five home counters as the server's list gives them, by label. */
function expected(orders: Order[]): [string, number][] {
  const at = (...etapas: string[]) => orders.filter((o) => etapas.includes(o.etapa ?? '')).length;
  return [
    ['Total', orders.length],
    ['Abertas', at('aberta')],
    ['Andamento', at('em_andamento', 'em_reparo')],
    ['Conc.', at('concluida')],
    ['Homolog.', at('homologacao')],
  ];
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('the home counters match the orders on the server', async ({ page }) => {
  const api = await apiAs('operador');
  await login(page, 'operador');
  await expect(page.getByText('Olá, Bruno 👋', { exact: true })).toBeVisible();
  await expect(page.getByText('Loja Shopping Norte', { exact: true })).toBeVisible();
  await expect(page.getByText('Use as abas abaixo para navegar pelo sistema.')).toBeVisible();
  await expect(page.getByLabel(/^Total: \d+$/)).toBeVisible();

  const seeded = await api.get<Order[]>('/os');
  const counted = expected(seeded);
  // The demo data holds stages that only "Total" counts, so the four tiles fall short of it.
  expect(counted.slice(1).reduce((sum, [, n]) => sum + n, 0)).toBeLessThan(counted[0][1]);

  // Other flows change orders meanwhile: compare with a fresh read, and come back to the tab
  // (which loads again) until both agree.
  await expect(async () => {
    await tab(page, 'OS').click();
    await tab(page, 'Início').click();
    const counts = expected(await api.get<Order[]>('/os'));
    for (const [label, n] of counts) {
      await expect(page.getByLabel(`${label}: ${n}`, { exact: true })).toBeVisible({ timeout: 2_000 });
    }
  }).toPass({ timeout: 25_000 });
});

test("a technician's screen lists a new order under Ativas and opens it", async ({ page }) => {
  const atendente = await apiAs('atendente');
  const { id } = await atendente.post<{ id: number }>('/os', {
    cliente: 'Cliente Técnico E2E',
    dispositivo: 'Moto G8',
    marca: 'Motorola',
    descricao: 'Não carrega a bateria',
    defeito: 'Não carrega',
  });

  await login(page, 'tecnico');
  await expect(page.getByText('Olá, João', { exact: true })).toBeVisible();
  const row = page.getByRole('button', { name: new RegExp(`^OS ${id}, Cliente Técnico E2E, `) });
  await scrollToRow(page, 'tecnico-list', row);
  await expect(row).toBeVisible();
  // No model: brand and equipment (the server files the device there) one space apart.
  await expect(row).toContainText('Motorola Moto G8');
  await expect(row).toContainText('Não carrega');
  await expect(row).toContainText('Aberta');

  // The chips switch views of the loaded list: an open order is not in homologation.
  await tab(page, 'Homolog.').click();
  await expect(row).toHaveCount(0);
  await tab(page, 'Todas').click();
  await scrollToRow(page, 'tecnico-list', row);
  await expect(row).toBeVisible();

  await row.click();
  await expect(tab(page, 'Perfil')).toHaveCount(0);
  await expect(page.getByText(`OS #${id}`, { exact: true }).or(page.getByText('Detalhe da OS'))).toBeVisible();
});
