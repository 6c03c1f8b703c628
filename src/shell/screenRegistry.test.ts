/*
 * Holds the phone component table to the loader table's names, and the role tabs to a fixed list.
 */
import { SCREEN_PARTS } from './screens';
import { SCREEN_CODE } from './screenCode';
import { SCREEN_NAMES } from './screenRegistry';
import { ROLE_TABS } from './tabs';

describe('the screen table', () => {
  it('names each screen by its component, the module the web build makes its chunk of', () => {
    // The screen's name sits in both arrays so that a failure shows which screen differs.
    for (const name of SCREEN_NAMES) expect([name, SCREEN_PARTS[name].name]).toEqual([name, SCREEN_CODE[name].component]);
  });

  it('gives each role its tabs in the tab bar’s order', () => {
    // Array order counts here: reordering the tabs in `SCREENS` changes these lists.
    expect(ROLE_TABS).toEqual({
      admin: ['home', 'os', 'vendas', 'perfil'],
      atendente: ['home', 'os', 'vendas', 'perfil'],
      operador: ['home', 'os', 'vendas', 'perfil'],
      tecnico: ['tecnico', 'perfil'],
    });
  });
});
