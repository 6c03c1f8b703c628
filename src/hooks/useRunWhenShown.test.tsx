import { fireEvent, render, screen } from '@testing-library/react-native';

import { awayFor } from '../../test/appState';
import { mockServer } from '../../test/fetchMock';
import { makeOS } from '../../test/factories';
import { storeSession } from '../../test/session';
import { OSListScreen } from '../screens/os/OSListScreen';

describe('a screen in view when the app returns from the background', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads again as when shown, with the filter the user chose, and stops once discarded', async () => {
    const server = mockServer({
      'GET /os': { json: [makeOS({ id: 1 })] },
      'GET /os?etapa=aberta': { json: [makeOS({ id: 1 })] },
    });
    await storeSession({ os_role: 'atendente' });
    const view = render(<OSListScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    await screen.findByText('OS #1');
    fireEvent.press(screen.getByRole('button', { name: 'Abertas' }));
    await screen.findByText('OS #1');
    fireEvent.changeText(screen.getByPlaceholderText('Buscar por OS, cliente, equipamento...'), '1');

    awayFor(60_000);
    await screen.findByText('OS #1');
    expect(server.requests.map((r) => r.path)).toEqual(['/os', '/os?etapa=aberta', '/os?etapa=aberta']);
    expect(screen.getByRole('button', { name: 'Abertas' })).toBeSelected();
    expect(screen.getByDisplayValue('1')).toBeTruthy();

    view.unmount();
    await Promise.resolve();
    awayFor(60_000);
    expect(server.requests).toHaveLength(3);
  });
});
