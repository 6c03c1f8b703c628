import { elements, parseHtml, select, textOf } from '../../test/htmlTree';
import {
  assinaturaPng,
  cabecalhoLoja,
  dataHoraCurta,
  escaparHtml,
  figuraQr,
  paginaComprovante,
} from './comprovanteHtml';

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
    ['x" onerror="alert(1)" data:image/png;base64,AAA=', false],
    [['data:image/png;base64,AAA='], false],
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

  it('declares its type, its encoding and a phone-wide viewport in the head, before the title', () => {
    const html = paginaComprovante('Recibo', '<p>x</p>');
    expect(html.startsWith('<!DOCTYPE html><html lang="pt-BR">')).toBe(true);
    const [head] = select(parseHtml(html), 'head');
    expect(elements(head).map((e) => [e.tag, e.attrs])).toEqual([
      ['meta', { charset: 'utf-8' }],
      ['meta', { 'http-equiv': 'Content-Security-Policy', content: expect.stringContaining("default-src 'none'") }],
      ['meta', { name: 'viewport', content: 'width=device-width, initial-scale=1' }],
      ['title', {}],
      ['style', {}],
    ]);
  });

  const estilo = (html: string) => textOf(select(parseHtml(html), 'style')[0]);

  it.each([
    ['amounts to the right', /\.num \{ text-align: right; white-space: nowrap; \}/],
    ['the total in bold', /\.total td \{ font-weight: 700;/],
    ['observations with their line breaks', /\.obs \{ white-space: pre-wrap; \}/],
    [
      'fields left-aligned in full-width tables',
      /table \{ width: 100%; border-collapse: collapse; \}[\s\S]*th, td \{ text-align: left;/,
    ],
    ['the signature line', /\.assinatura \.linha \{ border-top: 1px solid #111;/],
  ])('styles %s on every paper', (_caso, regra) => {
    for (const papel of ['A4', '80mm'] as const) expect(estilo(paginaComprovante('x', '', { papel }))).toMatch(regra);
  });

  it.each([
    ['A4', undefined, /@page \{ size: A4; margin: 14mm; \}/],
    ['A4', 'A4' as const, /@page \{ size: A4; margin: 14mm; \}/],
    ['an 80 mm roll', '80mm' as const, /@page \{ margin: 3mm; \}[\s\S]*body \{ width: 74mm;/],
  ])('is laid out for %s, its rows and blocks never cut across pages', (_papel, papel, page) => {
    const css = estilo(paginaComprovante('x', '', { papel }));
    expect(css).toMatch(page);
    expect(css.match(/@page/g)).toHaveLength(1);
    expect(css).toMatch(/tr, header, figure, section, \.assinatura \{ break-inside: avoid;/);
  });

  it('hides the tab’s print button on paper', () => {
    expect(estilo(paginaComprovante('x', ''))).toContain('@media print { .imprimir { display: none; } }');
  });

  it('puts the shop’s header above the title, and escapes it', () => {
    const loja = { nome: 'A & B', documento: '', endereco: '', telefone: '<b>1</b>', garantia: '' };
    const html = paginaComprovante('Recibo', '<p>x</p>', { cabecalho: cabecalhoLoja(loja, ' Centro ') });
    expect(html).toContain(
      '<body><header class="loja"><p class="nome">A &amp; B</p><p class="filial">Centro</p>' +
        '<p class="telefone">Tel.: &lt;b&gt;1&lt;/b&gt;</p></header><h1>Recibo</h1>',
    );
  });

  it('opens with the title where no shop header is given', () => {
    expect(paginaComprovante('Recibo', '<p>x</p>')).toContain('<body><h1>Recibo</h1><p>x</p></body>');
  });

  it('gives no header for a shop and branch with nothing known', () => {
    expect(cabecalhoLoja({ nome: '', documento: '', endereco: '', telefone: '', garantia: '' }, '  ')).toBe('');
  });

  it('writes the code’s address escaped under it', () => {
    expect(figuraQr('<svg></svg>', 'https://x/os/1?a=1&b="2"')).toBe(
      '<figure class="qr"><svg></svg><figcaption>https://x/os/1?a=1&amp;b=&quot;2&quot;</figcaption></figure>',
    );
  });
});
