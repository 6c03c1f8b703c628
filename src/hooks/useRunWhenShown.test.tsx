import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { awayFor } from '../../test/appState';
import { mockServer } from '../../test/fetchMock';
import { makeOS } from '../../test/factories';
import { storeSession } from '../../test/session';
import { OSListScreen } from '../screens/os/OSListScreen';
import { useRunWhenShown } from './useRunWhenShown';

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

describe('useRunWhenShown: once per showing, its cleanup when the screen is gone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A screen whose action logs its runs and cleanups; `returns` says whether each run has a cleanup. */
  function shown(returns: boolean[], strict: boolean) {
    const log: string[] = [];
    let runs = 0;
    const wrapper = strict ? ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode> : undefined;
    const view = renderHook(
      () =>
        useRunWhenShown(() => {
          const n = ++runs;
          log.push(`run ${n}`);
          return returns[n - 1] ? () => void log.push(`cleanup ${n}`) : undefined;
        }),
      { wrapper },
    );
    // The screen's end is settled on a microtask (faked with the timers).
    const ticks = () => jest.runAllTicks();
    return { view, log, ticks };
  }

  it.each([
    ['as rendered', false],
    ['under the development mode’s unmount and remount', true],
  ])('runs once %s, and cleans up only when the screen is gone', (_caso, strict) => {
    const { view, log, ticks } = shown([true], strict);
    ticks();
    expect(log).toEqual(['run 1']);
    view.unmount();
    ticks();
    expect(log).toEqual(['run 1', 'cleanup 1']);
  });

  it('on each return runs the previous cleanup first; a run without a cleanup leaves none to run', () => {
    const { view, log, ticks } = shown([true, false], false);
    awayFor(1000);
    expect(log).toEqual(['run 1', 'cleanup 1', 'run 2']);
    view.unmount();
    ticks();
    awayFor(1000);
    expect(log).toEqual(['run 1', 'cleanup 1', 'run 2']);
  });

  it('a return runs the action of the latest render, not the one first shown', () => {
    const log: string[] = [];
    const view = renderHook(({ nome }: { nome: string }) => useRunWhenShown(() => void log.push(nome)), {
      initialProps: { nome: 'primeira' },
    });
    view.rerender({ nome: 'atual' });
    expect(log).toEqual(['primeira']);
    awayFor(1000);
    expect(log).toEqual(['primeira', 'atual']);
  });
});
