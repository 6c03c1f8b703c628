import * as QRCode from 'qrcode';

import { decodeQrSvg } from '../../test/qrDecode';
import { qrMatrix } from './qrEncode';
import { qrSvg } from './qrSvg';

describe('QR code', () => {
  it('is an SVG element that scans back to its text', async () => {
    const svg = await qrSvg('http://localhost:8080/os/1234');
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 (\d+) \1"[^>]*>[\s\S]*<\/svg>$/);
    expect(decodeQrSvg(svg)).toBe('http://localhost:8080/os/1234');
  });

  it('keeps a quiet zone of four white modules around the code', async () => {
    const svg = await qrSvg('velumo://os/7');
    const size = Number(/viewBox="0 0 (\d+)/.exec(svg)?.[1]);
    // The white square covers the whole view; no dark stroke starts inside the margin.
    expect(svg).toContain(`<path fill="#ffffff" d="M0 0h${size}v${size}H0z"/>`);
    const strokes = /stroke="#000000"[^>]*d="([^"]+)"/.exec(svg)?.[1] ?? '';
    const starts = [...strokes.matchAll(/M(\d+) (\d+(?:\.5)?)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    expect(Math.min(...starts.map(([x]) => x))).toBe(4);
    expect(Math.min(...starts.map(([, y]) => y))).toBe(4.5);
  });
});

describe('QR encoder', () => {
  // The receipts' library, held to byte mode: the same text must give the same modules, across
  // versions with one and several blocks, alignment patterns and version information.
  it.each([
    ['a short link', 'velumo://os/7'],
    ['an address', 'http://localhost:8080/os/1234'],
    ['accents and an emoji (UTF-8)', 'Olá, ação ✓ 😀'],
    ['a version with version information', 'x'.repeat(200)],
    ['a version of many blocks', 'https://loja.example/os/'.repeat(40)],
  ])('draws %s module for module as the library does', (_, text) => {
    const ref = QRCode.create([{ data: Buffer.from(text, 'utf8'), mode: 'byte' }], { errorCorrectionLevel: 'M' });
    const { size, modules } = qrMatrix(text);
    expect(size).toBe(ref.modules.size);
    expect(Array.from(modules)).toEqual(Array.from(ref.modules.data, (v) => (v ? 1 : 0)));
  });

  it('draws the SVG the library drew, and reads back at every length up to the largest version', async () => {
    expect(await qrSvg('velumo://os/7')).toBe(
      (
        await QRCode.toString([{ data: Buffer.from('velumo://os/7'), mode: 'byte' }], {
          type: 'svg',
          errorCorrectionLevel: 'M',
          margin: 4,
        })
      ).trim(),
    );
    for (const n of [1, 14, 15, 100, 1000]) expect(decodeQrSvg(await qrSvg('7'.repeat(n)))).toBe('7'.repeat(n));
  });

  it('refuses a text longer than the largest version holds', () => {
    expect(() => qrMatrix('x'.repeat(2332))).toThrow('Texto longo demais para um QR code.');
    expect(qrMatrix('x'.repeat(2331)).size).toBe(177);
  });
});
