import { expect, type Page } from './fixtures';
import { apiAs, login, serverUrl } from './helpers';
import { tab } from './mainScreens';

/** Attaches a file to an order as another client would. */
async function attach(orderId: number, kind: 'foto' | 'video', name: string, type: string, bytes: Buffer) {
  const { token } = await apiAs('atendente');
  const form = new FormData();
  form.append(kind, new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await fetch(`${serverUrl()}/api/os/${orderId}/${kind}s`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(res.ok).toBe(true);
}

// A 1×1 PNG, enough for the browser to read it as an image.
const PNG_FILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function newOrder(cliente: string): Promise<number> {
  const balcao = await apiAs('atendente');
  const { id } = await balcao.post<{ id: number }>('/os', {
    cliente,
    dispositivo: 'iPhone 13',
    descricao: 'Tela quebrada após queda',
    senha_dispositivo: '2468',
  });
  return id;
}

/** Signs in as the admin and opens a new order with a photo and a video, on its "Info" tab. */
export async function openDetail(page: Page, cliente: string): Promise<void> {
  const id = await newOrder(cliente);
  await attach(id, 'foto', 'frente.png', 'image/png', PNG_FILE);
  // An MP4's first box, then filler: the server takes a video only by its signature.
  await attach(id, 'video', 'teste.mp4', 'video/mp4', Buffer.from('\0\0\0\x18ftypmp42 not really a film', 'latin1'));
  await login(page, 'admin');
  await tab(page, 'OS').click();
  await page.getByPlaceholder('Buscar por OS, cliente, equipamento...').fill(String(id));
  await page.getByRole('button', { name: new RegExp(`^OS ${id}, ${cliente}, `) }).click();
  await expect(page.getByText(`OS #${id}`, { exact: true })).toBeVisible();
}
