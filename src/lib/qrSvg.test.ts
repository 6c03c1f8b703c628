import { decodeQrSvg } from '../../test/qrDecode';
import { qrSvg } from './qrSvg';

describe('QR code', () => {
  it('is an SVG element that scans back to its text', async () => {
    const svg = await qrSvg('http://localhost:8080/os/1234');
    expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 (\d+) \1"[^>]*>[\s\S]*<\/svg>$/);
    expect(decodeQrSvg(svg)).toBe('http://localhost:8080/os/1234');
  });

  it.each([
    ['an order link', 'https://loja.example.com.br/os/987654?filial=2'],
    ['digits only', '12345678901234567890'],
    ['upper-case letters and digits', 'OS 1234 FILIAL 2'],
    ['accents and symbols', 'Ordem nº 12 — São João, conserto de tela ✓'],
    // Long enough for a code with version blocks (version 7 and up).
    ['a long link', `https://loja.example.com.br/os/1?${'parametro=valor&'.repeat(12)}fim=1`],
  ])('scans back to %s', async (_case, texto) => {
    expect(decodeQrSvg(await qrSvg(texto))).toBe(texto);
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
