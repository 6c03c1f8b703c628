import { expect, test, type Page } from '@playwright/test';

import { EXPORTAR_COMMAND, LIMPAR_COMMAND, SIGNATURE_PAGE } from '../src/screens/os-detail/signaturePage';

/**
 * The pad page on its own, in the same sandbox the web app gives it: a frame with scripts
 * but without same-origin, talked to only through messages.
 */
async function hostPad(page: Page) {
  await page.setContent(
    '<body style="margin:0"><iframe id="pad" sandbox="allow-scripts" style="border:0;width:300px;height:200px;display:block"></iframe></body>',
  );
  await page.evaluate((html) => {
    const frame = document.getElementById('pad') as HTMLIFrameElement;
    const got: string[] = [];
    (window as unknown as { got: string[] }).got = got;
    window.addEventListener('message', (e) => {
      if (e.source === frame.contentWindow) got.push(String(e.data));
    });
    return new Promise<void>((resolve) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.srcdoc = html;
    });
  }, SIGNATURE_PAGE);
  const send = (command: string) =>
    page.evaluate((c) => (document.getElementById('pad') as HTMLIFrameElement).contentWindow!.postMessage(c, '*'), command);
  const answers = () => page.evaluate(() => (window as unknown as { got: string[] }).got);
  const box = (await page.locator('#pad').boundingBox())!;
  return { send, answers, box };
}

/** Width and height of a PNG data URL, and how many of its pixels are painted. */
function pngInfo(page: Page, dataUrl: string) {
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const px = ctx.getImageData(0, 0, c.width, c.height).data;
    let painted = 0;
    for (let i = 3; i < px.length; i += 4) if (px[i] > 0) painted++;
    return { width: img.width, height: img.height, painted };
  }, dataUrl);
}

test.describe('signature pad page', () => {
  test.use({ deviceScaleFactor: 2 });

  test('answers EMPTY on a fresh pad and after "limpar"; a mouse stroke exports at full density', async ({ page }) => {
    const pad = await hostPad(page);
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(pad.answers).toEqual(['EMPTY']);

    const { x, y } = pad.box;
    await page.mouse.move(x + 40, y + 50);
    await page.mouse.down();
    await page.mouse.move(x + 120, y + 90, { steps: 8 });
    await page.mouse.move(x + 220, y + 60, { steps: 8 });
    await page.mouse.up();
    // Moving without a button pressed draws nothing more.
    await page.mouse.move(x + 280, y + 180, { steps: 4 });
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(async () => (await pad.answers()).length).toBe(2);
    const image = (await pad.answers())[1];
    expect(image).toMatch(/^data:image\/png;base64,/);
    const info = await pngInfo(page, image);
    expect(info).toMatchObject({ width: 600, height: 400 });
    expect(info.painted).toBeGreaterThan(100);

    await pad.send(LIMPAR_COMMAND);
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(pad.answers).toEqual(['EMPTY', image, 'EMPTY']);
  });

  test('ignores commands that are not the exact texts', async ({ page }) => {
    const pad = await hostPad(page);
    await pad.send('window._exportar()');
    await pad.send(EXPORTAR_COMMAND);
    await expect.poll(pad.answers).toEqual(['EMPTY']);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a single tap counts as drawn', async ({ page }) => {
      const pad = await hostPad(page);
      await page.touchscreen.tap(pad.box.x + 100, pad.box.y + 100);
      await pad.send(EXPORTAR_COMMAND);
      await expect.poll(async () => (await pad.answers())[0] ?? '').toMatch(/^data:image\/png;base64,/);
    });
  });
});
