import { createWriteGuard } from './writeGuard';

describe('createWriteGuard', () => {
  it('runs one write at a time; a stale or repeated done never frees a newer write', () => {
    const guard = createWriteGuard();
    let first!: () => void;
    expect(guard.begin((done) => (first = done))).toBe(true);
    expect(guard.begin(() => undefined)).toBe(false);
    first();
    let second!: () => void;
    expect(guard.begin((done) => (second = done))).toBe(true);
    first();
    expect(guard.held()).toBe(true);
    second();
    second();
    expect(guard.held()).toBe(false);
  });

  it('is free again when the write fails to start', () => {
    const guard = createWriteGuard();
    expect(() =>
      guard.begin(() => {
        throw new Error('sem diálogo');
      }),
    ).toThrow('sem diálogo');
    expect(guard.held()).toBe(false);
  });
});
