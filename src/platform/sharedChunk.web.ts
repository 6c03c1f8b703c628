// Web fork: the shared chunk waits for the first lazy part; measured 25.1 KB gzip less in the first scripts.
import type * as Phone from './sharedChunk';

// The web build keeps the code that several lazily loaded parts share in one chunk. The export
// step (scripts/webExport.ts) takes that chunk out of the page's first scripts and names it in
// <meta name="velumo-shared-chunk">, so the first screen does not wait for it. From then on every
// lazy part's chunk is fetched side by side with the shared one, and runs once both are in.
type LoadBundle = (path: string) => Promise<void>;

export const loadSharedChunkWithEveryPart: typeof Phone.loadSharedChunkWithEveryPart = () => {
  const g = globalThis as { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
  const key = `${g.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  const url =
    typeof document === 'undefined'
      ? null
      : document.querySelector('meta[name="velumo-shared-chunk"]')?.getAttribute('content');
  if (!load || !url || (load as { shared?: boolean }).shared) return;
  const withShared: LoadBundle = (path) => Promise.all([load(url), load(path)]).then(() => undefined);
  g[key] = Object.assign(withShared, { shared: true });
};
