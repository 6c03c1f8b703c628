import { loadSharedChunkWithEveryPart } from './sharedChunk.web';

type Load = jest.Mock<Promise<void>, [string]>;
const g = globalThis as unknown as Record<string, unknown>;
const SHARED = '/_expo/static/js/web/__common-e602c459453d3508760e7224c18caf07.js';
const PART = '/_expo/static/js/web/HomeScreen-946c52f37fd3c21503dd66a4b56210fe.js';

/** Metro's loader: each call waits until the test resolves (or fails) that path. */
function metroLoader() {
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load: Load = jest.fn(
    (p: string) => new Promise<void>((resolve, reject) => void pending.set(p, { resolve, reject })),
  );
  return { load, pending };
}

/** The page as the export step leaves it: the shared chunk named in a meta tag, or not. */
function page(shared: string | undefined) {
  g.document = {
    querySelector: (sel: string) =>
      sel === 'meta[name="velumo-shared-chunk"]' && shared ? { getAttribute: () => shared } : null,
  };
}

afterEach(() => {
  delete g.document;
  delete g.__loadBundleAsync;
  delete g.__METRO_GLOBAL_PREFIX__;
  delete g.__velumo__loadBundleAsync;
});

describe('loadSharedChunkWithEveryPart', () => {
  it('fetches the shared chunk beside each lazy part and settles once both are in, wrapped once', async () => {
    const { load, pending } = metroLoader();
    g.__loadBundleAsync = load;
    page(SHARED);
    loadSharedChunkWithEveryPart();
    loadSharedChunkWithEveryPart();
    const loadPart = g.__loadBundleAsync as (p: string) => Promise<void>;
    let settled = false;
    const part = loadPart(PART).then(() => (settled = true));
    // Side by side: both requests are out before either arrives, each asked for once.
    expect(load.mock.calls).toEqual([[SHARED], [PART]]);
    pending.get(PART)!.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    pending.get(SHARED)!.resolve();
    await part;
    expect(settled).toBe(true);
  });

  it('fails the part when the shared chunk cannot be fetched', async () => {
    const { load, pending } = metroLoader();
    g.__loadBundleAsync = load;
    page(SHARED);
    loadSharedChunkWithEveryPart();
    const part = (g.__loadBundleAsync as (p: string) => Promise<void>)(PART);
    pending.get(PART)!.resolve();
    pending.get(SHARED)!.reject(new Error('rede'));
    await expect(part).rejects.toThrow('rede');
  });

  it("wraps the loader under Metro's global prefix", () => {
    const { load } = metroLoader();
    g.__METRO_GLOBAL_PREFIX__ = '__velumo';
    g.__velumo__loadBundleAsync = load;
    page(SHARED);
    loadSharedChunkWithEveryPart();
    void (g.__velumo__loadBundleAsync as (p: string) => Promise<void>)(PART);
    expect(load.mock.calls).toEqual([[SHARED], [PART]]);
  });

  it.each([
    ['the page names no shared chunk (it loads it itself)', true, undefined],
    ['there is no loader to wrap', false, SHARED],
  ])('leaves the loading as it is when %s', (_case, withLoader, shared) => {
    const { load } = metroLoader();
    if (withLoader) g.__loadBundleAsync = load;
    page(shared);
    expect(() => loadSharedChunkWithEveryPart()).not.toThrow();
    expect(g.__loadBundleAsync).toBe(withLoader ? load : undefined);
  });

  it('does nothing without a page', () => {
    const { load } = metroLoader();
    g.__loadBundleAsync = load;
    loadSharedChunkWithEveryPart();
    expect(g.__loadBundleAsync).toBe(load);
  });
});
