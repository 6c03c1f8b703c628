import { expect, type Page } from './fixtures';
import type { Role } from './helpers';

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const noSpinner = async (page: Page, testId: string) =>
  expect(page.getByTestId(testId)).toHaveCount(0, { timeout: 15_000 });

/** A screen a flow brings up to check: signed in as `role` (none: signed out); `live`: with a banner. */
export type Screen = { name: string; role?: Role; live?: boolean; show: (page: Page) => Promise<void> };

/** The main root screens and how to bring each up once signed in (the order detail: orderDetail.ts). */
export const MAIN_SCREENS: Screen[] = [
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
    name: 'sales',
    role: 'operador',
    show: async (page) => {
      await tab(page, 'Vendas').click();
      await noSpinner(page, 'vendas-loading');
      await noSpinner(page, 'filiais-loading');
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
];
