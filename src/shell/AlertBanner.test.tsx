/*
 * Drives the alert banner from its three sources: frames pushed through a fake socket, direct
 * calls to show an alert, and events held back while the user's own move is in flight. A fake
 * clock moves both the slide animation and the 8 s until the banner closes itself, so the waits
 * are chosen around those two durations. The alert lives outside the rendered component, so each
 * test must close it and let the slide finish before the next begins.
 */
import { lerEventoOS } from '../services/ordem';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ecoProprio } from '../services/ecoProprio';
import { conectar, stopChannel } from '../services/liveEvents';
import { contrastRatio } from '../theme/contrast';
import { ThemeProvider } from '../theme/ThemeProvider';
import { colors } from '../theme/theme';
import { AlertBanner, fecharAlerta, mostrarAlerta } from './AlertBanner';
import { BANNER_CORES } from './banner';
import { FakeSocket } from '../../test/fakeSocket';

const realWebSocket = global.WebSocket;
const frame = (dados: unknown, tipo = 'os_evento') => JSON.stringify({ tipo, dados });
/**
 * Delivers to the newest socket, the one the current channel listens on; wrapping it in act lets
 * the banner render before the next assertion.
 */
const receive = (data: string) => act(() => FakeSocket.all[FakeSocket.all.length - 1].onmessage?.({ data }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const banner = () => screen.queryByTestId('alert-banner');
/**
 * Reads the vertical shift from the first transform of the flattened style; 0 means the banner is
 * fully in place.
 */
const offsetOf = () => StyleSheet.flatten(screen.getByTestId('alert-banner').props.style).transform[0].translateY;

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  // Must be in place before the channel is opened below, which creates its socket from this
  // global.
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
  render(<AlertBanner />);
  conectar();
});

afterEach(async () => {
  stopChannel();
  // The banner outlives screens by design; clear it so the next test starts with none.
  act(() => fecharAlerta());
  // One second outlasts the 200 ms slide-out, so the animation ends while the clock is still fake.
  await wait(1000);
  jest.useRealTimers();
  global.WebSocket = realWebSocket;
});

describe('AlertBanner', () => {
  // Ids are padded to four digits, so 42 reads "#0042", and a missing device reads "—". Only the
  // opening stage takes the new-order title and the primary colour; the other two stages share the
  // update title and the green.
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

  // The first frame carries a valid event under the wrong kind, so the kind alone has to rule it
  // out.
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

    // The second event came at 3 s, so this wait ends at 10.999 s, well past 8 s from the first
    // event: the second one restarted the countdown. One more millisecond starts the slide-out.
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

    act(() => mostrarAlerta(lerEventoOS({ etapa: 'aberta', id: 6 })));
    // The new alert appears at 1.25 s, so this wait ends at 8.25 s. The closed event's countdown
    // would have run out at 8 s, and it must not take the new banner away.
    await wait(7000);
    expect(screen.getByText('OS #0006 · — · —')).toBeTruthy();
  });

  it('keeps the banner of an event that arrives while the previous one slides out', async () => {
    receive(frame({ etapa: 'aberta', id: 1 }));
    // At 8.1 s the banner is halfway through its 200 ms slide-out. The end of that slide must not
    // remove the event arriving now.
    await wait(8100);
    receive(frame({ etapa: 'em_reparo', id: 2 }));
    await wait(2000);
    expect(screen.getByText('🔔 OS Atualizada — Em Reparo')).toBeTruthy();
    expect(offsetOf()).toBe(0);
    // Together with the 2 s before, this makes 8.3 s since the second event: 8 s on show, 200 ms
    // of sliding and a little to spare.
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

describe('AlertBanner and the user’s own moves', () => {
  // The fake timers also drive Date.now, so the times given to the echo record agree with the
  // clock the banner runs on.
  const now = () => Date.now();

  // An echo is recognised by order and stage together. After order 31 is moved to em_reparo, only
  // that pair is left out; 31 at concluida and 32 at em_reparo both show.
  it('leaves out the echo of the user’s own move, and shows every other event', () => {
    act(() => {
      ecoProprio.sent(31, now());
      ecoProprio.succeeded(31, 'em_reparo', now());
    });
    receive(frame({ etapa: 'em_reparo', id: 31, cliente: 'Eco' }));
    expect(banner()).toBeNull();
    // Another stage of that order, and the same stage of another order, are news.
    receive(frame({ etapa: 'concluida', id: 31, cliente: 'Eco' }));
    expect(screen.getByText('🔔 OS Atualizada — Concluída')).toBeTruthy();
    receive(frame({ etapa: 'em_reparo', id: 32, cliente: 'Outra' }));
    expect(screen.getByText('OS #0032 · Outra · —')).toBeTruthy();
  });

  it('holds an event that comes while the move is in flight, then shows it only if it was not the move', () => {
    // Sent without a result yet, the move's stage is unknown, so an event for order 41 can be
    // neither shown nor dropped. Success with em_reparo settles it: the held aprovada differs and
    // is released.
    act(() => ecoProprio.sent(41, now()));
    receive(frame({ etapa: 'aprovada', id: 41, cliente: 'Retida' }));
    expect(banner()).toBeNull();
    // The server moved it elsewhere than the user asked: the held event is news after all.
    act(() => {
      ecoProprio.succeeded(41, 'em_reparo', now());
    });
    expect(screen.getByText('🔔 OS Atualizada — Aprovada')).toBeTruthy();
    act(() => fecharAlerta());
    // Lets the closed banner finish sliding out; otherwise the last check could find the banner of
    // order 41.
    wait(300);

    // The opposite outcome: the held stage equals the one the move succeeded with, so the event is
    // dropped for good.
    act(() => ecoProprio.sent(42, now()));
    receive(frame({ etapa: 'em_reparo', id: 42 }));
    act(() => {
      ecoProprio.succeeded(42, 'em_reparo', now());
    });
    expect(banner()).toBeNull();
  });
});

describe('AlertBanner for a screen reader, the back arrow and the looks', () => {
  it('is announced on phones as it appears, each event once', () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The exact list of calls is compared below, so any made before this point must not count.
    spoken.mockClear();
    receive(frame({ etapa: 'aberta', id: 42, cliente: 'Maria Souza' }));
    receive(frame({ etapa: 'em_reparo', id: 7, cliente: 'Ana', dispositivo: 'iPhone 12' }));
    // The spoken text joins title and body with a full stop and leaves out the bell.
    expect(spoken.mock.calls).toEqual([
      ['Nova OS Aberta. OS #0042 · Maria Souza · —'],
      ['OS Atualizada — Em Reparo. OS #0007 · Ana · iPhone 12'],
    ]);
    spoken.mockRestore();
  });

  it('closes on a tap where the back arrow lies beneath it, so the arrow is never out of reach', async () => {
    receive(frame({ etapa: 'aberta', id: 9 }));
    // The query takes in hidden elements, so it finds the region even when it is kept from screen
    // readers.
    const region = screen.getByTestId('alert-banner-back-region', { includeHiddenElements: true });
    // Over the leading corner of the banner, where a pushed screen draws its arrow.
    expect(region).toHaveStyle({ position: 'absolute', top: 0, bottom: 0, left: 0, width: 64 });
    fireEvent(region, 'responderRelease');
    await wait(250);
    expect(banner()).toBeNull();
  });
});

describe('the banner’s fills', () => {
  it.each([
    ['new order', 'aberta', BANNER_CORES.altoContraste.nova],
    ['change', 'em_reparo', BANNER_CORES.altoContraste.atualizada],
  ])('in high contrast, the %s fill is darker, under fully white text', (_case, etapa, cor) => {
    // Removes the banner rendered before each test, leaving only the one inside the high-contrast
    // theme.
    screen.unmount();
    render(
      <ThemeProvider highContrast>
        <AlertBanner />
      </ThemeProvider>,
    );
    act(() => mostrarAlerta(lerEventoOS({ etapa, id: 3, cliente: 'Ana' })));
    expect(banner()).toHaveStyle({ backgroundColor: cor });
    expect(screen.getByText('OS #0003 · Ana · —')).toHaveStyle({ color: '#ffffff', opacity: 1 });
  });

  it('reaches 4.5:1 for its white text in high contrast (the default look keeps its own fills)', () => {
    // Going over the object's values puts a fill added later under the same limit.
    for (const cor of Object.values(BANNER_CORES.altoContraste)) {
      expect(contrastRatio('#ffffff', [cor])).toBeGreaterThanOrEqual(4.5);
    }
    // The default look's: 4.47:1 and 3.77:1, unchanged.
    expect(BANNER_CORES.padrao).toEqual({ nova: colors.primary, atualizada: '#059669' });
  });
});
