import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginLimiter } from './loginLimit';

describe('sign-in limiter', () => {
  const limiter = (max = 3) => {
    const clock = { now: 0 };
    return { clock, l: new LoginLimiter({ max, windowMs: 60_000 }, () => clock.now) };
  };

  it('blocks a key for what is left of its window, in whole seconds rounded up', () => {
    const { clock, l } = limiter();
    l.hit(['ana']);
    l.hit(['ana']);
    assert.equal(l.blockedFor(['ana']), 0, 'under the limit');
    l.hit(['ana']);
    const cases: [number, number][] = [
      [0, 60],
      [500, 60],
      [59_000, 1],
      [59_999, 1],
      [60_000, 0],
    ];
    for (const [t, s] of cases) {
      clock.now = t;
      assert.equal(l.blockedFor(['ana']), s, String(t));
    }
  });

  it('starts a new window with the first attempt at or after the end of the old one', () => {
    const { clock, l } = limiter();
    for (let i = 0; i < 3; i++) l.hit(['ana']);
    clock.now = 60_000;
    l.hit(['ana']);
    l.hit(['ana']);
    assert.equal(l.blockedFor(['ana']), 0);
    clock.now = 60_001;
    l.hit(['ana']);
    assert.equal(l.blockedFor(['ana']), 60);
  });

  it('answers the longest wait of the keys, and forgets the keys of a success', () => {
    const { clock, l } = limiter();
    for (let i = 0; i < 3; i++) l.hit(['10.0.0.1']);
    clock.now = 30_000;
    for (let i = 0; i < 3; i++) l.hit(['ana']);
    assert.deepEqual(
      [l.blockedFor(['10.0.0.1']), l.blockedFor(['ana', '10.0.0.1']), l.blockedFor(['bia'])],
      [30, 60, 0],
    );
    l.reset(['ana', '10.0.0.1']);
    assert.equal(l.blockedFor(['ana', '10.0.0.1']), 0);
  });

  it('forgets the oldest keys beyond ten thousand, and the expired ones first', () => {
    const { clock, l } = limiter(1);
    for (let i = 0; i <= 10_000; i++) l.hit([`k${i}`]);
    assert.deepEqual(
      [l.blockedFor(['k0']), l.blockedFor(['k1']), l.blockedFor(['k10000'])],
      [0, 60, 60],
      'only the oldest goes',
    );
    // The next key over the bound, a window later, clears the expired keys, not itself.
    clock.now = 60_000;
    l.hit(['novo']);
    assert.deepEqual([l.blockedFor(['novo']), l.blockedFor(['k10000'])], [60, 0]);
  });
});
