import { performance } from 'node:perf_hooks';

/**
 * Times a search over a loaded list, one call per keystroke of each text typed letter by
 * letter, and prints the figures. `load` builds a fresh list, so the first keystroke after
 * a load (which also lowers the list's fields once) is timed cold and again warm.
 */
export function benchKeystrokes<T>(opts: {
  what: string;
  load: () => T[];
  search: (list: T[], text: string) => unknown;
  texts: string[];
  rounds?: number;
  targetMs?: number;
}): void {
  const { what, load, search, texts, rounds = 20, targetMs } = opts;
  const firstKeystroke = (list: T[]) => {
    const t = performance.now();
    search(list, texts[0].slice(0, 1));
    return performance.now() - t;
  };

  const list = load();
  const first = firstKeystroke(list);
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const text of texts) {
      for (let k = 1; k <= text.length; k++) {
        const t = performance.now();
        search(list, text.slice(0, k));
        times.push(performance.now() - t);
      }
    }
  }
  const firstWarm = firstKeystroke(load());

  times.sort((a, b) => a - b);
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  const pct = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))];
  const target =
    targetMs === undefined ? '' : ` (target < ${targetMs} ms: ${pct(0.95) < targetMs ? 'ok' : 'ABOVE TARGET'})`;

  console.log(`${what}: ${list.length}, keystrokes: ${times.length}`);
  console.log(`first keystroke after a load: ${first.toFixed(3)} ms (cold), ${firstWarm.toFixed(3)} ms (warm)`);
  console.log(
    `per keystroke: mean ${mean.toFixed(3)} ms, median ${pct(0.5).toFixed(3)} ms, p95 ${pct(0.95).toFixed(3)} ms, ` +
      `max ${times[times.length - 1].toFixed(3)} ms${target}`,
  );
}
