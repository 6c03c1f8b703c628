import { appAddress as webAddress } from './appAddress.web';

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function phoneAddress(env: Record<string, string>): string {
  Object.assign(process.env, env);
  let address = '';
  jest.isolateModules(() => {
    address = jest.requireActual<typeof import('./appAddress')>('./appAddress').appAddress();
  });
  return address;
}

describe('the app address of order links on a phone', () => {
  it.each([
    [
      { EXPO_PUBLIC_APP_URL: 'https://os.loja.com.br/', EXPO_PUBLIC_API_URL: 'https://api.loja.com.br' },
      'https://os.loja.com.br',
    ],
    [{ EXPO_PUBLIC_APP_URL: '', EXPO_PUBLIC_API_URL: 'http://192.168.0.10:8080/' }, 'http://192.168.0.10:8080'],
    [{ EXPO_PUBLIC_APP_URL: '', EXPO_PUBLIC_API_URL: 'https://loja.com.br/servidor' }, 'https://loja.com.br'],
  ])('%j gives %s', (env, address) => {
    expect(phoneAddress(env)).toBe(address);
  });
});

describe('the app address in the browser', () => {
  it('is the page’s origin', () => {
    const g = global as unknown as { window: { location?: unknown } };
    const location = g.window.location;
    Object.defineProperty(g.window, 'location', { value: { origin: 'http://localhost:8081' }, configurable: true });
    try {
      expect(webAddress()).toBe('http://localhost:8081');
    } finally {
      Object.defineProperty(g.window, 'location', { value: location, configurable: true });
    }
  });
});
