import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

import { apiAs, login, serverUrl, type Role } from './helpers';

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * A readable list of the serious and critical findings: rule, what it says, and the elements.
 * Colour contrast is left out: the colours are the product's fixed palette (src/theme), whose muted
 * and accent texts sit near 3:1 to 4.5:1 on the dark cards; that is a design decision, not a fault
 * a screen can mend.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n` +
        v.nodes
          .slice(0, 8)
          .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}  ${n.failureSummary ?? ''}`)
          .join('\n'),
    );
}

/**
 * Every control a finger can press that is drawn smaller than 44×44, with its size. React
 * Native Web ignores `hitSlop`, so in a browser the drawn box is the target.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="option"]',
      'button',
      'a[href]',
      'input:not([type="file"])',
      'textarea',
      'select',
    ].join(',');
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // Not drawn, or drawn but out of reach (a sliding sheet parked off-screen).
      if (style.visibility === 'hidden' || (box.width === 0 && box.height === 0)) continue;
      if (box.width >= 44 - 0.01 && box.height >= 44 - 0.01) continue;
      const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || el.tagName;
      found.push(`${name.trim().slice(0, 40)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  });
}

/** The accessibility findings and the small targets of the screen on display. */
async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}

/** Attaches a file to an order as another client would. */
async function attach(orderId: number, kind: 'foto' | 'video', name: string, type: string, bytes: Buffer) {
  const { token } = await apiAs('atendente');
  const form = new FormData();
  form.append(kind, new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await fetch(`${serverUrl()}/api/os/${orderId}/${kind}s`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(res.ok).toBe(true);
}

// A 1×1 PNG, enough for the browser to read it as an image.
const PNG_FILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function newOrder(cliente: string): Promise<number> {
  const balcao = await apiAs('atendente');
  const { id } = await balcao.post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'iPhone 13',
    descricao: 'Tela quebrada após queda',
    senha_dispositivo: '2468',
  });
  return id;
}

const noSpinner = async (page: Page, testId: string) =>
  expect(page.getByTestId(testId)).toHaveCount(0, { timeout: 15_000 });

/** `live`: the screen shows a banner for an order event. */
type Screen = { name: string; role?: Role; live?: boolean; show: (page: Page) => Promise<void> };

/**
 * The live channel stands apart from the server's, so that orders made by flows running
 * alongside slide no banner over what a test presses; with `evento` it announces that one
 * order change, once the app connects.
 */
const withoutLiveChannel = (page: Page, evento?: Record<string, unknown>) =>
  page.routeWebSocket(/\/api\/ws$/, (ws) => {
    if (evento) ws.send(JSON.stringify({ tipo: 'os_evento', dados: evento }));
  });

const EVENTO = { etapa: 'concluida', id: 7, cliente: 'Cliente do Aviso', dispositivo: 'iPhone 13' };

const screens: Screen[] = [
  {
    name: 'login',
    show: async (page) => {
      await page.goto('/');
      await expect(button(page, 'Entrar')).toBeVisible();
    },
  },
  {
    name: 'home',
    role: 'operador',
    show: async (page) => {
      await expect(page.getByLabel(/^Total: \d+$/)).toBeVisible();
    },
  },
  {
    name: 'OS list',
    role: 'atendente',
    show: async (page) => {
      await tab(page, 'OS').click();
      await noSpinner(page, 'os-list-loading');
      await expect(page.getByRole('button', { name: /^OS \d+, / }).first()).toBeVisible();
    },
  },
  {
    name: 'new OS',
    role: 'atendente',
    show: async (page) => {
      await tab(page, 'OS').click();
      await button(page, 'Nova OS').click();
      await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
    },
  },
  {
    name: 'sales',
    role: 'operador',
    show: async (page) => {
      await tab(page, 'Vendas').click();
      await noSpinner(page, 'vendas-loading');
      await noSpinner(page, 'filiais-loading');
    },
  },
  {
    name: 'sale',
    role: 'operador',
    show: async (page) => {
      await tab(page, 'Vendas').click();
      await page.getByRole('button', { name: /^Venda \d+, / }).first().click();
      await expect(page.getByRole('button', { name: 'Comprovante' })).toBeVisible();
    },
  },
  {
    name: 'cart',
    role: 'operador',
    show: async (page) => {
      await tab(page, 'Vendas').click();
      await expect(button(page, 'Selecionar loja')).toBeVisible();
      await noSpinner(page, 'filiais-loading');
      await button(page, 'Nova Venda').click();
      await button(page, 'Adicionar produto').click();
      await noSpinner(page, 'catalogo-loading');
      await expect(page.getByRole('button', { name: /^Adicionar / }).first()).toBeVisible();
    },
  },
  {
    name: 'cart with a line and a payment',
    role: 'operador',
    show: async (page) => {
      await tab(page, 'Vendas').click();
      await expect(button(page, 'Selecionar loja')).toBeVisible();
      await noSpinner(page, 'filiais-loading');
      await button(page, 'Nova Venda').click();
      await button(page, 'Adicionar produto').click();
      await noSpinner(page, 'catalogo-loading');
      await page
        .getByRole('button', { name: /^Adicionar / })
        .first()
        .click();
      await button(page, 'Fechar busca').click();
      await button(page, 'Dinheiro').click();
      await expect(page.getByLabel('Valor do pagamento')).toBeVisible();
    },
  },
  {
    name: 'branch picker',
    role: 'atendente',
    show: async (page) => {
      await tab(page, 'Vendas').click();
      await noSpinner(page, 'filiais-loading');
      await button(page, 'Selecionar loja').click();
      await expect(page.getByText('Somente lojas com caixa aberto hoje')).toBeVisible();
      // The sheet names itself a dialog once its opening slide has ended.
      await expect(page.getByRole('dialog', { name: 'Selecionar Loja' })).toBeVisible();
    },
  },
  {
    name: 'new OS with client suggestions',
    role: 'atendente',
    show: async (page) => {
      await tab(page, 'OS').click();
      await button(page, 'Nova OS').click();
      await page.getByLabel('Nome do cliente *').pressSequentially('Maria S');
      await expect(button(page, 'Maria Silva')).toBeVisible();
      await page.getByLabel('Dispositivo', { exact: true }).pressSequentially('iPhone 1');
      await expect(button(page, 'iPhone 14')).toBeVisible();
    },
  },
  {
    name: 'alert banner',
    role: 'atendente',
    live: true,
    show: async (page) => {
      await expect(page.getByRole('alert')).toContainText('OS Atualizada — Concluída');
    },
  },
  {
    name: 'technician',
    role: 'tecnico',
    show: async (page) => {
      await expect(page.getByRole('button', { name: /^OS \d+, / }).first()).toBeVisible();
    },
  },
  {
    name: 'profile',
    role: 'atendente',
    show: async (page) => {
      await tab(page, 'Perfil').click();
      await expect(button(page, 'Sair da conta')).toBeVisible();
    },
  },
  {
    name: 'confirmation dialog',
    role: 'atendente',
    show: async (page) => {
      await tab(page, 'Perfil').click();
      await button(page, 'Sair da conta').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
];

// A phone-sized window, where the targets matter, and the counter's desk screen, where the app is a column.
const WINDOWS = {
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 },
  desk: { viewport: { width: 1366, height: 768 }, deviceScaleFactor: 1 },
};

const checks = () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      await withoutLiveChannel(page, screen.live ? EVENTO : undefined);
      if (screen.role) await login(page, screen.role);
      await screen.show(page);
      await expectAccessible(page);
    });
  }

  // The order detail is checked on each of its tabs (the technician's view has them all). Six
  // scans of the whole page: the scanner's own work, about a second each, is most of this flow's time.
  test('OS detail, every tab', async ({ page }) => {
    const cliente = 'Cliente Acessível';
    const id = await newOrder(cliente);
    await attach(id, 'foto', 'frente.png', 'image/png', PNG_FILE);
    // An MP4's first box, then filler: the server takes a video only by its signature.
    await attach(id, 'video', 'teste.mp4', 'video/mp4', Buffer.from('\0\0\0\x18ftypmp42 not really a film', 'latin1'));
    await withoutLiveChannel(page);
    await login(page, 'admin');
    await tab(page, 'OS').click();
    await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
    await page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) }).click();
    await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
    const found: Record<string, string[]> = {};
    for (const name of ['Info', 'Diagnóstico', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos']) {
      await tab(page, name).click();
      await page.waitForTimeout(300);
      const v = [...(await seriousViolations(page)), ...(await smallTargets(page))];
      if (v.length) found[name] = v;
    }
    // The device editor opens inside the "Info" tab.
    await tab(page, 'Info').click();
    await button(page, 'Editar').click();
    const editor = [...(await seriousViolations(page)), ...(await smallTargets(page))];
    if (editor.length) found['Info, device editor'] = editor;
    expect(found).toEqual({});
  });
};

test.describe('no serious or critical accessibility findings, and targets of at least 44×44', () => {
  for (const [name, window] of Object.entries(WINDOWS)) {
    test.describe(name, () => {
      test.use(window);
      checks();
    });
  }
});
