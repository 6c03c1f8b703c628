import type * as Phone from './sharedChunk';

// The web build keeps the code that several lazily loaded parts share in one chunk. The export
// step (scripts/webExport.ts) takes that chunk out of the page's first scripts and names it in
// <meta name="velumo-shared-chunk">, so the first screen does not wait for it; every lazy part
// fetches it before its own code.
let ready: Promise<void> | null = null;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Falha ao carregar ${src}`));
    };
    document.head.appendChild(script);
  });
}

export const sharedChunkReady: typeof Phone.sharedChunkReady = () => {
  if (ready) return ready;
  const src = typeof document === 'undefined' ? null : document.querySelector('meta[name="velumo-shared-chunk"]');
  const url = src?.getAttribute('content');
  ready = url ? loadScript(url) : Promise.resolve();
  ready.catch(() => {
    ready = null;
  });
  return ready;
};
