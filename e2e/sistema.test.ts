/*
 * Runs the shop's back office through quotes, registers, requests and sign-in, and checks that
 * what is decided there reaches the app. Flows that need an order or a request make it through the
 * API first, then look it up by its number, so entries from other flows don't get in the way.
 * `entrarNoSistema` signs in, and `item` narrows the page to one list entry, which the following
 * clicks and checks go through. Inside a flow the order of steps counts: the register must be
 * opened before the app can sell in that store, and the sale made before closing gives the summary
 * its figures.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser } from '@playwright/test';
import { expect, LIVE_TAG, test, type Page } from './fixtures';
import {
  apiAs,
  closeCatalogue,
  DEMO_PASSWORD,
  expectDialog,
  login,
  openCatalogue,
  pressDialogButton,
  serverUrl,
} from './helpers';

// The back office at /sistema beside the app: each flow drives the page in a browser context of
// its own and, where the app must follow, the app in the flow's page. Registers are opened and
// closed only on "Loja Vila Mariana", the branch no other flow sells in.

const NB = '\u00a0';
/**
 * An exact match matters here: by default Playwright accepts part of a name, so "Confirmar" would
 * also find "Confirmar fechamento".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Puts a backslash before characters with a meaning in regular expressions, so a name such as "A.
 * (B)" is matched as written.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The comma after the number keeps order 12 from matching order 123. The pattern stops before the
 * end of the accessible name, where the status stands, so the same locator holds while the status
 * changes.
 */
const orderRow = (page: Page, id: number, cliente: string) =>
  page.getByRole('button', { name: new RegExp(`^OS ${id}, ${escaped(cliente)}, `) });

/** A page of its own, with its own storage, as another computer at the counter. */
async function outraAba(browser: Browser): Promise<Page> {
  // The fixed locale and time zone keep dates formatted in the browser from depending on the
  // machine. The caller closes the context through the returned page when it is done.
  const context = await browser.newContext({ locale: 'pt-BR', timezoneId: 'America/Sao_Paulo' });
  return context.newPage();
}

/** Signs in at /sistema with the keyboard: Enter in the password submits. */
async function entrarNoSistema(sistema: Page, usuario: string, senha = DEMO_PASSWORD): Promise<void> {
  // Loading the page anew lets this be called again after a refused sign-in. It needs the sign-in
  // form to show, so a page still signed in at /sistema must use "Sair" first.
  await sistema.goto(serverUrl() + '/sistema');
  await expect(sistema).toHaveTitle('Velumo — Sistema da loja');
  await sistema.getByLabel('Usuário').fill(usuario);
  await sistema.getByLabel('Senha').fill(senha);
  // Returns once the key is pressed, accepted or not; the caller's next expectation has to wait
  // for the outcome.
  await sistema.getByLabel('Senha').press('Enter');
}

/**
 * Finds the list entry by its whole heading, so "OS #12" does not pick "OS #123". The locator is
 * looked up again at each use, which lets a flow keep it and later expect it to be gone.
 */
const item = (sistema: Page, titulo: string) =>
  sistema.getByRole('listitem').filter({ has: sistema.getByRole('heading', { name: titulo, exact: true }) });

test('a quote approved at /sistema moves the order to "Aprovada" in the app', async ({ page, browser }) => {
  const cliente = `Cliente Orçamento ${Date.now()}`;
  const { id } = await (
    await apiAs('atendente')
  ).post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'iPhone 13',
    descricao: 'Tela trincada no canto',
  });
  await login(page, 'atendente');
  await tab(page, 'OS').click();
  await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
  await expect(orderRow(page, id, cliente)).toHaveAccessibleName(/, Aberta$/);

  const sistema = await outraAba(browser);
  await entrarNoSistema(sistema, 'admin');
  await expect(sistema.getByText('Carla Souza · Administrador · Matriz Centro')).toBeVisible();
  const orcamento = item(sistema, `OS #${id}`);
  await expect(orcamento).toContainText(cliente);
  await expect(orcamento).toContainText('iPhone 13');
  await expect(orcamento).toContainText(/Aberta em \d{2}\/\d{2}\/\d{4}/);
  // One confirmation; "Cancelar" leaves the order as it was.
  await orcamento.getByRole('button', { name: 'Aprovar orçamento' }).click();
  await expect(orcamento).toContainText(`Aprovar o orçamento da OS #${id}?`);
  await button(sistema, 'Cancelar').click();
  await orcamento.getByRole('button', { name: 'Aprovar orçamento' }).click();
  // The Enter below goes to whatever has the focus, so the focus on "Confirmar" has to be settled
  // before the key is pressed.
  await expect(button(sistema, 'Confirmar')).toBeFocused();
  await sistema.keyboard.press('Enter');
  await expect(sistema.getByRole('status').filter({ hasText: `Orçamento da OS #${id} aprovado.` })).toBeVisible();
  await expect(orcamento).toHaveCount(0);

  // The app's list is read again when it is shown.
  await tab(page, 'Início').click();
  await tab(page, 'OS').click();
  await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
  await expect(orderRow(page, id, cliente)).toHaveAccessibleName(/, Aprovada$/);
  await sistema.context().close();
});

test(
  'a quote approved at /sistema reaches the open app at once: its list and its banner follow',
  { tag: LIVE_TAG },
  async ({ page, browser }) => {
    const balcao = await apiAs('atendente');
    const cliente = `Cliente Ao Vivo ${Date.now()}`;
    const banner = (texto: string) => page.getByRole('alert').filter({ hasText: texto });
    await login(page, 'atendente');
    await tab(page, 'OS').click();
    // Made once the page's channel is open, which its "Nova OS" banner shows.
    let id = 0;
    // An order posted before the channel opens may bring no banner, so the whole block is tried
    // again for up to 15 s, with 2 s for each banner. Each try makes another order under the same
    // customer name, and `id` keeps the last one, whose banner was seen.
    await expect(async () => {
      ({ id } = await balcao.post<{ id: number }>('/os', {
        cliente,
        dispositivo: 'iPhone 13',
        descricao: 'Tela trincada no canto',
      }));
      // The banner pads the number to four digits: order 42 reads "OS #0042", while a longer
      // number stays as it is.
      await expect(banner(`OS #${String(id).padStart(4, '0')} · ${cliente}`)).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
    // Closed so that the later `banner(cliente)` finds the update and not this first notice, which
    // carries the same customer name.
    await banner(cliente).getByRole('button', { name: 'Fechar alerta' }).click();
    await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
    await expect(orderRow(page, id, cliente)).toHaveAccessibleName(/, Aberta$/);

    const sistema = await outraAba(browser);
    await entrarNoSistema(sistema, 'atendente');
    const orcamento = item(sistema, `OS #${id}`);
    await orcamento.getByRole('button', { name: 'Aprovar orçamento' }).click();
    await button(sistema, 'Confirmar').click();
    await expect(orcamento).toHaveCount(0);

    // No tab switch, no reload: the channel brings the move.
    await expect(banner(cliente)).toContainText('OS Atualizada — Aprovada');
    await expect(orderRow(page, id, cliente)).toHaveAccessibleName(/, Aprovada$/);
    await sistema.context().close();
  },
);

test('a register opened at /sistema is offered by "Nova Venda"; closing it shows the day’s summary', async ({
  page,
  browser,
}) => {
  const sistema = await outraAba(browser);
  await entrarNoSistema(sistema, 'admin');
  const loja = item(sistema, 'Loja Vila Mariana');
  // The flow needs a store whose register has not been opened today.
  await expect(loja).toContainText('Caixa não aberto hoje');
  const valor = loja.getByLabel('Valor de abertura');
  // A value that cannot be read is refused on the page, and stays as typed.
  await valor.fill('cinquenta');
  await valor.press('Enter');
  await expect(loja.getByRole('alert')).toHaveText(
    'Valor de abertura inválido: use reais, como 50, 50,00 ou 1.234,50.',
  );
  await expect(valor).toHaveValue('cinquenta');
  await valor.fill('1.234,50');
  await valor.press('Enter');
  await expect(sistema.getByText('Caixa de Loja Vila Mariana aberto.')).toBeVisible();
  await expect(loja).toContainText('Caixa aberto');
  await expect(loja).toContainText(`Valor de abertura: R$${NB}1.234,50`);
  await expect(loja).toContainText('Aberto por Carla Souza em');

  // The app offers the store, and sells in it: 29,90 paid with 50,00 in cash, 20,10 change.
  await login(page, 'atendente');
  await tab(page, 'Vendas').click();
  await button(page, 'Selecionar loja').click();
  await expect(page.getByText(`Abertura: R$${NB}1.234,50 · Carla Souza`)).toBeVisible();
  await button(page, 'Loja Vila Mariana').click();
  await button(page, 'Nova Venda').click();
  await openCatalogue(page);
  await page.getByPlaceholder('Buscar produto...').fill('cab-001');
  await page.getByRole('button', { name: 'Adicionar Cabo USB-C 1 m' }).click();
  await closeCatalogue(page);
  await button(page, 'Dinheiro').click();
  await page.getByLabel('Valor do pagamento').fill('50');
  await button(page, 'Confirmar pagamento').click();
  await button(page, 'Finalizar Venda').click();
  await expectDialog(page, 'Confirmar venda', `Troco: R$${NB}20,10`);
  await pressDialogButton(page, 'Finalizar');
  await expectDialog(page, 'Venda registrada!');
  await pressDialogButton(page, 'OK');

  // This first press only brings up the summary; the register stays open until "Confirmar
  // fechamento" is pressed.
  await loja.getByRole('button', { name: 'Fechar caixa' }).click();
  const resumo = loja.getByRole('group', { name: 'Resumo do caixa' });
  // Run before the closing is confirmed and again after it, so the figures must be the same in
  // both states.
  const figuras = async () => {
    await expect(resumo.getByRole('row', { name: /^Vendas/ })).toHaveText(/1$/);
    await expect(resumo.getByText('Canceladas: 0')).toBeVisible();
    await expect(resumo.getByRole('row', { name: /^Total vendido/ })).toContainText(`R$${NB}29,90`);
    // The row's cells are read without a gap between them: 50,00 received, then 20,10 given back
    // as change.
    await expect(resumo.getByRole('row', { name: /^Dinheiro/ })).toContainText(`R$${NB}50,00R$${NB}20,10`);
    await expect(resumo.getByRole('row', { name: /^PIX/ })).toContainText(`R$${NB}0,00R$${NB}0,00`);
    // 1.234,50 + 50,00 − 20,10
    await expect(resumo).toContainText(`Dinheiro esperado na gaveta: R$${NB}1.264,40`);
  };
  await figuras();
  await expect(button(sistema, 'Confirmar fechamento')).toBeFocused();
  await button(sistema, 'Confirmar fechamento').click();
  await expect(sistema.getByText('Caixa de Loja Vila Mariana fechado.')).toBeVisible();
  await expect(resumo.getByText(/^Caixa fechado às \d{2}:\d{2}$/)).toBeVisible();
  await figuras();
  await expect(loja.getByLabel('Valor de abertura')).toBeVisible();

  // The app no longer offers it.
  await tab(page, 'Início').click();
  await tab(page, 'Vendas').click();
  await button(page, 'Selecionar loja').click();
  // Wait for the store picker to show first: the count of zero below would also hold on a screen
  // where it had not opened yet.
  await expect(page.getByText('Somente lojas com caixa aberto hoje')).toBeVisible();
  await expect(button(page, 'Loja Vila Mariana')).toHaveCount(0);
  await sistema.context().close();
});

test('the admin decides requests at /sistema; an approved date shows on the order in the app', async ({
  page,
  browser,
}) => {
  const balcao = await apiAs('atendente');
  const cliente = `Cliente Prazo ${Date.now()}`;
  const { id } = await balcao.post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'Moto G84',
    descricao: 'Não carrega mais',
  });
  const motivo = '15/07/2030 — cliente viaja antes';
  // The date goes in as year-month-day and must come out as 15/07/2030 on both pages, with the day
  // unchanged. The reason contains the same date, so the check below looks for it after "Data
  // pedida:".
  await balcao.post('/solicitacoes', { os_id: id, tipo: 'os_data_entrega', motivo, valor_novo: '2030-07-15' });
  await balcao.post('/solicitacoes', { os_id: id, tipo: 'correcao_geral', motivo: 'Telefone do cliente errado' });

  const sistema = await outraAba(browser);
  await entrarNoSistema(sistema, 'admin');
  const data = item(sistema, `Nova data de entrega · OS #${id}`);
  await expect(data).toContainText(motivo);
  await expect(data).toContainText('Data pedida: 15/07/2030');
  await expect(data).toContainText(/Pedida por Ana Lima em \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}/);
  await data.getByRole('button', { name: 'Aprovar' }).click();
  await expect(sistema.getByText(`Solicitação aprovada: OS #${id}.`)).toBeVisible();
  await expect(data).toContainText(/Aprovada por Carla Souza em \d{2}\/\d{2}\/\d{4}/);
  // Unlike an approved quote, a decided request stays in the list and only loses its buttons.
  await expect(data.getByRole('button', { name: 'Aprovar' })).toHaveCount(0);

  const correcao = item(sistema, `Correção · OS #${id}`);
  await correcao.getByRole('button', { name: 'Recusar' }).click();
  await expect(correcao).toContainText(/Recusada por Carla Souza em/);

  await login(page, 'atendente');
  await tab(page, 'OS').click();
  await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
  await orderRow(page, id, cliente).click();
  await expect(page.getByLabel('Previsão de Entrega: 15/07/2030')).toBeVisible();
  await sistema.context().close();
});

test('who may use /sistema: its own session, the counter of one branch sees that branch only, a technician none', async ({
  page,
}) => {
  // Signed in to the app, the back office still asks for its own sign-in.
  await login(page, 'admin');
  await page.goto(serverUrl() + '/sistema');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

  // The password is right here, so the refusal comes from the technician's role; the next attempt
  // covers a wrong password.
  await entrarNoSistema(page, 'tecnico');
  await expect(page.getByRole('alert')).toHaveText('Acesso só para o balcão e o administrador.');
  await expect(page.getByRole('heading', { name: 'Caixas' })).toHaveCount(0);

  await entrarNoSistema(page, 'operador', 'senha-errada');
  await expect(page.getByRole('alert')).toHaveText('Usuário ou senha inválidos.');
  await expect(page.getByLabel('Usuário')).toHaveValue('operador');

  // The operator of branch 2: its register and its quotes only (one of them made here), and no requests.
  const filial2 = await apiAs('operador');
  await filial2.post('/os', {
    cliente: `Cliente Filial 2 ${Date.now()}`,
    dispositivo: 'Moto G84',
    descricao: 'Tela apagada',
  });
  // Set before signing in, so that the first load of the registers fails. With `times: 1` the
  // route drops out after that one request, and "Tentar novamente" gets through to the server.
  await page.route('**/api/caixa/filiais', (route) => route.abort(), { times: 1 });
  await entrarNoSistema(page, 'operador');
  await expect(page.getByText('Não foi possível carregar os caixas: Sem conexão com o servidor.')).toBeVisible();
  await button(page, 'Tentar novamente').click();
  await expect(page.getByRole('heading', { level: 3, name: 'Matriz Centro' })).toHaveCount(0);
  await expect(item(page, 'Loja Shopping Norte')).toContainText('Caixa aberto');
  await expect(page.getByRole('heading', { name: 'Solicitações' })).toHaveCount(0);
  const orcamentos = page.getByRole('region', { name: 'Orçamentos a aprovar' });
  // `allTextContents` does not wait for the list, so a first heading must be on display before the
  // numbers are read.
  await expect(orcamentos.getByRole('heading', { level: 3 }).first()).toBeVisible();
  // "OS #" is four characters long, so "OS #57" gives 57.
  const ids = (await orcamentos.getByRole('heading', { level: 3 }).allTextContents()).map((t) => Number(t.slice(4)));
  const filiais = await Promise.all(
    ids.map(async (id) => (await (await apiAs('admin')).get<{ filial_id: number }>(`/os/${id}`)).filial_id),
  );
  // Comparing sets checks two things at once: no quote belongs to another branch, and the list was
  // not empty.
  expect(new Set(filiais)).toEqual(new Set([2]));

  // The page still counts, after a reload, and "Sair" ends its session only.
  await page.reload();
  await expect(item(page, 'Loja Shopping Norte')).toBeVisible();
  await button(page, 'Sair').click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});

test('the back office reads at 390 px and at the desk, with every text at AA contrast', async ({ page }) => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1366, height: 768 },
  ]) {
    await page.setViewportSize(viewport);
    await page.goto(serverUrl() + '/sistema');
    await expect(page.getByLabel('Usuário')).toBeFocused();
    // Gathers the findings of both views at this window size and checks them at the end, so a
    // finding at sign-in does not hide those in the summary. The width check inside `achados`
    // fails at once instead.
    const vistas: string[] = [];
    const achados = async (vista: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze();
      for (const v of violations)
        vistas.push(`${viewport.width} ${vista}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`);
      // Nothing wider than the screen: no sideways scrolling.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    };
    await achados('entrar');
    await entrarNoSistema(page, 'admin');
    await expect(page.getByRole('heading', { name: 'Solicitações' })).toBeVisible();
    const matriz = item(page, 'Matriz Centro');
    await matriz.getByRole('button', { name: 'Fechar caixa' }).click();
    await expect(matriz.getByRole('group', { name: 'Resumo do caixa' })).toBeVisible();
    await achados('resumo');
    // Leaves the register open, which the second window size needs to find "Fechar caixa" again.
    await matriz.getByRole('button', { name: 'Cancelar' }).click();
    // The next round starts by expecting the sign-in form, so the session has to end here.
    await button(page, 'Sair').click();
    expect(vistas).toEqual([]);
  }
});
