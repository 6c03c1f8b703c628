import {
  EXPORTAR_COMMAND,
  LIMPAR_COMMAND,
  SIGNATURE_PAGE,
  STROKE_END_MESSAGE,
  STROKE_START_MESSAGE,
  readSignatureMessage,
} from './signaturePage';

describe('readSignatureMessage', () => {
  it.each([
    ['EMPTY', { kind: 'empty' }],
    ['data:image/png;base64,iVBORw0KGgo=', { kind: 'image', dataUrl: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['STROKE_START', { kind: 'stroke', drawing: true }],
    ['STROKE_END', { kind: 'stroke', drawing: false }],
  ])('reads %j', (data, expected) => {
    expect(readSignatureMessage(data)).toEqual(expected);
  });

  it.each([
    ['empty', 'empty'],
    ['an empty text', ''],
    ['the data URL of an empty surface', 'data:,'],
    ['another image type', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a PNG without data', 'data:image/png;base64,'],
    ['a PNG with markup after the data', 'data:image/png;base64,iVBO"><script>'],
    ['an address', 'https://other.host/x.png'],
    ['a text merely ending in a PNG data URL', 'x data:image/png;base64,iVBORw0KGgo='],
    ['a non-text', { data: 'EMPTY' }],
  ])('ignores %s', (_case, data) => {
    expect(readSignatureMessage(data)).toBeUndefined();
  });
});

type Listener = (e: Record<string, unknown>) => void;

/** Just enough of a browser to run the pad page's script and watch what it draws. */
function runPage({
  ratio,
  framed = false,
  size = { width: 300, height: 200 },
}: { ratio?: number; framed?: boolean; size?: { width: number; height: number } } = {}) {
  const ops: string[] = [];
  const sent: string[] = [];
  const canvasListeners: Record<string, Listener> = {};
  const windowListeners: Record<string, Listener> = {};
  const ctx = {
    scale: (x: number, y: number) => ops.push(`scale ${x} ${y}`),
    beginPath: () => ops.push('begin'),
    moveTo: (x: number, y: number) => ops.push(`move ${x} ${y}`),
    lineTo: (x: number, y: number) => ops.push(`line ${x} ${y}`),
    stroke: () => ops.push('stroke'),
    save: () => undefined,
    restore: () => undefined,
    setTransform: () => undefined,
    clearRect: () => ops.push('clear'),
    drawImage: (img: { width: number; height: number }, x: number, y: number, w?: number, h?: number) =>
      ops.push(`draw ${img.width}x${img.height} at ${x} ${y}` + (w === undefined ? '' : ` as ${w}x${h}`)),
  } as Record<string, unknown>;
  // A canvas starts at the browser's default size.
  const canvas = {
    width: 300,
    height: 150,
    getContext: () => ctx,
    getBoundingClientRect: () => ({ left: 10, top: 20, ...size }),
    addEventListener: (type: string, l: Listener) => (canvasListeners[type] = l),
    setPointerCapture: () => undefined,
    toDataURL: (type: string) => `data:${type};base64,AAAA`,
  };
  const parent = { postMessage: (m: string) => sent.push(m) };
  const win: Record<string, unknown> = {
    devicePixelRatio: ratio,
    addEventListener: (type: string, l: Listener) => (windowListeners[type] = l),
    removeEventListener: (type: string, l: Listener) => {
      if (windowListeners[type] === l) delete windowListeners[type];
    },
  };
  win.parent = framed ? parent : win;
  if (!framed) win.ReactNativeWebView = { postMessage: (m: string) => sent.push(m) };
  const doc = {
    readyState: 'complete',
    getElementById: () => canvas,
    createElement: () => ({ width: 0, height: 0, getContext: () => ctx }),
  };
  const script = /<script>([\s\S]*)<\/script>/.exec(SIGNATURE_PAGE)![1];
  new Function('window', 'document', script)(win, doc);

  const prevented: string[] = [];
  const touch = (type: string, points: [number, number][]) =>
    canvasListeners[type]({
      touches: points.map(([clientX, clientY]) => ({ clientX, clientY })),
      preventDefault: () => prevented.push(type),
    });
  const pointer = (type: string, x: number, y: number, pointerType = 'mouse') =>
    canvasListeners[type]({ pointerType, isPrimary: true, pointerId: 1, clientX: x, clientY: y, preventDefault() {} });
  const call = (name: '_limpar' | '_exportar') => (win[name] as () => void)();
  const message = (data: string, source: unknown) => windowListeners.message({ data, source });
  const resize = (width: number, height: number, devicePixelRatio = ratio) => {
    Object.assign(size, { width, height });
    win.devicePixelRatio = devicePixelRatio;
    windowListeners.resize?.({});
  };
  return { ops, sent, canvas, ctx, size, resize, touch, pointer, call, message, prevented, parent, win };
}

describe('the signature pad page', () => {
  it.each([
    [2, 600, 400],
    [undefined, 300, 200],
  ])('sizes the surface once by the pixel ratio %p and draws in display units', (ratio, w, h) => {
    const page = runPage({ ratio });
    expect([page.canvas.width, page.canvas.height]).toEqual([w, h]);
    expect(page.ops).toEqual([`scale ${ratio ?? 1} ${ratio ?? 1}`]);
    expect(page.ctx).toMatchObject({ strokeStyle: '#111', lineWidth: 2.5, lineCap: 'round', lineJoin: 'round' });
  });

  it('waits for the view to have a size, and follows each new size while nothing is drawn', () => {
    const page = runPage({ ratio: 2, size: { width: 0, height: 0 } });
    expect(page.ops).toEqual([]);
    page.resize(320, 0);
    expect(page.ops).toEqual([]);
    // A frame first laid out at the browser's default size, then at its real one.
    page.resize(300, 150);
    page.resize(390, 200);
    page.resize(390, 200);
    expect([page.canvas.width, page.canvas.height]).toEqual([780, 400]);
    expect(page.ops).toEqual(['scale 2 2', 'scale 2 2']);
  });

  it('carries what is drawn over to a new size, at the same place', () => {
    const page = runPage({ ratio: 2, size: { width: 300, height: 150 } });
    page.touch('touchstart', [[15, 25]]);
    page.touch('touchend', []);
    page.resize(390, 200);
    expect([page.canvas.width, page.canvas.height]).toEqual([780, 400]);
    expect(page.ops.slice(1)).toEqual(['draw 600x300 at 0 0', 'draw 600x300 at 0 0 as 600x300', 'scale 2 2']);
    // A new pixel ratio (the page zoomed) keeps the drawing in display units.
    page.resize(390, 200, 3);
    expect(page.ops.slice(4)).toEqual(['draw 780x400 at 0 0', 'draw 780x400 at 0 0 as 1170x600', 'scale 3 3']);
  });

  it('has nothing to carry over from a stroke begun before the view had a size', () => {
    const page = runPage({ size: { width: 0, height: 0 } });
    page.touch('touchstart', [[15, 25]]);
    page.resize(300, 150);
    expect([page.canvas.width, page.canvas.height]).toEqual([300, 150]);
    expect(page.ops).toEqual(['scale 1 1']);
  });

  it('checks the size as a stroke starts, in case no resize was reported', () => {
    const page = runPage({ ratio: 1, size: { width: 300, height: 150 } });
    Object.assign(page.size, { width: 390, height: 200 });
    page.touch('touchstart', [[15, 25]]);
    expect([page.canvas.width, page.canvas.height]).toEqual([390, 200]);
  });

  it('tells the app when a stroke starts and ends, once each, by touch or mouse', () => {
    const page = runPage();
    page.touch('touchstart', [[15, 25]]);
    page.touch('touchstart', [
      [15, 25],
      [50, 50],
    ]);
    page.touch('touchmove', [[40, 60]]);
    page.touch('touchend', []);
    page.touch('touchcancel', []);
    page.pointer('pointerdown', 10, 20);
    page.pointer('pointerup', 10, 20);
    page.touch('touchstart', [[15, 25]]);
    page.touch('touchcancel', []);
    expect(page.sent).toEqual([
      STROKE_START_MESSAGE,
      STROKE_END_MESSAGE,
      STROKE_START_MESSAGE,
      STROKE_END_MESSAGE,
      STROKE_START_MESSAGE,
      STROKE_END_MESSAGE,
    ]);
  });

  it('draws from the last point to the first touch point only, and stops at touch end', () => {
    const page = runPage();
    page.touch('touchstart', [[15, 25]]);
    page.touch('touchmove', [
      [40, 60],
      [200, 150],
    ]);
    page.touch('touchend', []);
    page.touch('touchmove', [[90, 90]]);
    expect(page.ops.slice(1)).toEqual(['begin', 'move 5 5', 'line 30 40', 'stroke']);
    expect(page.prevented).toEqual(['touchstart', 'touchmove', 'touchmove']);
  });

  it('answers EMPTY on a fresh pad and after a clear, and a PNG once touched', () => {
    const page = runPage();
    page.call('_exportar');
    page.touch('touchstart', [[15, 25]]);
    page.touch('touchend', []);
    page.call('_exportar');
    page.call('_limpar');
    page.call('_exportar');
    expect(page.sent).toEqual([
      'EMPTY',
      STROKE_START_MESSAGE,
      STROKE_END_MESSAGE,
      'data:image/png;base64,AAAA',
      'EMPTY',
    ]);
    expect(page.ops).toContain('clear');
  });

  it('follows the mouse, but leaves a finger to the touch events', () => {
    const page = runPage();
    page.pointer('pointerdown', 10, 20);
    page.pointer('pointermove', 20, 30);
    page.pointer('pointerup', 20, 30);
    page.pointer('pointermove', 50, 50);
    page.pointer('pointerdown', 60, 60, 'touch');
    page.pointer('pointermove', 70, 70, 'touch');
    expect(page.ops.slice(1)).toEqual(['begin', 'move 0 0', 'line 10 10', 'stroke']);
  });

  it('on a phone, runs the two commands as the web view injects them', () => {
    const page = runPage();
    const inject = (command: string) => new Function('window', command)(page.win);
    page.touch('touchstart', [[15, 25]]);
    inject(EXPORTAR_COMMAND);
    inject(LIMPAR_COMMAND);
    inject(EXPORTAR_COMMAND);
    expect(page.sent).toEqual([STROKE_START_MESSAGE, 'data:image/png;base64,AAAA', 'EMPTY']);
  });

  it('in a frame, takes the two commands from its parent only, as exact texts', () => {
    const page = runPage({ framed: true });
    page.message(EXPORTAR_COMMAND, {});
    page.message('window._exportar();', page.parent);
    page.message(EXPORTAR_COMMAND, page.parent);
    page.touch('touchstart', [[15, 25]]);
    page.message(LIMPAR_COMMAND, {});
    page.message(EXPORTAR_COMMAND, page.parent);
    page.message(LIMPAR_COMMAND, page.parent);
    page.message(EXPORTAR_COMMAND, page.parent);
    expect(page.sent).toEqual(['EMPTY', STROKE_START_MESSAGE, 'data:image/png;base64,AAAA', 'EMPTY']);
  });
});
