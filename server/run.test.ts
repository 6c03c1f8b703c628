import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { optionsFrom } from './run';

describe('settings from the environment', () => {
  it('reads the known hosts, the connections per address and the least upload rate; ignores what is not a count', () => {
    const cases: [Record<string, string>, Partial<ReturnType<typeof optionsFrom>>][] = [
      [{}, { hosts: [], connections: {} }],
      [
        { VELUMO_HOSTS: ' balcao.local, os.loja.com.br ', VELUMO_CONEXOES_POR_ENDERECO: '500' },
        { hosts: ['balcao.local', 'os.loja.com.br'], connections: { perAddress: 500 } },
      ],
      [{ VELUMO_ENVIO_BYTES_POR_SEGUNDO: '8192' }, { hosts: [], connections: { uploadBytesPerSecond: 8192 } }],
      [
        { VELUMO_CONEXOES_POR_ENDERECO: '0', VELUMO_ENVIO_BYTES_POR_SEGUNDO: 'rápido' },
        { hosts: [], connections: {} },
      ],
    ];
    for (const [env, expected] of cases) {
      const { hosts, connections } = optionsFrom([], env as NodeJS.ProcessEnv);
      assert.deepEqual({ hosts, connections }, expected, JSON.stringify(env));
    }
  });
});
