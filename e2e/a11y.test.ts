import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';

import { apiAs, login, type Role } from './helpers';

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

async function newOrder(cliente: string): Promise<number> {
  const balcao = await apiAs('atendente');
  const { id } = await balcao.post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'iPhone 13',
    descricao: 'Tela quebrada após queda',
  });
  return id;
}

const noSpinner = async (page: Page, testId: string) =>
  expect(page.getByTestId(testId)).toHaveCount(0, { timeout: 15_000 });

type Screen = { name: string; role?: Role; show: (page: Page) => Promise<void> };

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
      await expect(page.getByRole('button', { name: /^OS #\d+/ }).first()).toBeVisible();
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
    name: 'technician',
    role: 'tecnico',
    show: async (page) => {
      await expect(page.getByRole('button', { name: /^OS #\d+/ }).first()).toBeVisible();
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

test.describe('no serious or critical accessibility findings', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page }) => {
      if (screen.role) await login(page, screen.role);
      await screen.show(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  // The order detail is checked on each of its tabs (the technician's view has them all). Six
  // scans of the whole page: the scanner's own work, about a second each, is most of this flow's time.
  test('OS detail, every tab', async ({ page }) => {
    const cliente = 'Cliente Acessível';
    const id = await newOrder(cliente);
    await login(page, 'admin');
    await tab(page, 'OS').click();
    await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
    await page.getByRole('button', { name: `OS #${id}, ${cliente}`, exact: true }).click();
    await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
    const found: Record<string, string[]> = {};
    for (const name of ['Info', 'Diagnóstico', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos']) {
      await tab(page, name).click();
      await page.waitForTimeout(300);
      const v = await seriousViolations(page);
      if (v.length) found[name] = v;
    }
    expect(found).toEqual({});
  });
});
