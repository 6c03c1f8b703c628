import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginLimiter, type Tentativa } from './loginLimit';

describe('sign-in limiter', () => {
  const limiter = (max = 3) => {
    const clock = { now: 0 };
    return { clock, l: new LoginLimiter({ max, windowMs: 60_000 }, () => clock.now) };
  };
  const ana: Tentativa = { conta: 1, nome: 'ana', endereco: '10.0.0.1' };
  const hits = (l: LoginLimiter, t: Tentativa, n: number) => {
    for (let i = 0; i < n; i++) l.hit(t);
  };

  it('blocks an account for what is left of its window, in whole seconds rounded up', () => {
    const { clock, l } = limiter();
    hits(l, ana, 2);
    assert.equal(l.blockedFor(ana), 0, 'under the limit');
    l.hit(ana);
    const cases: [number, number][] = [
      [0, 60],
      [500, 60],
      [59_000, 1],
      [59_999, 1],
      [60_000, 0],
    ];
    for (const [t, s] of cases) {
      clock.now = t;
      // From another address too: the lock is the account's.
      assert.equal(l.blockedFor({ ...ana, endereco: '10.0.0.2' }), s, String(t));
    }
  });

  it('starts a new window with the first attempt at or after the end of the old one', () => {
    const { clock, l } = limiter();
    hits(l, ana, 3);
    clock.now = 60_000;
    hits(l, ana, 2);
    assert.equal(l.blockedFor(ana), 0);
    clock.now = 60_001;
    l.hit(ana);
    assert.equal(l.blockedFor(ana), 60);
  });

  it('answers the longest wait of the account, the unknown name and the address', () => {
    const { clock, l } = limiter();
    hits(l, { nome: 'ninguem', endereco: '10.0.0.1' }, 3);
    clock.now = 30_000;
    hits(l, { ...ana, endereco: '10.0.0.9' }, 3);
    assert.deepEqual(
      [
        l.blockedFor({ conta: 2, nome: 'bia', endereco: '10.0.0.1' }),
        l.blockedFor(ana),
        l.blockedFor({ nome: 'ninguem', endereco: '10.0.0.5' }),
        l.blockedFor({ conta: 2, nome: 'bia', endereco: '10.0.0.5' }),
      ],
      [30, 60, 30, 0],
    );
  });

  it('clears only that account on a success; the address keeps its other failures', () => {
    const { l } = limiter();
    const bia: Tentativa = { conta: 2, nome: 'bia', endereco: ana.endereco };
    hits(l, bia, 2);
    l.hit(ana);
    l.succeeded({ ...ana, conta: 1 });
    // Two of bia's failures and none of ana's success count against the address.
    l.hit({ conta: 3, nome: 'caio', endereco: ana.endereco });
    assert.equal(l.blockedFor({ conta: 4, nome: 'davi', endereco: ana.endereco }), 60);
    assert.equal(l.blockedFor({ ...bia, endereco: '10.0.0.2' }), 0, 'bia still has one try in the window');
    l.hit({ ...bia, endereco: '10.0.0.2' });
    assert.equal(l.blockedFor({ ...bia, endereco: '10.0.0.3' }), 60);
  });

  it('forgets the oldest names and addresses beyond ten thousand, never a running account lock', () => {
    const { clock, l } = limiter(1);
    l.hit(ana);
    for (let i = 0; i <= 10_000; i++) l.hit({ nome: `k${i}`, endereco: `a${i}` });
    assert.equal(l.blockedFor({ ...ana, endereco: 'outro' }), 60, 'the account keeps its lock');
    assert.deepEqual(
      [
        l.blockedFor({ nome: 'k0', endereco: 'x' }),
        l.blockedFor({ nome: 'k10000', endereco: 'x' }),
        l.blockedFor({ nome: 'y', endereco: 'a10000' }),
      ],
      [0, 60, 60],
    );
    // A window later the next attempt clears the expired keys, not itself.
    clock.now = 60_000;
    l.hit({ nome: 'novo', endereco: 'b' });
    assert.deepEqual(
      [l.blockedFor({ nome: 'novo', endereco: 'c' }), l.blockedFor({ nome: 'k10000', endereco: 'c' })],
      [60, 0],
    );
  });
});
