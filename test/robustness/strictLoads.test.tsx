import { act, render } from '@testing-library/react-native';
import { StrictMode, type ReactElement } from 'react';

import { OSDetailScreen } from '../../src/screens/os-detail/OSDetailScreen';
import { HomeScreen } from '../../src/screens/os/HomeScreen';
import { OSCreateScreen } from '../../src/screens/os/OSCreateScreen';
import { OSListScreen } from '../../src/screens/os/OSListScreen';
import { TecnicoScreen } from '../../src/screens/os/TecnicoScreen';
import { PerfilScreen } from '../../src/screens/perfil/PerfilScreen';
import { CarrinhoScreen } from '../../src/screens/vendas/CarrinhoScreen';
import { VendasScreen } from '../../src/screens/vendas/VendasScreen';
import { makeOS, makeSession } from '../factories';
import { mockServer } from '../fetchMock';
import { storeSession } from '../session';

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

// React's development mode mounts, unmounts and mounts again every component under StrictMode;
// a screen must still send each load once.
const cases: [string, () => ReactElement, string[]][] = [
  ['home', () => <HomeScreen session={makeSession()} />, ['GET /os']],
  ['order list', () => <OSListScreen navigation={navigation()} />, ['GET /os']],
  ['technician', () => <TecnicoScreen navigation={navigation()} session={makeSession()} />, ['GET /os']],
  [
    'order detail',
    () => <OSDetailScreen navigation={navigation()} route={{ params: { id: 1 } }} />,
    ['GET /os/1', 'GET /os/1/historico'],
  ],
  ['new order', () => <OSCreateScreen navigation={navigation()} />, []],
  ['sales', () => <VendasScreen navigation={navigation()} />, ['GET /caixa/filiais-abertas', 'GET /vendas']],
  [
    'cart',
    () => <CarrinhoScreen navigation={navigation()} route={{ params: { filial_id: 1, filial_nome: 'Centro' } }} />,
    ['GET /estoque?ativo=true'],
  ],
  ['profile', () => <PerfilScreen session={makeSession()} onLogout={jest.fn()} />, []],
];

describe('one load per showing under StrictMode', () => {
  it.each(cases)('%s', async (_, ui, expected) => {
    jest.useFakeTimers();
    const server = mockServer({
      'GET /os': { json: [makeOS({ id: 1 })] },
      'GET /os/1': { json: makeOS({ id: 1 }) },
      'GET /os/1/historico': { json: [] },
      'GET /caixa/filiais-abertas': { json: [] },
      'GET /vendas': { json: [] },
      'GET /estoque': { json: [] },
    });
    await storeSession(makeSession({ os_role: 'admin' }));
    render(<StrictMode>{ui()}</StrictMode>);
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
    }
    expect(server.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([...expected].sort());
    jest.useRealTimers();
  });
});
