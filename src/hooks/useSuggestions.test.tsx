import { act, renderHook } from '@testing-library/react-native';

import { useSuggestions, type SuggestionOptions } from './useSuggestions';

/** A lookup whose replies the test settles one by one, in the order it chooses. */
function lookups() {
  const calls: { text: string; resolve: (list: string[]) => void; reject: (e: Error) => void }[] = [];
  const lookup = jest.fn(
    (text: string) =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ text, resolve, reject });
      }),
  );
  return { lookup, calls };
}

function setup(over: Partial<SuggestionOptions<string>> = {}) {
  const { lookup, calls } = lookups();
  const onSettled = jest.fn();
  const hook = renderHook(
    (props: Partial<SuggestionOptions<string>>) =>
      useSuggestions<string>({ quietMs: 300, minLength: 2, lookup, dropStale: true, onSettled, ...over, ...props }),
    { initialProps: {} },
  );
  const digitar = (text: string) => act(() => hook.result.current.buscar(text));
  const esperar = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const settle = (i: number, outcome: string[] | Error) =>
    act(async () => {
      if (outcome instanceof Error) calls[i].reject(outcome);
      else calls[i].resolve(outcome);
    });
  const shown = () => hook.result.current.suggestions;
  return { hook, lookup, calls, onSettled, digitar, esperar, settle, shown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSuggestions: when a lookup goes out', () => {
  it.each<[string, string, boolean]>([
    ['a text of the minimum length', 'ab', true],
    ['a shorter text', 'a', false],
  ])('%s after the quiet time', (_caso, text, goes) => {
    const { lookup, digitar, esperar } = setup();
    digitar(text);
    esperar(299);
    expect(lookup).not.toHaveBeenCalled();
    esperar(1);
    expect(lookup.mock.calls).toEqual(goes ? [[text]] : []);
  });

  it('looks up with the options of the latest render', () => {
    const h = setup();
    const other = jest.fn((_text: string) => new Promise<string[]>(() => undefined));
    h.hook.rerender({ lookup: other });
    h.digitar('ab');
    h.esperar(300);
    expect(other.mock.calls).toEqual([['ab']]);
    expect(h.lookup).not.toHaveBeenCalled();
  });

  it('typing within the quiet time sends only the last text', () => {
    const { lookup, digitar, esperar } = setup();
    digitar('ab');
    esperar(200);
    digitar('abc');
    esperar(300);
    expect(lookup.mock.calls).toEqual([['abc']]);
  });

  it('a text shortened below the minimum clears what was shown and sends nothing', async () => {
    const { lookup, digitar, esperar, settle, shown } = setup();
    digitar('ab');
    esperar(300);
    await settle(0, ['Ana']);
    expect(shown()).toEqual(['Ana']);
    digitar('abc');
    digitar('a');
    esperar(300);
    expect(shown()).toEqual([]);
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (h: ReturnType<typeof setup>) => void]>([
    ['a pick', (h) => act(() => h.hook.result.current.limpar())],
    ['leaving the screen', (h) => h.hook.unmount()],
  ])('%s drops a lookup still waiting for the quiet time', (_caso, end) => {
    const h = setup();
    h.digitar('ab');
    end(h);
    h.esperar(1000);
    expect(h.lookup).not.toHaveBeenCalled();
  });
});

describe('useSuggestions: which replies are shown', () => {
  it.each<[string, string[] | Error, string[]]>([
    ['a reply shows its list', ['Ana', 'Bia'], ['Ana', 'Bia']],
    ['a failure shows none', new Error('sem rede'), []],
  ])('%s and tells it', async (_caso, outcome, list) => {
    const { digitar, esperar, settle, shown, onSettled } = setup();
    digitar('ab');
    esperar(300);
    await settle(0, outcome);
    expect(shown()).toEqual(list);
    expect(onSettled.mock.calls).toEqual([[list]]);
  });

  it.each<[string, string[] | Error]>([
    ['reply', ['Antigo']],
    ['failure', new Error('sem rede')],
  ])('the older text’s late %s changes nothing: the newest list stays', async (_caso, outcome) => {
    const { digitar, esperar, settle, shown, onSettled } = setup();
    digitar('ab');
    esperar(300);
    digitar('abc');
    esperar(300);
    await settle(1, ['Novo']);
    await settle(0, outcome);
    expect(shown()).toEqual(['Novo']);
    expect(onSettled.mock.calls).toEqual([[['Novo']]]);
  });

  it('a reply still on its way when the text goes below the minimum is dropped', async () => {
    const { digitar, esperar, settle, shown, onSettled } = setup();
    digitar('ab');
    esperar(300);
    digitar('a');
    await settle(0, ['Ana']);
    expect(shown()).toEqual([]);
    expect(onSettled).not.toHaveBeenCalled();
  });

  it.each<[string, (h: ReturnType<typeof setup>) => void]>([
    ['a pick', (h) => act(() => h.hook.result.current.limpar())],
    ['leaving the screen', (h) => h.hook.unmount()],
    [
      'more typing, then leaving the screen before the next lookup',
      (h) => {
        h.digitar('abc');
        h.hook.unmount();
      },
    ],
  ])('a reply landing after %s is dropped', async (_caso, end) => {
    const h = setup();
    h.digitar('ab');
    h.esperar(300);
    end(h);
    await h.settle(0, ['Ana']);
    expect(h.onSettled).not.toHaveBeenCalled();
    expect(h.shown()).toEqual([]);
  });

  it('a pick clears the list on screen', async () => {
    const h = setup();
    h.digitar('ab');
    h.esperar(300);
    await h.settle(0, ['Ana']);
    act(() => h.hook.result.current.limpar());
    expect(h.shown()).toEqual([]);
  });

  it('without dropping stale replies, each is shown as it arrives and the last to arrive wins', async () => {
    const { digitar, esperar, settle, shown, onSettled } = setup({ dropStale: false });
    digitar('ab');
    esperar(300);
    digitar('abc');
    esperar(300);
    await settle(1, ['Novo']);
    expect(shown()).toEqual(['Novo']);
    await settle(0, new Error('sem rede'));
    expect(shown()).toEqual([]);
    expect(onSettled.mock.calls).toEqual([[['Novo']], [[]]]);
  });
});
