import { assinaturaPng, dataHoraCurta, escaparHtml, paginaComprovante } from './comprovanteHtml';

describe('receipt page frame', () => {
  it('escapes the five characters that could open markup or leave an attribute', () => {
    expect(escaparHtml(`<b onclick="x">Zé & 'Cia'</b>`)).toBe(
      '&lt;b onclick=&quot;x&quot;&gt;Zé &amp; &#39;Cia&#39;&lt;/b&gt;',
    );
  });

  it('writes the local day and time of a moment as DD/MM/AAAA HH:MM', () => {
    expect(dataHoraCurta(new Date(2026, 0, 5, 7, 3, 59))).toBe('05/01/2026 07:03');
    expect(dataHoraCurta(new Date(2026, 11, 31, 23, 59))).toBe('31/12/2026 23:59');
  });

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['https://example.com/a.png', false],
    ['data:image/png;base64,AAA" onerror="alert(1)', false],
    ['', false],
  ])('accepts only a PNG data URL as the signature: %s', (v, ok) => {
    expect(assinaturaPng(v)).toBe(ok ? v : undefined);
  });

  it('is one self-contained page that allows no script and no outside address', () => {
    const html = paginaComprovante('A <b>', '<p>x</p>');
    expect(html).toContain('<title>A &lt;b&gt;</title>');
    expect(html).toContain('<h1>A &lt;b&gt;</h1>');
    expect(html).toContain(`content="default-src 'none'; img-src data:; style-src 'unsafe-inline'"`);
    expect(html).not.toMatch(/<script|https?:|src=/i);
  });
});
