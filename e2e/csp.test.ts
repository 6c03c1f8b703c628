import { expect, test, type Page } from './fixtures';

import { apiAs, login, scrollToRow, serverUrl } from './helpers';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Every Content-Security-Policy report of the page and its frames, as the console gives them. */
function cspReports(page: Page): string[] {
  const reports: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) reports.push(msg.text());
  });
  page.on('pageerror', (err) => {
    if (/Content Security Policy/i.test(err.message)) reports.push(err.message);
  });
  return reports;
}

test('the app runs under its Content-Security-Policy: screens, lazy parts, fonts and the signature frame', async ({
  page,
}) => {
  const reports = cspReports(page);
  const res = await page.request.get(serverUrl() + '/os/1');
  expect(res.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(res.headers()['x-content-type-options']).toBe('nosniff');

  const cliente = 'Cliente Política E2E';
  const { id } = await (
    await apiAs('atendente')
  ).post<{ id: number }>('/os', { cliente, dispositivo: 'Moto G8', descricao: 'Não liga' });
  await login(page, 'admin');
  for (const name of ['Vendas', 'Perfil', 'Início', 'OS']) {
    await tab(page, name).click();
  }
  const row = page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) });
  await scrollToRow(page, 'os-list', row);
  await row.click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();

  // The pad's page is written into a frame, under this page's policy: its script must run.
  await page.getByRole('tab', { name: 'Assinatura', exact: true }).click();
  const pad = page.frameLocator('iframe[title="Assinatura"]');
  await expect(pad.locator('canvas')).toBeVisible();
  const frame = await (await page.locator('iframe[title="Assinatura"]').elementHandle())!.contentFrame();
  await expect
    .poll(() => frame!.evaluate(() => typeof (window as unknown as { _limpar?: unknown })._limpar))
    .toBe('function');

  expect(reports).toEqual([]);
});
