import { expect, test, type Page } from './fixtures';

import {
  EXPORTAR_COMMAND,
  LIMPAR_COMMAND,
  SIGNATURE_PAGE,
  STROKE_END_MESSAGE,
  STROKE_START_MESSAGE,
} from '../src/screens/os-detail/signaturePage';
import { apiAs, expectDialog, login, pressDialogButton, scrollToRow } from './helpers';

type Pad = {
  send(command: string): Promise<unknown>;
  /** The answers to the commands, without the stroke reports. */
  answers(): Promise<string[]>;
  /** Every message the page sent. */
  messages(): Promise<string[]>;
  box: { x: number; y: number };
};

const STROKE_REPORTS = [STROKE_START_MESSAGE, STROKE_END_MESSAGE];
const withoutStrokes = (got: string[]) => got.filter((m) => !STROKE_REPORTS.includes(m));

/** The page as a phone's web view runs it: top level, commands injected as script. */
async function webViewPad(page: Page): Promise<Pad> {
  await page.addInitScript(() => {
    const got: string[] = [];
    Object.assign(window, { got, ReactNativeWebView: { postMessage: (m: string) => got.push(m) } });
  });
  // Served from an address of its own, as init scripts run only on a navigation.
  await page.route('http://pad.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: SIGNATURE_PAGE }));
  await page.goto('http://pad.invalid/');
  return {
    send: (command) => page.evaluate(command),
    answers: async () => withoutStrokes(await page.evaluate(() => (window as unknown as { got: string[] }).got)),
    messages: () => page.evaluate(() => (window as unknown as { got: string[] }).got),
    box: { x: 0, y: 0 },
  };
}

/** The page as the web app runs it: a frame with scripts but without same-origin, reached only by messages. */
async function framedPad(page: Page): Promise<Pad> {
  await page.setContent(
    '<body style="margin:0"><iframe id="pad" sandbox="allow-scripts" style="border:0;width:300px;height:200px;display:block"></iframe></body>',
  );
  await page.evaluate((html) => {
    const frame = document.getElementById('pad') as HTMLIFrameElement;
    const got: string[] = [];
    Object.assign(window, { got });
    window.addEventListener('message', (e) => {
      if (e.source === frame.contentWindow) got.push(String(e.data));
    });
    return new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.srcdoc = html;
    });
  }, SIGNATURE_PAGE);
  return {
    send: (command) =>
      page.evaluate(
        (c) => (document.getElementById('pad') as HTMLIFrameElement).contentWindow!.postMessage(c, '*'),
        command,
      ),
    answers: async () => withoutStrokes(await page.evaluate(() => (window as unknown as { got: string[] }).got)),
    messages: () => page.evaluate(() => (window as unknown as { got: string[] }).got),
    box: (await page.locator('#pad').boundingBox())!,
  };
}

/** Width and height of a PNG data URL, and how many of its pixels are painted. */
function pngInfo(page: Page, dataUrl: string) {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) painted++;
    return { width: c.width, height: c.height, painted };
  }, dataUrl);
}

async function stroke(page: Page, { x, y }: { x: number; y: number }) {
  await page.mouse.move(x + 40, y + 50);
  await page.mouse.down();
  await page.mouse.move(x + 120, y + 90, { steps: 8 });
  await page.mouse.move(x + 220, y + 60, { steps: 8 });
  await page.mouse.up();
  // Moving without a button pressed draws nothing more.
  await page.mouse.move(x + 280, y + 180, { steps: 4 });
}

const PNG = /^data:image\/png;base64,/;

test.describe('signature pad page in a web view', () => {
  test.use({ deviceScaleFactor: 2, hasTouch: true, viewport: { width: 300, height: 200 } });

  test('exports at the full pixel density, and "limpar" empties it', async ({ page }) => {
    const pad = await webViewPad(page);
    await pad.send(EXPORTAR_COMMAND);
    await stroke(page, pad.box);
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(async () => (await pad.answers()).length).toBe(2);
    const [empty, image] = await pad.answers();
    expect(empty).toBe('EMPTY');
    expect(image).toMatch(PNG);
    const info = await pngInfo(page, image);
    expect(info).toMatchObject({ width: 600, height: 400 });
    expect(info.painted).toBeGreaterThan(100);

    await pad.send(LIMPAR_COMMAND);
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(pad.answers).toEqual(['EMPTY', image, 'EMPTY']);
  });

  test('a single tap counts as drawn', async ({ page }) => {
    const pad = await webViewPad(page);
    await page.touchscreen.tap(100, 100);
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(async () => (await pad.answers())[0] ?? '').toMatch(PNG);
  });
});

test.describe('signature pad page in a sandboxed frame', () => {
  test('follows the mouse and answers its parent by message', async ({ page }) => {
    const pad = await framedPad(page);
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(pad.answers).toEqual(['EMPTY']);
    await stroke(page, pad.box);
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(async () => (await pad.answers()).length).toBe(2);
    const image = (await pad.answers())[1];
    expect(image).toMatch(PNG);
    // The stroke was reported as it began and ended, between the two answers.
    expect(await pad.messages()).toEqual(['EMPTY', STROKE_START_MESSAGE, STROKE_END_MESSAGE, image]);
    expect((await pngInfo(page, image)).painted).toBeGreaterThan(100);
  });

  test('takes only the exact command texts', async ({ page }) => {
    const pad = await framedPad(page);
    await pad.send('window._exportar()');
    await pad.send('window.parent.postMessage("x", "*")');
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(pad.answers).toEqual(['EMPTY']);
  });
});

// A 1×1 PNG, enough for the browser to read it as an image.
const PNG_FILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A new order, opened from the technician's screen. */
async function openNewOrder(page: Page, cliente: string) {
  const atendente = await apiAs('atendente');
  const { id } = await atendente.post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'Galaxy A52',
    descricao: 'Tela trincada',
  });
  await login(page, 'tecnico');
  const row = page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) });
  await scrollToRow(page, 'tecnico-list', row);
  await row.click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
  return id;
}

async function chooseTab(page: Page, label: string) {
  await page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }))
    .click();
}

const padFrame = (page: Page) => page.locator('iframe[title="Assinatura"]');

test('a photo chosen from a file appears in the grid and can be removed', async ({ page }) => {
  const id = await openNewOrder(page, 'Cliente Fotos E2E');
  await chooseTab(page, 'Fotos');
  await expect(page.getByText('Nenhuma foto adicionada.')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'tela.png', mimeType: 'image/png', buffer: PNG_FILE });
  await expect(page.getByLabel('Foto', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Nenhuma foto adicionada.')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Filed under the picked file's own name, not the random id of its blob: address.
  const historico = await (await apiAs('atendente')).get<{ mensagem?: string }[]>(`/os/${id}/historico`);
  expect(historico.map((h) => h.mensagem)).toContain('Foto anexada: tela.png');

  await page.getByRole('button', { name: 'Remover foto' }).click();
  await expectDialog(page, 'Remover foto', 'Esta ação não pode ser desfeita.');
  await pressDialogButton(page, 'Remover');
  await expect(page.getByText('Nenhuma foto adicionada.')).toBeVisible();
});

test('a signature drawn with the mouse is saved and shown above the pad', async ({ page }) => {
  await openNewOrder(page, 'Cliente Assinatura E2E');
  await chooseTab(page, 'Assinatura');
  await expect(page.getByText('Assinatura coletada:')).toHaveCount(0);
  await expect(padFrame(page)).toBeVisible();
  await expect(page.frameLocator('iframe[title="Assinatura"]').locator('canvas')).toBeVisible();

  await stroke(page, (await padFrame(page).boundingBox())!);
  await page.getByRole('button', { name: 'Salvar Assinatura' }).click();
  await expectDialog(page, 'Sucesso', 'Assinatura salva!');
  await pressDialogButton(page, 'OK');
  await expect(page.getByText('Assinatura coletada:')).toBeVisible();
  await expect(page.getByLabel('Assinatura coletada', { exact: true })).toBeVisible();
  await expect(page.getByText('Coletar novamente:')).toBeVisible();
});

test('"Salvar Assinatura" on a fresh pad asks for a signature', async ({ page }) => {
  await openNewOrder(page, 'Cliente Sem Assinatura E2E');
  await chooseTab(page, 'Assinatura');
  await expect(page.frameLocator('iframe[title="Assinatura"]').locator('canvas')).toBeVisible();
  // The page may still be starting: a command sent before it listens is lost, so try again.
  await expect(async () => {
    await page.getByRole('button', { name: 'Salvar Assinatura' }).click();
    await expectDialog(page, 'Atenção', 'Nenhuma assinatura desenhada.');
  }).toPass({ timeout: 10_000 });
});
