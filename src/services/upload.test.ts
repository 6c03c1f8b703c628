import { ApiError, NetworkError, onSessionRefused } from './authFetch';
import { connection } from './connection';
import { postForm } from './upload';

type Progress = { loaded: number; total: number; lengthComputable: boolean };

/** An XMLHttpRequest the test drives by hand: progress, the reply, or no reply at all. */
class HandXHR {
  static last: HandXHR;
  /** Platforms whose requests have no upload object report no progress. */
  static withUpload = true;
  status = 0;
  responseText = '';
  upload?: { onprogress?: (e: Progress) => void };
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  constructor() {
    if (HandXHR.withUpload) this.upload = {};
    HandXHR.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  reply(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const realXHR = global.XMLHttpRequest;
beforeEach(() => {
  HandXHR.withUpload = true;
  (global as unknown as { XMLHttpRequest: unknown }).XMLHttpRequest = HandXHR;
});
afterEach(() => {
  global.XMLHttpRequest = realXHR;
});

const ADDRESS = 'http://servidor/api/os/3/fotos';

describe('postForm', () => {
  it('posts the form to the address with the bearer token alone, and resolves with the decoded 2xx reply', async () => {
    const form = new FormData();
    const sent = postForm(ADDRESS, form, 'tk');
    const xhr = HandXHR.last;
    expect(xhr.opened).toEqual(['POST', ADDRESS]);
    expect(xhr.headers).toEqual({ Authorization: 'Bearer tk' });
    expect(xhr.sent).toBe(form);
    xhr.reply(201, '{"id":4}');
    await expect(sent).resolves.toEqual({ id: 4 });
  });

  it('reports the fraction sent, never above 1, and only when the size is known', async () => {
    const seen: number[] = [];
    const sent = postForm(ADDRESS, new FormData(), 'tk', (f) => seen.push(f));
    const progress = HandXHR.last.upload!.onprogress!;
    progress({ loaded: 1, total: 4, lengthComputable: true });
    progress({ loaded: 5, total: 0, lengthComputable: true });
    progress({ loaded: 3, total: 4, lengthComputable: false });
    progress({ loaded: 6, total: 4, lengthComputable: true });
    expect(seen).toEqual([0.25, 1]);
    HandXHR.last.reply(200, '{}');
    await sent;
  });

  it('sends where the request has no upload object to report progress on', async () => {
    HandXHR.withUpload = false;
    const sent = postForm(ADDRESS, new FormData(), 'tk', () => undefined);
    HandXHR.last.reply(200, '{"ok":true}');
    await expect(sent).resolves.toEqual({ ok: true });
  });

  it.each<[string, number, string, Partial<ApiError>]>([
    ['the server error text', 413, '{"error":"Arquivo muito grande"}', { message: 'Arquivo muito grande', status: 413 }],
    ['"Erro " and the status of a page', 502, '<html>Bad Gateway</html>', { message: 'Erro 502', status: 502 }],
    ['its own words for a 2xx that is not JSON', 200, '', { message: 'Resposta inválida do servidor.', status: 200 }],
  ])('fails with %s, the server counted as answering', async (_case, status, text, failure) => {
    connection.markNoReply();
    const sent = postForm(ADDRESS, new FormData(), 'tk');
    HandXHR.last.reply(status, text);
    await expect(sent).rejects.toMatchObject({ name: 'ApiError', ...failure });
    expect(connection.isOnline()).toBe(true);
  });

  it.each(['onerror', 'ontimeout', 'onabort'] as const)(
    'fails with "Sem conexão com o servidor." on %s, the app offline',
    async (event) => {
      const sent = postForm(ADDRESS, new FormData(), 'tk');
      HandXHR.last[event]!();
      await expect(sent).rejects.toThrow(new NetworkError());
      expect(connection.isOnline()).toBe(false);
    },
  );

  it("hands a 401 to the session's owner with the token it carried, and never settles", async () => {
    const refused = jest.fn();
    const release = onSessionRefused(refused);
    let settled = false;
    postForm(ADDRESS, new FormData(), 'tk').then(
      () => (settled = true),
      () => (settled = true),
    );
    HandXHR.last.reply(401, '{"error":"Sessão expirada"}');
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(refused.mock.calls).toEqual([['tk']]);
    release();
  });
});
