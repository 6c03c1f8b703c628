import { emitirComprovante } from './comprovante.web';

/** A browser tab as far as the receipt uses it. */
function fakeTab(readyState: string) {
  const listeners: Record<string, () => void> = {};
  const tab = {
    opener: {} as unknown,
    written: '',
    printed: 0,
    focus: jest.fn(),
    print: () => {
      tab.printed += 1;
    },
    addEventListener: (type: string, fn: () => void) => {
      listeners[type] = fn;
    },
    fire: (type: string) => listeners[type]?.(),
    document: {
      readyState,
      open: jest.fn(),
      write: (html: string) => {
        tab.written += html;
      },
      close: jest.fn(),
    },
  };
  return tab;
}

const g = global as unknown as { window?: { open: jest.Mock } };
const realWindow = g.window;
afterEach(() => {
  g.window = realWindow;
});

function withTab(t: unknown) {
  const open = jest.fn(() => t);
  g.window = { ...(realWindow as object), open } as { open: jest.Mock };
  return open;
}

describe('the receipt in the browser', () => {
  it('writes the page into a new tab cut off from the app, and prints it once loaded', async () => {
    const tab = fakeTab('loading');
    const open = withTab(tab);
    await emitirComprovante('<h1>Recibo</h1>', 'Recibo');
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    expect(tab.written).toBe('<h1>Recibo</h1>');
    expect(tab.document.close).toHaveBeenCalled();
    expect(tab.printed).toBe(0);
    tab.fire('load');
    expect(tab.printed).toBe(1);
  });

  it('prints at once when the page is already loaded', async () => {
    const tab = fakeTab('complete');
    withTab(tab);
    await emitirComprovante('<p>x</p>', 'x');
    expect(tab.printed).toBe(1);
  });

  it('says so when the browser blocks the new tab', async () => {
    withTab(null);
    await expect(emitirComprovante('<p>x</p>', 'x')).rejects.toThrow('O navegador bloqueou a nova aba do comprovante.');
  });

  it('opens the tab at once and writes a page still being made when it is ready', async () => {
    const tab = fakeTab('complete');
    const open = withTab(tab);
    let ready: (html: string) => void = () => {};
    const done = emitirComprovante(new Promise<string>((r) => (ready = r)), 'x');
    expect(open).toHaveBeenCalledTimes(1);
    expect(tab.written).toBe('');
    ready('<p>QR</p>');
    await done;
    expect(tab.written).toBe('<p>QR</p>');
    expect(tab.printed).toBe(1);
  });

  it('closes the tab when the page cannot be made, and reports why', async () => {
    const tab = { ...fakeTab('complete'), close: jest.fn() };
    withTab(tab);
    await expect(emitirComprovante(Promise.reject(new Error('falhou')), 'x')).rejects.toThrow('falhou');
    expect(tab.close).toHaveBeenCalled();
    expect(tab.written).toBe('');
  });

  it('puts an "Imprimir" button on the page that prints the tab again', async () => {
    const clicks: (() => void)[] = [];
    const button = {
      type: '',
      className: '',
      textContent: '',
      addEventListener: (_type: string, fn: () => void) => clicks.push(fn),
    };
    const prepend = jest.fn();
    const tab = fakeTab('complete');
    Object.assign(tab.document, { body: { prepend }, createElement: jest.fn(() => button) });
    withTab(tab);
    await emitirComprovante('<p>x</p>', 'x');
    expect(prepend).toHaveBeenCalledWith(button);
    expect(button).toMatchObject({ type: 'button', className: 'imprimir', textContent: 'Imprimir' });
    expect(tab.printed).toBe(1);
    clicks.forEach((click) => click());
    expect(tab.printed).toBe(2);
  });
});
