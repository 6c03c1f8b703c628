import { expect, test, type Locator, type Page } from './fixtures';

import { apiAs, DEMO_PASSWORD, expectDialog, login, openNewSale, serverUrl } from './helpers';

// The counter's laptop: a desk-sized window, used with a keyboard and a mouse.
const DESK = { width: 1366, height: 768 };
test.use({ viewport: DESK });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/** The focused element's name as a screen reader gives it ("" for none). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return '';
    return (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || el.tagName).trim();
  });

/** Whether the focus is inside the dialog on top. */
const focusInDialog = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));

/** Presses Tab until `target` has the focus; the names focused on the way, from the current one. */
async function tabUntil(page: Page, target: string, most = 40): Promise<string[]> {
  const seen = [await focused(page)];
  for (let i = 0; i < most && seen[seen.length - 1] !== target; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  return seen;
}

/** A fresh order whose client no other flow uses, so that a search lists it alone. */
async function newOrder(cliente: string): Promise<number> {
  const balcao = await apiAs('atendente');
  const { id } = await balcao.post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'iPhone 13',
    descricao: 'Tela quebrada após queda',
  });
  return id;
}

test('the screens are a centred column of readable width, with the tab bar at its foot', async ({ page }) => {
  const cliente = `Cliente Coluna ${Date.now()}`;
  await newOrder(cliente);
  const column = page.getByTestId('desk-column');
  const expectCentredColumn = async () => {
    const c = await box(column);
    expect(c.width).toBeLessThanOrEqual(760);
    expect(c.width).toBeGreaterThanOrEqual(600);
    expect(Math.abs(c.x - (DESK.width - c.x - c.width))).toBeLessThanOrEqual(1);
    return c;
  };

  await page.goto(serverUrl() + '/');
  await expect(button(page, 'Entrar')).toBeVisible();
  await expectCentredColumn();

  await login(page, 'atendente');
  await tab(page, 'OS').click();
  await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(cliente);
  const row = page.getByRole('button', { name: new RegExp(`^OS \\d+, ${cliente}, `) });
  const c = await expectCentredColumn();
  // An order's number, badge and client stay together inside the column.
  const r = await box(row);
  expect(r.x).toBeGreaterThanOrEqual(c.x);
  expect(r.x + r.width).toBeLessThanOrEqual(c.x + c.width);
  const bar = await box(page.getByTestId('tab-bar'));
  expect(bar.x).toBeGreaterThanOrEqual(c.x);
  expect(bar.x + bar.width).toBeLessThanOrEqual(c.x + c.width);
  expect(bar.y + bar.height).toBeGreaterThanOrEqual(DESK.height - 1);

  // The cart widens the column for its two panes, still centred; the catalogue's cards are two a
  // row, each of half its pane.
  await openNewSale(page);
  const wide = await box(column);
  expect(wide.width).toBeGreaterThan(1200);
  expect(Math.abs(wide.x - (DESK.width - wide.x - wide.width))).toBeLessThanOrEqual(1);
  const card = page.getByRole('button', { name: /^Adicionar / }).first();
  await expect(card).toBeVisible();
  expect((await box(card)).width).toBeLessThan((await box(page.getByTestId('carrinho-catalogo'))).width / 2);

  // Back on the sales list the column is of reading width again; the branch sheet rises under
  // it, not across the window.
  await button(page, 'Voltar').click();
  await expectCentredColumn();
  await button(page, 'Selecionar loja').click();
  const sheet = page.getByRole('dialog', { name: 'Selecionar Loja' });
  await expect(sheet.getByText('Somente lojas com caixa aberto hoje')).toBeVisible();
  const s = await box(sheet.getByText('Somente lojas com caixa aberto hoje').locator('..'));
  expect(s.width).toBeLessThanOrEqual(760);
});

test('a dialog takes the focus, answers Esc and Enter, and gives the focus back', async ({ page }) => {
  await login(page, 'atendente');
  await tab(page, 'Perfil').click();
  const sair = button(page, 'Sair da conta');
  await sair.focus();

  // Esc is the way out: nothing happens, and the focus is back on the button that opened it.
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Sair');
  expect(await focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('Sair da conta');
  await expect(sair).toBeVisible();

  // Tab stays inside the dialog, going round its buttons.
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Sair');
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDialog(page)).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await focusInDialog(page)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Enter makes the default choice, the one after "Cancelar".
  await sair.focus();
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Sair');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('seu.usuario')).toBeVisible();

  // A one-button alert, opened by Enter in a field: Esc closes it and the field has the focus again,
  // and Enter closes the next one.
  const senha = page.getByPlaceholder('••••••••');
  await senha.focus();
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Atenção', 'Preencha usuário e senha.');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('Senha');
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Atenção');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test("a prompt's text is sent with Enter", async ({ page }) => {
  await login(page, 'atendente');
  await tab(page, 'Vendas').click();
  const correcao = page.getByRole('button', { name: /^Solicitar correção da venda #\d+$/ }).first();
  await correcao.click();
  const prompt = page.getByRole('dialog', { name: /^Correção — Venda #\d+$/ });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('textbox')).toBeFocused();
  await page.keyboard.type('Valor do PIX lançado em dobro');
  await page.keyboard.press('Enter');
  await expectDialog(page, 'Enviado!', 'Solicitação enviada ao admin.');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('Esc closes the branch sheet and the product search panel', async ({ page }) => {
  await login(page, 'atendente');
  await tab(page, 'Vendas').click();
  await expect(page.getByText('Caixa aberto — toque para trocar')).toBeVisible();
  const loja = button(page, 'Selecionar loja');
  await loja.focus();
  await page.keyboard.press('Enter');
  const hint = page.getByText('Somente lojas com caixa aberto hoje');
  await expect(hint).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(hint).toBeHidden();
  await expect(loja).toBeFocused();

  // In a window narrower than a desk's, the catalogue is a panel that opens and closes.
  await page.setViewportSize({ width: 1100, height: DESK.height });
  await button(page, 'Nova Venda').click();
  await button(page, 'Adicionar produto').click();
  const busca = page.getByPlaceholder('Buscar produto...');
  await expect(busca).toBeFocused();
  await busca.fill('capa');
  await page.keyboard.press('Escape');
  await expect(busca).toHaveCount(0);
  // Back on the button that opened it, which opens it again with the search as it was.
  await expect(button(page, 'Adicionar produto')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Buscar produto...')).toHaveValue('capa');
});

test('a focused field draws its focus once, in its own frame', async ({ page }) => {
  await page.goto(serverUrl() + '/');
  const usuario = page.getByPlaceholder('seu.usuario');
  await usuario.focus();
  const look = await usuario.evaluate((input) => {
    const frame = input.parentElement!;
    return {
      outline: getComputedStyle(input).outlineStyle,
      frameBorder: getComputedStyle(frame).borderTopColor,
      frameOutline: getComputedStyle(frame).outlineStyle,
    };
  });
  // colors.primary, #6366f1.
  expect(look).toEqual({ outline: 'none', frameBorder: 'rgb(99, 102, 241)', frameOutline: 'none' });

  // A button reached by the keyboard shows a ring.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('Mostrar senha');
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
  expect(ring).toBe('solid');
});

test('Tab reaches the main action of the login, order list and cart screens in reading order', async ({ page }) => {
  const cliente = `Cliente Teclado ${Date.now()}`;
  const id = await newOrder(cliente);

  await page.goto(serverUrl() + '/');
  await page.getByPlaceholder('seu.usuario').focus();
  expect(await tabUntil(page, 'Entrar')).toEqual(['Usuário', 'Senha', 'Mostrar senha', 'Entrar']);
  // Signed in from the keyboard alone: Enter in the password field.
  await page.getByPlaceholder('seu.usuario').fill('atendente');
  await page.getByPlaceholder('••••••••').fill(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Perfil')).toBeVisible();

  await tab(page, 'OS').click();
  const busca = page.getByPlaceholder('Buscar por OS, cliente, equipamento...');
  await busca.fill(cliente);
  await expect(page.getByRole('button', { name: /^OS \d+, / })).toHaveCount(1);
  await busca.focus();
  expect(await tabUntil(page, 'Nova OS')).toEqual([
    'Buscar por OS, cliente, equipamento',
    'Limpar busca',
    'Todas',
    'Abertas',
    'Andamento',
    'Homolog.',
    'Concluídas',
    expect.stringMatching(new RegExp(`^OS ${id}, ${cliente}, `)),
    'Nova OS',
  ]);

  await openNewSale(page);
  await page
    .getByRole('button', { name: /^Adicionar / })
    .first()
    .click();
  await button(page, 'PIX').click();
  await button(page, 'Confirmar pagamento').click();
  await button(page, 'Voltar').focus();
  const order = await tabUntil(page, 'Finalizar Venda', 80);
  expect(order[0]).toBe('Voltar');
  expect(order[order.length - 1]).toBe('Finalizar Venda');
  // As drawn: the catalogue's pane first, then the sale's top to bottom: client, the cart's line,
  // discount, notes, payment, then the sale.
  const at = (name: string | RegExp) => order.findIndex((n) => (typeof name === 'string' ? n === name : name.test(n)));
  const steps = [
    'Buscar produto',
    /^Adicionar /,
    'Nome do cliente',
    /^Diminuir /,
    /^Aumentar /,
    /^Remover (?!pagamento)/,
    'Desconto',
    'Observações',
    'Dinheiro',
    /^Remover pagamento /,
    'Finalizar Venda',
  ].map(at);
  expect(steps.every((i) => i > 0)).toBe(true);
  expect([...steps].sort((a, b) => a - b)).toEqual(steps);
});

test("the page's title follows the screen, and the browser's back button pops a pushed screen", async ({ page }) => {
  const cliente = `Cliente Histórico ${Date.now()}`;
  const id = await newOrder(cliente);
  await login(page, 'atendente');
  await expect(page).toHaveTitle('Velumo — Início');
  await tab(page, 'OS').click();
  await expect(page).toHaveTitle('Velumo — Ordens de Serviço');

  const open = async () => {
    await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
    await page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) }).click();
    await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
    await expect(page).toHaveTitle(`Velumo — OS #${id}`);
  };
  await open();
  await page.goBack();
  await expect(page.getByPlaceholder('Buscar por OS, cliente, equipamento...')).toBeVisible();
  await expect(page).toHaveTitle('Velumo — Ordens de Serviço');
  await expect(tab(page, 'Perfil')).toBeVisible();

  // The back arrow takes the screen's entry off the history too: back then leaves nothing behind
  // to press through, and forward opens the order again.
  await open();
  await button(page, 'Voltar').click();
  await expect(page).toHaveTitle('Velumo — Ordens de Serviço');
  await open();
  await page.goBack();
  await expect(page).toHaveTitle('Velumo — Ordens de Serviço');
  await page.goForward();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  await expect(page).toHaveTitle(`Velumo — OS #${id}`);
  await page.goBack();
  await expect(page.getByPlaceholder('Buscar por OS, cliente, equipamento...')).toBeVisible();

  await openNewSale(page);
  await expect(page).toHaveTitle('Velumo — Nova Venda');
  await page.goBack();
  await expect(page).toHaveTitle('Velumo — Vendas');
  await expect(button(page, 'Nova Venda')).toBeVisible();
});
