/*
 * Pins down the two-way mapping between addresses and screens, which depends on the user's role.
 * Reading a path gives a tab, perhaps a pushed screen, and the path the address should then show;
 * writing goes from a screen to its path. The last cases join both directions, since the history
 * sync writes addresses with one function and opens them with the other.
 */
import type { ScreenAt } from './paths';
import { pathForScreen, screenForPath } from './paths';

describe('path to screen', () => {
  // Each row holds the path asked for, the role, the screen expected and the normalised path. For
  // example, /os/007 opens order 7 and is shown as /os/7, and a query, a fragment or a trailing
  // slash is dropped.
  it.each<[string, string, ScreenAt, string]>([
    ['/', 'atendente', { tab: 'home' }, '/inicio'],
    ['/', 'tecnico', { tab: 'tecnico' }, '/tecnico'],
    ['/inicio', 'admin', { tab: 'home' }, '/inicio'],
    ['/os', 'operador', { tab: 'os' }, '/os'],
    ['/vendas', 'atendente', { tab: 'vendas' }, '/vendas'],
    ['/tecnico', 'tecnico', { tab: 'tecnico' }, '/tecnico'],
    ['/perfil', 'tecnico', { tab: 'perfil' }, '/perfil'],
    ['/perfil/', 'admin', { tab: 'perfil' }, '/perfil'],
    ['/os/42', 'atendente', { tab: 'os', pushed: ['OSDetail', { id: 42 }] }, '/os/42'],
    ['/os/42?x=1#y', 'admin', { tab: 'os', pushed: ['OSDetail', { id: 42 }] }, '/os/42'],
    ['/os/42#a\nb', 'admin', { tab: 'os', pushed: ['OSDetail', { id: 42 }] }, '/os/42'],
    ['/os/007', 'admin', { tab: 'os', pushed: ['OSDetail', { id: 7 }] }, '/os/7'],
    // A technician reaches orders from the technician's screen.
    ['/os/42', 'tecnico', { tab: 'tecnico', pushed: ['OSDetail', { id: 42 }] }, '/os/42'],
    ['/os/nova', 'atendente', { tab: 'os', pushed: ['OSCreate'] }, '/os/nova'],
    // A reloaded cart goes back to the sales list.
    ['/vendas/nova', 'operador', { tab: 'vendas' }, '/vendas'],
  ])('%s for %s', (path, role, screen, shown) => {
    // toEqual ignores properties that are undefined, so a row without a pushed screen matches
    // whether that key is absent or undefined.
    expect(screenForPath(path, role)).toEqual({ ...screen, path: shown });
  });

  // A path that cannot be read is not an error: it falls back whole to the first tab, without
  // keeping a valid beginning such as /os. The long number exceeds 9007199254740991, the largest
  // integer a JavaScript number holds safely, so it could turn into another order's id.
  it.each([
    ['an unknown path', '/relatorios', 'admin'],
    ['an unknown path under a tab', '/os/42/fotos', 'admin'],
    ['an order number that is not one', '/os/abc', 'admin'],
    ['order zero', '/os/0', 'admin'],
    ['a number past the safe range', '/os/99999999999999999', 'admin'],
    ['a tab segment in another case', '/OS', 'admin'],
    ['another tab under the orders', '/os/perfil', 'admin'],
    // Only the cart has a path under the sales list.
    ['a sale number under the sales list', '/vendas/17', 'admin'],
    ['a new entry under another tab', '/perfil/nova', 'admin'],
  ])('%s opens the role’s first tab', (_case, path, role) => {
    expect(screenForPath(path, role)).toEqual({ tab: 'home', path: '/inicio' });
  });

  // The limit is on screens, not on the /os prefix: the same role opens /os/42 in the table above,
  // yet is refused the list and the new order form.
  it.each([
    ['the order list', '/os'],
    ['the sales list', '/vendas'],
    ['the home tab', '/inicio'],
    ['a new order', '/os/nova'],
    ['a cart', '/vendas/nova'],
  ])('a technician asking for %s gets the first tab', (_case, path) => {
    expect(screenForPath(path, 'tecnico')).toEqual({ tab: 'tecnico', path: '/tecnico' });
  });

  it('an attendant asking for the technician’s tab gets the first tab', () => {
    expect(screenForPath('/tecnico', 'atendente')).toEqual({ tab: 'home', path: '/inicio' });
  });

  it('an absent or unknown role is shown the technician’s tabs', () => {
    // The fallback role still opens an order by number, over the technician's tab; only the tabs
    // it lacks are refused.
    expect(screenForPath('/os/5', undefined)).toEqual({
      tab: 'tecnico',
      pushed: ['OSDetail', { id: 5 }],
      path: '/os/5',
    });
    expect(screenForPath('/vendas', 'gerente')).toEqual({ tab: 'tecnico', path: '/tecnico' });
  });
});

describe('screen to path', () => {
  // A pushed screen with its own path decides the address whatever tab lies under it, so order 12
  // over the sales tab is at /os/12. One without a path leaves the tab's address.
  it.each<[ScreenAt, string]>([
    [{ tab: 'home' }, '/inicio'],
    [{ tab: 'os' }, '/os'],
    [{ tab: 'vendas' }, '/vendas'],
    [{ tab: 'tecnico' }, '/tecnico'],
    [{ tab: 'perfil' }, '/perfil'],
    [{ tab: 'os', pushed: ['OSDetail', { id: 9 }] }, '/os/9'],
    // The banner opens an order over whatever tab is shown.
    [{ tab: 'vendas', pushed: ['OSDetail', { id: '12' }] }, '/os/12'],
    [{ tab: 'os', pushed: ['OSCreate'] }, '/os/nova'],
    [{ tab: 'vendas', pushed: ['Carrinho', { filial_id: 2, filial_nome: 'Centro' }] }, '/vendas/nova'],
    // A sale has no path of its own, and its path opens the list, not the sale.
    [{ tab: 'vendas', pushed: ['Venda', { id: 17, venda: { id: 17 } }] }, '/vendas'],
  ])('%j is at %s', (screen, path) => {
    expect(pathForScreen(screen)).toBe(path);
  });

  // The round trip loses the sale on purpose: screen to /vendas, then /vendas to the list with
  // nothing pushed.
  it('a reload where a sale was shown opens the sales list', () => {
    const opened = screenForPath(pathForScreen({ tab: 'vendas', pushed: ['Venda', { id: 17 }] }), 'atendente');
    expect(opened).toEqual({ tab: 'vendas', path: '/vendas' });
  });

  it('a text id is kept in one path segment', () => {
    // Unescaped, the slash would split the id into two segments and the question mark would start
    // a query.
    expect(pathForScreen({ tab: 'os', pushed: ['OSDetail', { id: 'a/b?c' }] })).toBe('/os/a%2Fb%3Fc');
  });

  it.each(['admin', 'atendente', 'operador', 'tecnico'])('every screen of %s comes back from its own path', (role) => {
    // Paths the role may not open are included: for a technician /os becomes the first tab, whose
    // path must then be /tecnico in both directions.
    for (const path of ['/inicio', '/os', '/vendas', '/tecnico', '/perfil', '/os/3', '/os/nova']) {
      const opened = screenForPath(path, role);
      expect(pathForScreen(opened)).toBe(opened.path);
    }
  });
});
