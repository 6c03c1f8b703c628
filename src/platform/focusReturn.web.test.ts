/**
 * @jest-environment jsdom
 */
import { focusOpener, returnFocus, trackFocus } from './focusReturn.web';

function button(name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  document.body.appendChild(b);
  return b;
}

beforeAll(() => trackFocus());
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the focus a dialog gives back', () => {
  it('is the focused control, or the last one when the focus fell to the page (a button disabled while it works)', () => {
    const entrar = button('Entrar');
    entrar.focus();
    expect(focusOpener()).toBe(entrar);
    entrar.blur();
    expect(document.activeElement).toBe(document.body);
    expect(focusOpener()).toBe(entrar);
    returnFocus(entrar);
    expect(document.activeElement).toBe(entrar);
  });

  it('goes nowhere for a control gone from the page, nor away from a control the choice focused on purpose', () => {
    const gone = button('Sair');
    gone.focus();
    const opener = focusOpener();
    gone.remove();
    expect(focusOpener()).toBeNull();
    returnFocus(opener);
    expect(document.activeElement).toBe(document.body);

    const first = button('Editar');
    const next = button('Salvar');
    first.focus();
    const from = focusOpener();
    next.focus();
    returnFocus(from);
    expect(document.activeElement).toBe(next);
  });
});
