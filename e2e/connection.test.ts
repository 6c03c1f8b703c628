import { expect, test, type Page } from './fixtures';
import { login } from './helpers';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const STRIP = 'Sem conexão. Tentando reconectar…';
// The app's requests to the server; the web app itself (same server) and the live channel stay.
const API = /\/api\/(?!ws$)/;

/** From now on no request to the server gets a reply, as with the server stopped. */
async function stopAnswers(page: Page): Promise<void> {
  await page.route(API, (route) => route.abort('connectionrefused'));
}

async function expectFailure(page: Page): Promise<void> {
  const failure = page.getByTestId('failure-state');
  await expect(failure.getByText('Não foi possível carregar', { exact: true })).toBeVisible();
  await expect(failure.getByText('Sem conexão com o servidor.', { exact: true })).toBeVisible();
  const retry = failure.getByRole('button', { name: 'Tentar novamente', exact: true });
  await expect(retry).toBeVisible();
  const box = await retry.boundingBox();
  expect(box && box.width >= 44 && box.height >= 44).toBe(true);
  await expect(page.getByText(STRIP, { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      /Nenhuma OS encontrada|Nenhuma OS aqui|OS ativas?$|Nenhuma venda encontrada|Nenhuma loja com caixa aberto/,
    ),
  ).toHaveCount(0);
}

test('the order list and the sales tab say there is no server, and the list comes back by itself', async ({ page }) => {
  await login(page, 'operador');
  await stopAnswers(page);

  await tab(page, 'OS').click();
  await expectFailure(page);
  await tab(page, 'Vendas').click();
  await expectFailure(page);
  await expect(page.getByText('Não foi possível carregar', { exact: true })).toHaveCount(2);

  await tab(page, 'OS').click();
  await expectFailure(page);
  await page.unroute(API);
  // No click: the retry every 5 s finds the server again.
  await expect(page.getByRole('button', { name: /^OS \d+, / }).first()).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText(STRIP, { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('failure-state')).toHaveCount(0);
});

test('the technician is never told "0 OS ativas" without a server, and the list comes back by itself', async ({
  page,
}) => {
  await login(page, 'tecnico');
  await expect(page.getByText(/OS ativas?$/)).toBeVisible();
  await stopAnswers(page);
  await tab(page, 'Perfil').click();
  await tab(page, 'Técnico').click();
  await expectFailure(page);

  await page.unroute(API);
  await expect(page.getByRole('button', { name: /^OS \d+, / }).first()).toBeVisible({ timeout: 12_000 });
  await expect(page.getByText(/\d+ OS ativas?$/)).toBeVisible();
  await expect(page.getByText(STRIP, { exact: true })).toHaveCount(0);
});
