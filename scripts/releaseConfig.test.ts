import { releaseApiUrlProblem, withReleaseApiUrl } from './releaseConfig';

describe('the server address of a release build', () => {
  it.each([
    [{}, undefined],
    [{ EXPO_PUBLIC_API_URL: 'http://localhost:8080' }, undefined],
    [{ VELUMO_RELEASE: '1', EXPO_PUBLIC_API_URL: 'https://os.loja.com.br' }, undefined],
    [{ VELUMO_RELEASE: '1' }, /sem EXPO_PUBLIC_API_URL/],
    [{ VELUMO_RELEASE: '1', EXPO_PUBLIC_API_URL: 'http://192.168.0.10:8080' }, /precisa começar com https/],
    [{ VELUMO_RELEASE: '1', EXPO_PUBLIC_API_URL: 'https://servidor-da-loja.example' }, /ainda aponta para o exemplo/],
    [{ VELUMO_RELEASE: '1', EXPO_PUBLIC_API_URL: 'loja.com.br' }, /não é um endereço válido/],
  ])('%j → %s', (env, expected) => {
    const problem = releaseApiUrlProblem(env);
    if (expected === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatch(expected);
  });

  it('stops the config of a release build and passes any other through unchanged', () => {
    const config = { name: 'Velumo' };
    expect(withReleaseApiUrl(config, {})).toBe(config);
    expect(() => withReleaseApiUrl(config, { VELUMO_RELEASE: '1', EXPO_PUBLIC_API_URL: 'http://x' })).toThrow(/https/);
  });
});
