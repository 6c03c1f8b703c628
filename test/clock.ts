/**
 * Pins `Date` (and only it) at `now`, so a rule that reads today's date gives the same answer
 * at any hour; timers, promises and animation frames stay real. Undo with `jest.useRealTimers()`.
 */
export function pinDate(now: string): void {
  jest.useFakeTimers({
    now: new Date(now),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
