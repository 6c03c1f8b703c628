/*
 * Checks the browser title built from the current tab and the screen pushed on it, if there is
 * one.
 */
import { screenTitle } from './screenTitles';

describe('the page title of the screen on display', () => {
  // A pushed screen wins over its tab. Without a usable id the label stands alone ("OS", "Venda"),
  // and an unknown screen leaves just "Velumo", not the tab's title.
  it.each([
    ['home', undefined, 'Velumo — Início'],
    ['os', undefined, 'Velumo — Ordens de Serviço'],
    ['vendas', undefined, 'Velumo — Vendas'],
    ['tecnico', undefined, 'Velumo — Técnico'],
    ['perfil', undefined, 'Velumo — Perfil'],
    ['os', { name: 'OSDetail', params: { id: 7 } }, 'Velumo — OS #7'],
    ['tecnico', { name: 'OSDetail', params: { id: '12' } }, 'Velumo — OS #12'],
    ['os', { name: 'OSDetail', params: {} }, 'Velumo — OS'],
    ['os', { name: 'OSCreate', params: {} }, 'Velumo — Nova OS'],
    ['vendas', { name: 'Carrinho', params: { filial_id: 3, filial_nome: 'Centro' } }, 'Velumo — Nova Venda'],
    ['vendas', { name: 'Venda', params: { id: 17 } }, 'Velumo — Venda #17'],
    ['vendas', { name: 'Venda', params: { id: null } }, 'Velumo — Venda'],
    ['vendas', { name: 'Outra' }, 'Velumo'],
  ] as const)('%s with %j on top: %s', (tab, top, title) => {
    expect(screenTitle(tab, top)).toBe(title);
  });
});
