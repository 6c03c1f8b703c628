import { performance } from 'node:perf_hooks';

/**
 * Times a search over a loaded list, one call per keystroke of each text typed letter by
 * letter, and prints the figures. The list's index (its fields folded once) is built once per
 * load and timed on its own; each keystroke then only filters the index. `load` builds a fresh
 * list, so building an index is timed on a first load (cold) and again on a second (warm).
 */
export function benchKeystrokes<T, I>(opts: {
  what: string;
  load: () => T[];
  index: (list: T[]) => I;
  search: (index: I, text: string) => unknown;
  texts: string[];
  rounds?: number;
  targetMs?: number;
}): void {
  const { what, load, index, search, texts, rounds = 20, targetMs } = opts;
  const timeIndex = (list: T[]): { built: I; ms: number } => {
    const t = performance.now();
    const built = index(list);
    return { built, ms: performance.now() - t };
  };

  const list = load();
  const cold = timeIndex(list);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const text of texts) {
      for (let k = 1; k <= text.length; k++) {
        const t = performance.now();
        search(cold.built, text.slice(0, k));
        times.push(performance.now() - t);
      }
    }
  }
  const warm = timeIndex(load());

  times.sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))];
  const target =
    targetMs === undefined ? '' : ` (target < ${targetMs} ms: ${pct(0.95) < targetMs ? 'ok' : 'ABOVE TARGET'})`;

  console.log(`${what}: ${list.length}, keystrokes: ${times.length}`);
  console.log(`index, once per load: ${cold.ms.toFixed(3)} ms (cold), ${warm.ms.toFixed(3)} ms (warm)`);
  console.log(
    `per keystroke: mean ${mean.toFixed(3)} ms, median ${pct(0.5).toFixed(3)} ms, p95 ${pct(0.95).toFixed(3)} ms, ` +
      `max ${times[times.length - 1].toFixed(3)} ms${target}`,
  );
}
