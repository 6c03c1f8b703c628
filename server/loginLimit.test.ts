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

  it('gives an account a fresh count on a success and takes that attempt back from the address', () => {
    const { l } = limiter();
    const outra: Tentativa = { conta: 2, nome: 'bia', endereco: ana.endereco };
    // Two failures, then the right password (counted before it is checked).
    hits(l, ana, 3);
    l.succeeded({ ...ana, conta: 1 });
    hits(l, { ...ana, endereco: '10.0.0.2' }, 2);
    assert.equal(l.blockedFor(ana), 0, 'the two failures before the success are gone');
    // The address holds its two failures of before the success; the success itself is not one.
    assert.equal(l.blockedFor(outra), 0);
    l.hit(outra);
    assert.equal(l.blockedFor({ conta: 3, nome: 'caio', endereco: ana.endereco }), 60);

    // Two sign-ins across the end of a window: the second success gives the address no credit.
    const { clock: c2, l: l2 } = limiter();
    l2.hit(ana);
    c2.now = 60_000;
    l2.hit(outra);
    l2.succeeded({ ...ana, conta: 1 });
    l2.succeeded({ ...outra, conta: 2 });
    hits(l2, { nome: 'ninguem', endereco: ana.endereco }, 3);
    assert.equal(l2.blockedFor({ conta: 4, nome: 'davi', endereco: ana.endereco }), 60);
  });

  it('counts unknown names by their first hundred characters', () => {
    const { l } = limiter();
    const longo = 'a'.repeat(100);
    for (const fim of ['x', 'y', 'z']) l.hit({ nome: longo + fim, endereco: `10.1.0.${fim.charCodeAt(0)}` });
    assert.equal(l.blockedFor({ nome: longo + 'w', endereco: '10.2.0.1' }), 60);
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
    // A success whose address was pushed out meanwhile is still a success.
    l.hit({ conta: 9, nome: 'ivo', endereco: 'a0' });
    for (let i = 0; i <= 10_000; i++) l.hit({ nome: `m${i}`, endereco: 'm' });
    assert.doesNotThrow(() => l.succeeded({ conta: 9, nome: 'ivo', endereco: 'a0' }));
    // A window later the next attempt clears the expired keys, not itself.
    clock.now = 60_000;
    l.hit({ nome: 'novo', endereco: 'b' });
    assert.deepEqual(
      [l.blockedFor({ nome: 'novo', endereco: 'c' }), l.blockedFor({ nome: 'k10000', endereco: 'c' })],
      [60, 0],
    );
  });
  it('keeps exactly ten thousand other keys, the newest, and every running account lock', () => {
    const { l } = limiter(2);
    // One address and 10,000 names: 10,001 keys, so the oldest name goes, not the address.
    for (let i = 0; i < 10_000; i++) l.hit({ nome: `k${i}`, endereco: 'a' });
    assert.equal(l.blockedFor({ nome: 'novo', endereco: 'a' }), 60, 'the address keeps its count');
    // However many accounts try, none of their locks is forgotten.
    hits(l, { conta: 1, nome: 'u1', endereco: 'c' }, 2);
    for (let conta = 2; conta <= 10_001; conta++) l.hit({ conta, nome: `u${conta}`, endereco: `c${conta}` });
    assert.equal(l.blockedFor({ conta: 1, nome: 'u1', endereco: 'd' }), 60);
  });
});
