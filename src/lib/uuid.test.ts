import { uuidFromBytes, uuidV4 } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidV4', () => {
  it('sets the version and variant bits of the random bytes', () => {
    expect(uuidFromBytes(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(uuidFromBytes(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
    // Of a longer buffer, the first sixteen bytes.
    expect(uuidFromBytes(new Uint8Array(20).fill(0x11, 0, 16).fill(0xee, 16))).toBe(
      '11111111-1111-4111-9111-111111111111',
    );
  });

  it('takes randomUUID, else getRandomValues, else the native generator, else none', () => {
    const bytes = (a: Uint8Array) => a.fill(0xab);
    const native = () => 'AAAAAAAA-AAAA-4AAA-8AAA-AAAAAAAAAAAA';
    expect(uuidV4({ crypto: { randomUUID: () => 'from-randomUUID', getRandomValues: bytes as never }, native })).toBe(
      'from-randomUUID',
    );
    expect(uuidV4({ crypto: { getRandomValues: bytes as never }, native })).toBe(
      'abababab-abab-4bab-abab-abababababab',
    );
    expect(uuidV4({ crypto: {}, native })).toBe('aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa');
    expect(uuidV4({})).toBeUndefined();
  });

  it('gives distinct v4 keys from the engine the tests run on', () => {
    const keys = new Set(Array.from({ length: 50 }, () => uuidV4()));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(V4);
  });
});
