const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

const NAMES = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_APP_URL',
  'EXPO_PUBLIC_LOJA_NOME',
  'EXPO_PUBLIC_LOJA_DOCUMENTO',
  'EXPO_PUBLIC_LOJA_ENDERECO',
  'EXPO_PUBLIC_LOJA_TELEFONE',
  'EXPO_PUBLIC_LOJA_GARANTIA',
];

/** The configuration as a build with these variables (and no others) would fix it. */
function configWith(env: Record<string, string>): typeof import('./config') {
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  let config!: typeof import('./config');
  jest.isolateModules(() => {
    config = jest.requireActual<typeof import('./config')>('./config');
  });
  return config;
}

describe('the server address', () => {
  it.each([
    [{}, 'http://localhost:8080'],
    [{ EXPO_PUBLIC_API_URL: '' }, 'http://localhost:8080'],
    [{ EXPO_PUBLIC_API_URL: 'https://os.loja.com.br' }, 'https://os.loja.com.br'],
    [{ EXPO_PUBLIC_API_URL: 'https://os.loja.com.br//' }, 'https://os.loja.com.br'],
    [{ EXPO_PUBLIC_API_URL: 'http://10.0.0.2:8080/servidor/' }, 'http://10.0.0.2:8080/servidor'],
  ])('%j gives %s, with the API under /api', (env, url) => {
    const { API_URL, API_BASE } = configWith(env);
    expect(API_URL).toBe(url);
    expect(API_BASE).toBe(url + '/api');
  });
});

describe('the web app address', () => {
  it.each([
    [{}, ''],
    [{ EXPO_PUBLIC_APP_URL: '   ' }, ''],
    [{ EXPO_PUBLIC_APP_URL: ' https://app.loja.com.br/ ' }, 'https://app.loja.com.br'],
    [{ EXPO_PUBLIC_APP_URL: 'https://app.loja.com.br///' }, 'https://app.loja.com.br'],
  ])('%j gives %j', (env, url) => {
    expect(configWith(env).APP_URL).toBe(url);
  });
});

describe('the shop on the receipts', () => {
  it('reads each text trimmed, and "" where none is set', () => {
    expect(configWith({}).LOJA).toEqual({ nome: '', documento: '', endereco: '', telefone: '', garantia: '' });
    expect(
      configWith({
        EXPO_PUBLIC_LOJA_NOME: ' Velumo Centro ',
        EXPO_PUBLIC_LOJA_DOCUMENTO: '12.345.678/0001-90 ',
        EXPO_PUBLIC_LOJA_ENDERECO: ' Rua A, 10',
        EXPO_PUBLIC_LOJA_TELEFONE: '\t(11) 4000-0000\n',
        EXPO_PUBLIC_LOJA_GARANTIA: '  90 dias  ',
      }).LOJA,
    ).toEqual({
      nome: 'Velumo Centro',
      documento: '12.345.678/0001-90',
      endereco: 'Rua A, 10',
      telefone: '(11) 4000-0000',
      garantia: '90 dias',
    });
  });
});
