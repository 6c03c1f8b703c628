import { makeLoginReply } from '../../test/factories';
import { clearSession, getSession, getSessionNow, getToken, saveSession, SESSION_KEYS } from './session';

// The browser build's token store: no secure store, so the token stays with the other six keys.
jest.mock('../platform/tokenStore', () => jest.requireActual('../platform/tokenStore.web'));

const STORED = {
  os_token: 'tk-web',
  os_role: 'atendente',
  os_nome: 'Ana Costa',
  os_id: '2',
  os_filial_id: '1',
  os_filial_nome: 'Centro',
  os_is_matriz: '1',
};

/** A stand-in localStorage that notes each write and removal in order. */
function fakeStorage() {
  const items = new Map<string, string>();
  const calls: string[] = [];
  return {
    items,
    calls,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => {
      calls.push(`set ${k}`);
      items.set(k, v);
    },
    removeItem: (k: string) => {
      calls.push(`remove ${k}`);
      items.delete(k);
    },
  };
}

describe('session store on the web', () => {
  let storage: ReturnType<typeof fakeStorage>;
  beforeEach(() => {
    storage = fakeStorage();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('writes the seven keys, token included, to localStorage, the token last', async () => {
    await saveSession(makeLoginReply({ token: 'tk-web' }));
    expect(Object.fromEntries(storage.items)).toEqual(STORED);
    expect(storage.calls.at(-1)).toBe('set os_token');
    expect(storage.calls).toHaveLength(SESSION_KEYS.length);
  });

  it('reads the seven keys, token included, from localStorage', async () => {
    for (const [k, v] of Object.entries(STORED)) storage.items.set(k, v);
    expect(await getSession()).toEqual(STORED);
    expect(await getToken()).toBe('tk-web');
  });

  it('removes the seven keys from localStorage, the token first', async () => {
    for (const [k, v] of Object.entries(STORED)) storage.items.set(k, v);
    await clearSession();
    expect(storage.items.size).toBe(0);
    expect(storage.calls[0]).toBe('remove os_token');
    expect(await getToken()).toBeUndefined();
  });

  it('keeps no token when a write is cut short, and reports the failure', async () => {
    storage.setItem = (k: string) => {
      if (k === 'os_filial_nome') throw new Error('QuotaExceededError');
      storage.items.set(k, 'x');
    };
    await expect(saveSession(makeLoginReply({ token: 'tk-web' }))).rejects.toThrow('QuotaExceededError');
    expect(storage.items.has('os_token')).toBe(false);
  });
});

describe('session read at once on the web', () => {
  const stored = new Map<string, string>();
  const storage = { getItem: (k: string) => stored.get(k) ?? null };
  beforeEach(() => {
    stored.clear();
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('reads the seven keys from localStorage, absent ones as undefined', () => {
    for (const [k, v] of Object.entries(STORED)) if (k !== 'os_filial_nome') stored.set(k, v);
    expect(getSessionNow()).toEqual({ ...STORED, os_filial_nome: undefined });
  });

  it('says nothing when localStorage cannot be read', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      get: () => {
        throw new Error('SecurityError');
      },
      configurable: true,
    });
    expect(getSessionNow()).toBeUndefined();
  });
});
