import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { createStore } from './createStore';

describe('createStore', () => {
  it('hands each set to every listener, equal values too, and to none once unsubscribed', () => {
    const store = createStore(0);
    const seen: number[] = [];
    const stop = store.subscribe((n) => seen.push(n));
    store.set(5);
    store.set(5);
    expect(store.get()).toBe(5);
    stop();
    stop();
    store.set(6);
    expect(seen).toEqual([5, 5]);
    expect(store.get()).toBe(6);
  });

  it('lets a listener unsubscribe itself or another during a set without skipping the rest', () => {
    const store = createStore('');
    const calls: string[] = [];
    let stopB = () => {};
    const stopA = store.subscribe(() => {
      calls.push('a');
      stopA();
      stopB();
    });
    stopB = store.subscribe(() => calls.push('b'));
    store.subscribe(() => calls.push('c'));
    store.set('x');
    store.set('y');
    expect(calls).toEqual(['a', 'b', 'c', 'c']);
  });

  it('starts with the first listener and stops when the last one leaves, every time', () => {
    const log: string[] = [];
    const store = createStore(0, () => {
      log.push('start');
      return () => log.push('stop');
    });
    const a = () => {};
    const stopA = store.subscribe(a);
    store.subscribe(a);
    const stopB = store.subscribe(() => {});
    stopA();
    expect(log).toEqual(['start']);
    stopB();
    stopA();
    expect(log).toEqual(['start', 'stop']);
    store.subscribe(() => {})();
    expect(log).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('redraws a component reading it with useSyncExternalStore', () => {
    const store = createStore('antes');
    function Leitor() {
      return <Text>{useSyncExternalStore(store.subscribe, store.get, store.get)}</Text>;
    }
    const { unmount } = render(<Leitor />);
    act(() => store.set('depois'));
    expect(screen.getByText('depois')).toBeTruthy();
    unmount();
    store.set('sem leitor');
  });
});
