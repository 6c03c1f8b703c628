/*
 * Checks which links reach a registered order opener, both the one that started the app and those
 * that arrive later, and that stopping the listener ends both ways in.
 */
import * as Linking from 'expo-linking';

import { listenForOrderLinks } from './incomingLinks';
import { registerOSOpener } from './openOS';

const L = jest.mocked(Linking);

/** A navigator on display that records the orders it is asked to open. */
function navigator() {
  const opened: unknown[] = [];
  const release = registerOSOpener((id) => {
    opened.push(id);
    return true;
  });
  return { opened, release };
}

/**
 * setImmediate runs after the promise callbacks already queued, so the start link has been read by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('order links that open the app', () => {
  it.each<[string, string | null, unknown[]]>([
    ['an order link opens the order', 'velumo://os/15', [15]],
    ['another link opens nothing', 'velumo://perfil', []],
    ['no link opens nothing', null, []],
  ])('at the start, %s', async (_caso, url, opened) => {
    const nav = navigator();
    L.getInitialURL.mockResolvedValueOnce(url);
    const stop = listenForOrderLinks();
    await flush();
    expect(nav.opened).toEqual(opened);
    stop();
    nav.release();
  });

  it('once stopped, a start link read late and the link listener open nothing', async () => {
    const nav = navigator();
    L.getInitialURL.mockResolvedValueOnce('velumo://os/15');
    const remove = jest.fn();
    L.addEventListener.mockReturnValueOnce({ remove } as never);
    const stop = listenForOrderLinks();
    // Earlier tests may have registered listeners too; the last call is the one made just above.
    const onUrl = L.addEventListener.mock.calls[L.addEventListener.mock.calls.length - 1][1];
    onUrl({ url: 'velumo://os/21' });
    expect(nav.opened).toEqual([21]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    // The start link is read only now, after `stop`, so order 15 stays closed.
    await flush();
    // The mocked `remove` detaches nothing, so this call tests the listener's own `listening`
    // flag.
    onUrl({ url: 'velumo://os/22' });
    expect(nav.opened).toEqual([21]);
    nav.release();
  });
});
