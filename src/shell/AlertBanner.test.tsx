import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { conectar, pararCanal } from '../services/liveEvents';
import { colors } from '../theme/theme';
import { AlertBanner, fecharAlerta, mostrarAlerta } from './AlertBanner';
import { FakeSocket } from '../../test/fakeSocket';

const realWebSocket = global.WebSocket;
const frame = (dados: unknown, tipo = 'os_evento') => JSON.stringify({ tipo, dados });
const receive = (data: string) => act(() => FakeSocket.all[FakeSocket.all.length - 1].onmessage?.({ data }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const banner = () => screen.queryByTestId('alert-banner');
const offsetOf = () => StyleSheet.flatten(screen.getByTestId('alert-banner').props.style).transform[0].translateY;

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
  render(<AlertBanner />);
  conectar();
});

afterEach(async () => {
  pararCanal();
  // The banner outlives screens by design; clear it so the next test starts with none.
  act(() => fecharAlerta());
  await wait(1000);
  jest.useRealTimers();
  global.WebSocket = realWebSocket;
});

describe('AlertBanner', () => {
  it.each([
    [
      'a new order',
      { etapa: 'aberta', id: 42, cliente: 'Maria Souza' },
      '🔔 Nova OS Aberta',
      'OS #0042 · Maria Souza · —',
      colors.primary,
    ],
    [
      'a change of stage',
      { etapa: 'em_reparo', id: 7, cliente: 'Ana', dispositivo: 'iPhone 12' },
      '🔔 OS Atualizada — Em Reparo',
      'OS #0007 · Ana · iPhone 12',
      '#059669',
    ],
    [
      'a stage of the status words',
      { etapa: 'concluida', id: 8, cliente: 'Rui', dispositivo: 'Moto G' },
      '🔔 OS Atualizada — Concluída',
      'OS #0008 · Rui · Moto G',
      '#059669',
    ],
  ])('slides in for %s from the live channel', async (_case, dados, titulo, corpo, cor) => {
    expect(banner()).toBeNull();
    receive(frame(dados));
    expect(screen.getByText(titulo)).toBeTruthy();
    expect(screen.getByText(corpo)).toBeTruthy();
    expect(banner()).toHaveStyle({ backgroundColor: cor });
    await wait(2000);
    expect(offsetOf()).toBe(0);
  });

  it.each([
    ['another kind', frame({ etapa: 'aberta', id: 1 }, 'ping')],
    ['text that is not JSON', '{oops'],
    ['no record', JSON.stringify({ tipo: 'os_evento' })],
  ])('shows nothing for a frame of %s', (_case, data) => {
    receive(data);
    expect(banner()).toBeNull();
  });

  it('closes itself 8 s after the last event, showing the last event texts', async () => {
    receive(frame({ etapa: 'aberta', id: 1, cliente: 'Primeiro' }));
    await wait(3000);
    receive(frame({ etapa: 'aprovada', id: 2, cliente: 'Segundo', dispositivo: 'Moto G' }));
    expect(screen.getByText('🔔 OS Atualizada — Aprovada')).toBeTruthy();
    expect(screen.queryByText(/Primeiro/)).toBeNull();
    expect(banner()).toHaveStyle({ backgroundColor: '#059669' });

    await wait(7999);
    expect(screen.getByText('OS #0002 · Segundo · Moto G')).toBeTruthy();
    expect(offsetOf()).toBe(0);
    await wait(1);
    // Sliding out over 200 ms, then gone.
    expect(banner()).not.toBeNull();
    await wait(250);
    expect(banner()).toBeNull();
  });

  it('closes on "✕", and the next event brings it back', async () => {
    receive(frame({ etapa: 'aberta', id: 5 }));
    await wait(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar alerta' }));
    await wait(100);
    expect(banner()).not.toBeNull();
    await wait(150);
    expect(banner()).toBeNull();

    act(() => mostrarAlerta({ etapa: 'aberta', id: 6 }));
    await wait(7000);
    expect(screen.getByText('OS #0006 · — · —')).toBeTruthy();
  });

  it('keeps the banner of an event that arrives while the previous one slides out', async () => {
    receive(frame({ etapa: 'aberta', id: 1 }));
    await wait(8100);
    receive(frame({ etapa: 'em_reparo', id: 2 }));
    await wait(2000);
    expect(screen.getByText('🔔 OS Atualizada — Em Reparo')).toBeTruthy();
    expect(offsetOf()).toBe(0);
    await wait(6300);
    expect(banner()).toBeNull();
  });

  it('ignores a touch on the banner outside "✕"', async () => {
    receive(frame({ etapa: 'aberta', id: 3 }));
    fireEvent.press(screen.getByText('OS #0003 · — · —'));
    await wait(1000);
    expect(banner()).not.toBeNull();
  });
});
