import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

import { closeCatalogue, login, openCatalogue, serverUrl } from './helpers';
import { MAIN_SCREENS, button, noSpinner, tab, type Screen } from './mainScreens';
import { openDetail } from './orderDetail';

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'];

/** A readable list of findings: rule, what it says, and the elements. */
function readable(violations: Violations): string[] {
  return violations.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help}\n` +
      v.nodes
        .slice(0, 8)
        .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}  ${n.failureSummary ?? ''}`)
        .join('\n'),
  );
}

/**
 * The serious and critical findings. Colour contrast is left out here: the default look is the
 * product's palette, whose muted and accent texts sit near 3:1 to 4.5:1 on the dark cards. The
 * high-contrast look, which the system asks for, is held to it below (`contrastFindings`).
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return readable(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'));
}

/** Every text whose colour does not reach AA against what is behind it. */
async function contrastFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return readable(violations);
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

const DETAIL_TABS = ['Info', 'Diagnóstico', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos'];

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
  ...MAIN_SCREENS,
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
      await openCatalogue(page);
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
      await openCatalogue(page);
      await noSpinner(page, 'catalogo-loading');
      await page
        .getByRole('button', { name: /^Adicionar / })
        .first()
        .click();
      await closeCatalogue(page);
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
    await withoutLiveChannel(page);
    await openDetail(page, 'Cliente Acessível');
    const found: Record<string, string[]> = {};
    for (const name of DETAIL_TABS) {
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

/** Every screen and every tab of the order detail is held to AA contrast in the high-contrast look. */
const HIGH_CONTRAST_SCREENS = screens.map((s) => s.name);
const HIGH_CONTRAST_DETAIL_TABS: readonly string[] = DETAIL_TABS;

test.describe('with the system asking for more contrast, no text below AA contrast', () => {
  test.use({ ...WINDOWS.phone, contrast: 'more' });

  for (const screen of screens.filter((s) => HIGH_CONTRAST_SCREENS.includes(s.name))) {
    test(screen.name, async ({ page }) => {
      await withoutLiveChannel(page, screen.live ? EVENTO : undefined);
      if (screen.role) await login(page, screen.role);
      await screen.show(page);
      // The banner slides in: its colours are checked once it is in place.
      await page.waitForTimeout(500);
      expect(await contrastFindings(page)).toEqual([]);
    });
  }

  test('OS detail, converted tabs', async ({ page }) => {
    await withoutLiveChannel(page);
    await openDetail(page, 'Cliente Contraste');
    const found: Record<string, string[]> = {};
    for (const name of HIGH_CONTRAST_DETAIL_TABS) {
      await tab(page, name).click();
      await page.waitForTimeout(300);
      const v = await contrastFindings(page);
      if (v.length) found[name] = v;
    }
    expect(found).toEqual({});
  });
});

test.describe('the focus after a dialog', () => {
  test.use(WINDOWS.desk);

  test('goes back to what opened the sign-in error alert: "Entrar", or the password field', async ({ page }) => {
    await page.goto('/');
    await page.getByPlaceholder('seu.usuario').fill('ninguem');
    const senha = page.getByPlaceholder('••••••••');
    await senha.fill('errada');
    const entrar = button(page, 'Entrar');
    // "Entrar" is disabled while its request runs, and the focus falls to the page meanwhile.
    await entrar.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(entrar).toBeFocused();

    await senha.press('Enter');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(senha).toBeFocused();
  });
});

test.describe('the alert banner over the screens', () => {
  /** A live channel that announces an order change when the flow says so. */
  async function liveChannel(page: Page): Promise<(evento: Record<string, unknown>) => void> {
    let send: (data: string) => void = () => {
      throw new Error('the app has not connected yet');
    };
    await page.routeWebSocket(/\/api\/ws$/, (ws) => {
      send = (data) => ws.send(data);
    });
    return (evento) => send(JSON.stringify({ tipo: 'os_evento', dados: evento }));
  }

  for (const [name, window] of Object.entries(WINDOWS)) {
    test(`${name}: a tap on the back arrow under it closes it, and the next one goes back`, async ({ page }) => {
      await page.setViewportSize(window.viewport);
      const announce = await liveChannel(page);
      await login(page, 'atendente');
      await tab(page, 'OS').click();
      await button(page, 'Nova OS').click();
      const voltar = button(page, 'Voltar');
      await expect(voltar).toBeVisible();
      await expect
        .poll(() => {
          try {
            announce(EVENTO);
            return true;
          } catch {
            return false;
          }
        })
        .toBe(true);
      const banner = page.getByRole('alert');
      await expect(banner).toContainText('OS Atualizada — Concluída');
      // On the web the banner is its own live region, announced as it appears.
      await expect(banner).toHaveAttribute('aria-live', 'polite');
      // The banner spans the app's column: the window on a phone, the centred column at the desk.
      await page.waitForTimeout(600);
      const [bannerBox, columnBox] = [await banner.boundingBox(), await page.getByTestId('desk-column').boundingBox()];
      expect(bannerBox && { x: Math.round(bannerBox.x), width: Math.round(bannerBox.width) }).toEqual(
        columnBox && { x: Math.round(columnBox.x), width: Math.round(columnBox.width) },
      );
      const arrow = await voltar.boundingBox();
      if (!arrow) throw new Error('no back arrow');
      const at = { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 };
      await page.mouse.click(at.x, at.y);
      await expect(banner).toHaveCount(0);
      await page.mouse.click(at.x, at.y);
      await expect(button(page, 'Nova OS')).toBeVisible();
    });
  }
});

test('the page speaks Brazilian Portuguese, so a screen reader picks a Portuguese voice', async ({ page }) => {
  await page.goto(serverUrl() + '/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
});
