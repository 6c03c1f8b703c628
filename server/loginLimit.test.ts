import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type LimitOptions, LoginLimiter, type Tentativa } from './loginLimit';

describe('sign-in limiter', () => {
  const limiter = (max = 3, delays: Partial<LimitOptions> = {}) => {
    const clock = { now: 0 };
    return { clock, l: new LoginLimiter({ max, windowMs: 60_000, ...delays }, () => clock.now) };
  };
  const ana: Tentativa = { conta: 1, nome: 'ana', endereco: '10.0.0.1' };
  const hits = (l: LoginLimiter, t: Tentativa, n: number) => {
    for (let i = 0; i < n; i++) l.hit(t);
  };

  it('blocks an address for what is left of its window, in whole seconds rounded up; never the account', () => {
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
      assert.deepEqual(
        [l.blockedFor(ana), l.blockedFor({ conta: 2, nome: 'bia', endereco: ana.endereco })],
        [s, s],
        String(t),
      );
      assert.equal(l.blockedFor({ ...ana, endereco: '10.0.0.2' }), 0, 'the account signs in from elsewhere');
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

  it('answers the longer wait of the unknown name and the address', () => {
    const { clock, l } = limiter();
    hits(l, { nome: 'ninguem', endereco: '10.0.0.1' }, 3);
    clock.now = 30_000;
    hits(l, { ...ana, endereco: '10.0.0.9' }, 3);
    assert.deepEqual(
      [
        l.blockedFor({ conta: 2, nome: 'bia', endereco: '10.0.0.1' }),
        l.blockedFor({ ...ana, endereco: '10.0.0.9' }),
        l.blockedFor({ nome: 'ninguem', endereco: '10.0.0.5' }),
        l.blockedFor({ ...ana, endereco: '10.0.0.5' }),
      ],
      [30, 60, 30, 0],
    );
  });

  it('delays an account’s attempts by its recent failures from any address: doubling, capped', () => {
    const { clock, l } = limiter(10, { delayMs: 250, maxDelayMs: 10_000 });
    const delays = Array.from({ length: 9 }, (_, i) => l.hit({ ...ana, endereco: `10.0.${i}.1` }));
    assert.deepEqual(delays, [0, 250, 500, 1_000, 2_000, 4_000, 8_000, 10_000, 10_000]);
    assert.equal(l.hit({ conta: 2, nome: 'bia', endereco: '10.0.0.1' }), 0, 'another account waits for nothing');
    clock.now = 60_000;
    assert.equal(l.hit(ana), 0, 'a window later the failures are old');
    assert.deepEqual([l.delayFor(0), l.delayFor(1_000)], [0, 10_000]);
  });

  it('takes back on a success the failures of its own address only, on the account and on the address', () => {
    const { l } = limiter(3, { delayMs: 100, maxDelayMs: 10_000 });
    const bia: Tentativa = { conta: 2, nome: 'bia', endereco: ana.endereco };
    hits(l, bia, 2);
    hits(l, { ...ana, endereco: '10.0.0.7' }, 2);
    l.hit(ana);
    l.succeeded({ ...ana, conta: 1 });
    // Two of bia's failures and none of ana's success count against the address.
    l.hit({ conta: 3, nome: 'caio', endereco: ana.endereco });
    assert.equal(l.blockedFor({ conta: 4, nome: 'davi', endereco: ana.endereco }), 60);
    // The account keeps the two guesses from 10.0.0.7; its own address's attempt is gone.
    assert.equal(l.hit({ ...ana, endereco: '10.0.0.8' }), 200);
    l.succeeded({ ...ana, endereco: '10.0.0.7', conta: 1 });
    assert.equal(l.hit({ ...ana, endereco: '10.0.0.9' }), 100, 'only the attempt from 10.0.0.8 is left');

    // Two sign-ins across the end of a window: the second success gives the address no credit.
    const { clock: c2, l: l2 } = limiter();
    const outra: Tentativa = { conta: 2, nome: 'bia', endereco: ana.endereco };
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

  it('forgets the oldest names and addresses that hold no lock beyond ten thousand; locks stay', () => {
    const { clock, l } = limiter(2, { delayMs: 100, maxDelayMs: 10_000 });
    hits(l, { nome: 'x', endereco: 'travado' }, 2);
    hits(l, { ...ana, endereco: 'ana' }, 1);
    for (let i = 0; i <= 10_000; i++) l.hit({ nome: `k${i}`, endereco: `a${i}` });
    assert.deepEqual(
      [
        l.blockedFor({ nome: 'y', endereco: 'travado' }),
        l.blockedFor({ nome: 'x', endereco: 'z' }),
        l.blockedFor({ nome: 'k0', endereco: 'z' }),
        l.blockedFor({ nome: 'y', endereco: 'a0' }),
      ],
      [60, 60, 0, 0],
    );
    l.hit({ nome: 'k10000', endereco: 'z' });
    l.hit({ nome: 'y', endereco: 'a10000' });
    assert.deepEqual(
      [l.blockedFor({ nome: 'k10000', endereco: 'w' }), l.blockedFor({ nome: 'w', endereco: 'a10000' })],
      [60, 60],
      'the newest are kept',
    );
    assert.equal(l.hit({ ...ana, endereco: 'outro' }), 100, 'the account keeps its failure');
    // A success whose address was pushed out meanwhile is still a success.
    for (let i = 0; i <= 10_000; i++) l.hit({ nome: `m${i}`, endereco: `m${i}` });
    assert.doesNotThrow(() => l.succeeded({ ...ana, endereco: 'ana', conta: 1 }));
    // A window later the next attempt clears the expired keys, not itself.
    clock.now = 60_000;
    hits(l, { nome: 'novo', endereco: 'b' }, 2);
    assert.deepEqual(
      [l.blockedFor({ nome: 'novo', endereco: 'c' }), l.blockedFor({ nome: 'x', endereco: 'travado' })],
      [60, 0],
    );
  });

  it('keeps every account’s failures however many accounts try', () => {
    const { l } = limiter(2, { delayMs: 100, maxDelayMs: 10_000 });
    hits(l, { conta: 1, nome: 'u1', endereco: 'c' }, 2);
    for (let conta = 2; conta <= 10_001; conta++) l.hit({ conta, nome: `u${conta}`, endereco: `c${conta}` });
    assert.equal(l.hit({ conta: 1, nome: 'u1', endereco: 'd' }), 200);
  });
});
