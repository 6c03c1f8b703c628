import { expect, test, type Frame, type Page } from './fixtures';

import { apiAs, login, scrollToRow } from './helpers';

type Point = { x: number; y: number };

// A phone-sized window, where the pad's frame is laid out after its page has loaded.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

const padFrame = (page: Page) => page.locator('iframe[title="Assinatura"]');

async function chooseTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** The pad's page, once its surface is on display. */
async function openPad(page: Page): Promise<{ frame: Frame; origin: Point; width: number; height: number }> {
  await chooseTab(page, 'Assinatura');
  const iframe = padFrame(page);
  await iframe.scrollIntoViewIfNeeded();
  await expect(page.frameLocator('iframe[title="Assinatura"]').locator('canvas')).toBeVisible();
  const frame = await (await iframe.elementHandle())!.contentFrame();
  const box = (await iframe.boundingBox())!;
  return { frame: frame!, origin: { x: box.x, y: box.y }, width: box.width, height: box.height };
}

/**
 * The strongest ink (alpha, 0 to 255) that the pad shows at each point, given in the pad's
 * display units: the surface's pixel under that point of the screen, and its neighbours.
 */
function inkAt(frame: Frame, points: Point[]): Promise<number[]> {
  return frame.evaluate((pts) => {
    const canvas = document.querySelector('canvas')!;
    const rect = canvas.getBoundingClientRect();
    const ctx = canvas.getContext('2d')!;
    // A surface stretched to its box shows pixel (x·sx, y·sy) at the point (x, y).
    const sx = canvas.width / rect.width;
    const sy = canvas.height / rect.height;
    return pts.map(({ x, y }) => {
      const data = ctx.getImageData(Math.round(x * sx) - 1, Math.round(y * sy) - 1, 3, 3).data;
      let alpha = 0;
      for (let i = 3; i < data.length; i += 4) alpha = Math.max(alpha, data[i]);
      return alpha;
    });
  }, points);
}

/** Draws a stroke through `path` (pad units) with the mouse, and gives the points along it. */
async function draw(page: Page, origin: Point, path: Point[]): Promise<Point[]> {
  const at = (p: Point) => ({ x: origin.x + p.x, y: origin.y + p.y });
  await page.mouse.move(at(path[0]).x, at(path[0]).y);
  await page.mouse.down();
  for (const p of path.slice(1)) await page.mouse.move(at(p).x, at(p).y, { steps: 10 });
  await page.mouse.up();
  // The corners and the middle of each segment.
  const along: Point[] = [path[0]];
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    along.push({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, b);
  }
  return along;
}

async function expectInkUnderThePointer(page: Page) {
  const { frame, origin, width, height } = await openPad(page);
  // Across the bottom of the pad, then up to its top: a stroke drawn away from the pointer
  // lands lower and loses its bottom.
  const path = [
    { x: width * 0.15, y: height * 0.85 },
    { x: width * 0.85, y: height * 0.85 },
    { x: width * 0.5, y: height * 0.2 },
  ];
  const drawn = await draw(page, origin, path);
  const away = [
    { x: width * 0.5, y: height * 0.6 },
    { x: width * 0.15, y: height * 0.55 },
    { x: width * 0.85, y: height * 0.55 },
    { x: width * 0.5, y: height * 0.95 },
    { x: width * 0.1, y: height * 0.15 },
  ];
  const [onStroke, offStroke] = [await inkAt(frame, drawn), await inkAt(frame, away)];
  expect(
    onStroke.every((alpha) => alpha > 0),
    `ink at ${JSON.stringify(onStroke)}`,
  ).toBe(true);
  expect(offStroke, 'no ink away from the stroke').toEqual(away.map(() => 0));
}

test('the signature lands under the pointer, on a first visit and after each tab switch', async ({ page }) => {
  const cliente = 'Cliente Traço E2E';
  const { id } = await (
    await apiAs('atendente')
  ).post<{ id: number }>('/os', { cliente, dispositivo: 'Moto G8', descricao: 'Troca de tela' });
  await login(page, 'tecnico');
  await page.getByRole('tab', { name: 'Todas', exact: true }).click();
  const row = page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) });
  await scrollToRow(page, 'tecnico-list', row);
  await row.click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();

  await expectInkUnderThePointer(page);
  // Each visit loads a fresh page, laid out anew.
  for (const other of ['Info', 'Fotos', 'Histórico']) {
    await chooseTab(page, other);
    await expect(padFrame(page)).toHaveCount(0);
    await expectInkUnderThePointer(page);
  }
});
