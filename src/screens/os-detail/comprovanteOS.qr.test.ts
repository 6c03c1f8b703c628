import { makeOrdem } from '../../../test/factories';
import { elements, fieldRows, parseHtml, select, textOf } from '../../../test/htmlTree';
import { decodeQrSvg } from '../../../test/qrDecode';
import type { Loja } from '../../services/config';
import type { OrdemServico } from '../../services/records';
import { comprovanteOS, etiquetaOS, montarComprovanteOS, montarEtiquetaOS, qrDaOS } from './comprovanteOS';

jest.mock('../../navigation/appAddress', () => ({ appAddress: () => 'https://os.loja.com.br' }));

const NOW = new Date(2026, 6, 15, 9, 5);
const SEM_LOJA: Loja = { nome: '', documento: '', endereco: '', telefone: '', garantia: '' };
const LOJA: Loja = {
  nome: 'Velumo Assistência',
  documento: '12.345.678/0001-90',
  endereco: 'Rua Direita, 100 — Centro',
  telefone: '(11) 3333-4444',
  garantia: 'Garantia de 90 dias para o serviço executado.',
};

const bodyOf = (html: string) => select(parseHtml(html), 'body')[0];
const svgOf = (html: string) => /<svg[\s\S]*?<\/svg>/.exec(html)?.[0] ?? '';

describe('the order receipt, as printed', () => {
  it('carries a QR code of the order’s link, big enough to scan, with the link under it', async () => {
    const html = await montarComprovanteOS(makeOrdem({ id: 42 }), NOW);
    const [figure] = select(bodyOf(html), 'figure.qr');
    expect(textOf(select(figure, 'figcaption')[0])).toBe('https://os.loja.com.br/os/42');
    expect(decodeQrSvg(svgOf(html))).toBe('https://os.loja.com.br/os/42');
    // The drawn width holds the quiet zone; the code itself must still reach 25 mm.
    const width = Number(/\.qr svg \{ width: (\d+)mm; height: \1mm;/.exec(html)?.[1]);
    const view = Number(/viewBox="0 0 (\d+)/.exec(svgOf(html))?.[1]);
    expect((width * (view - 8)) / view).toBeGreaterThanOrEqual(25);
  });

  it('has no code for an order without a number', async () => {
    expect(await qrDaOS(makeOrdem({ id: '' }))).toBeUndefined();
    expect(await montarComprovanteOS(makeOrdem({ id: '' }), NOW)).not.toContain('<svg');
  });

  it('opens with the shop’s header: name, branch, CNPJ, address and phone', () => {
    const body = bodyOf(comprovanteOS(makeOrdem({ filial_nome: 'Shopping Norte' }), NOW, { loja: LOJA }));
    const [header, h1] = elements(body);
    expect(h1.tag).toBe('h1');
    expect(header.attrs.class).toBe('loja');
    expect(elements(header).map((p) => [p.attrs.class, textOf(p)])).toEqual([
      ['nome', 'Velumo Assistência'],
      ['filial', 'Shopping Norte'],
      ['documento', 'CNPJ: 12.345.678/0001-90'],
      ['endereco', 'Rua Direita, 100 — Centro'],
      ['telefone', 'Tel.: (11) 3333-4444'],
    ]);
  });

  it('without shop settings, heads with the branch alone, or with nothing', () => {
    const header = select(
      bodyOf(comprovanteOS(makeOrdem({ filial_nome: 'Centro' }), NOW, { loja: SEM_LOJA })),
      'header',
    );
    expect(header.map((h) => elements(h).map((p) => p.attrs.class))).toEqual([['filial']]);
    expect(comprovanteOS(makeOrdem({ filial_nome: '' }), NOW, { loja: SEM_LOJA })).not.toContain('<header');
  });

  it('ends with the warranty terms when the shop has them, then who printed it and that it is no tax document', () => {
    const fim = (html: string, n: number) => elements(bodyOf(html)).slice(-n);
    const [garantia, atendido, fiscal] = fim(comprovanteOS(makeOrdem(), NOW, { loja: LOJA, atendente: ' Ana Souza ' }), 3);
    expect(garantia.attrs.class).toBe('garantia');
    expect(textOf(select(garantia, 'p')[0])).toBe(LOJA.garantia);
    expect([atendido, fiscal].map((p) => [p.attrs.class, textOf(p)])).toEqual([
      ['atendido', 'Atendido por: Ana Souza'],
      ['fiscal', 'Não é documento fiscal.'],
    ]);
    // Without a name in the session, no one is named; the notice stays.
    expect(fim(comprovanteOS(makeOrdem(), NOW, { loja: SEM_LOJA }), 2).map((e) => e.attrs.class)).toEqual([
      'emitido',
      'fiscal',
    ]);
  });

  it.each([
    [
      'the first diagnosis field',
      { diagnostivo: 'Conector de carga oxidado', diagnostico: 'antigo' },
      'Conector de carga oxidado',
    ],
    ['the second when the first is empty', { diagnostivo: '', diagnostico: 'Troca de tela' }, 'Troca de tela'],
  ])('shows the saved diagnosis from %s', (_case, fields, text) => {
    const [section] = select(bodyOf(comprovanteOS(makeOrdem(fields), NOW, { loja: SEM_LOJA })), 'section.diagnostico');
    expect(elements(section).map((e) => [e.tag, textOf(e)])).toEqual([
      ['h2', 'Diagnóstico / Laudo'],
      ['p', text],
    ]);
  });

  it('leaves the diagnosis out when none is saved', () => {
    const html = comprovanteOS(makeOrdem({ diagnostivo: '', diagnostico: '  ' }), NOW, { loja: SEM_LOJA });
    expect(select(bodyOf(html), 'section.diagnostico')).toEqual([]);
  });

  it.each([
    ['João Técnico', 'João Técnico'],
    ['', 'Não atribuído'],
    [undefined, 'Não atribuído'],
  ])('names the technician %j as %j', (tecnico_nome, shown) => {
    const rows = fieldRows(bodyOf(comprovanteOS(makeOrdem({ tecnico_nome }), NOW, { loja: SEM_LOJA })));
    expect(rows).toContainEqual(['Técnico', shown]);
  });

  it('escapes markup in the header, the diagnosis, the technician and the warranty', () => {
    const evil = '<img src=x onerror="alert(1)">&';
    const html = comprovanteOS(makeOrdem({ diagnostivo: evil, tecnico_nome: evil, filial_nome: evil }), NOW, {
      loja: { nome: evil, documento: evil, endereco: evil, telefone: evil, garantia: evil },
    });
    expect(html).not.toMatch(/<img|<script/);
    const body = bodyOf(html);
    expect(textOf(select(body, 'header')[0])).toContain(evil);
    expect(textOf(select(body, 'section.diagnostico')[0])).toContain(evil);
    expect(textOf(select(body, 'section.garantia')[0])).toContain(evil);
  });
});

describe('the device label', () => {
  const order = makeOrdem({
    id: 7,
    cliente: 'Maria Oliveira Santos',
    dispositivo: 'Galaxy S21',
    created_at: '2026-07-10T10:30:00',
  });

  it('is a 62 × 29 mm page with the QR code beside the order number, first name, device and date', async () => {
    const html = await montarEtiquetaOS(order);
    expect(html).toContain('<title>Etiqueta OS #7</title>');
    expect(html).toMatch(/@page \{ size: 62mm 29mm; margin: 0; \}/);
    const [etiqueta] = select(bodyOf(html), 'div.etiqueta');
    const [svg, dados] = elements(etiqueta);
    expect(svg.tag).toBe('svg');
    expect(decodeQrSvg(svgOf(html))).toBe('https://os.loja.com.br/os/7');
    expect(elements(dados).map((p) => [p.attrs.class, textOf(p)])).toEqual([
      ['os', 'OS #7'],
      ['cliente', 'Maria'],
      ['dispositivo', 'Galaxy S21'],
      ['abertura', '10/07/2026'],
    ]);
  });

  it('falls back to the list’s client and device fields, and leaves out what is unknown', () => {
    const html = etiquetaOS(
      makeOrdem({
        id: 8,
        cliente: '',
        cliente_nome: '',
        nome_direto: 'Zé Carlos',
        dispositivo: '',
        equipamento: 'Notebook',
        created_at: undefined,
      }),
      undefined,
    );
    expect(elements(select(bodyOf(html), 'div.dados')[0]).map((p) => textOf(p))).toEqual(['OS #8', 'Zé', 'Notebook']);
  });

  // Every name field set, so each case shows which one wins and that blanks fall through.
  const nomes = { cliente: 'Ana Paula', cliente_nome: 'Bia Lima', nome_direto: 'Caio Reis' };
  const aparelhos = { dispositivo: 'Galaxy S21', equipamento: 'Notebook', modelo: 'Moto G' };
  it.each<[string, Partial<OrdemServico>, [string, string][]]>([
    [
      'the order’s own fields first',
      { ...nomes, ...aparelhos },
      [
        ['cliente', 'Ana'],
        ['dispositivo', 'Galaxy S21'],
      ],
    ],
    [
      'the list’s fields when those are blank',
      { ...nomes, ...aparelhos, cliente: '', dispositivo: '' },
      [
        ['cliente', 'Bia'],
        ['dispositivo', 'Notebook'],
      ],
    ],
    [
      'the last fields when the others are blank',
      { ...nomes, ...aparelhos, cliente: '', cliente_nome: '', dispositivo: '', equipamento: '' },
      [
        ['cliente', 'Caio'],
        ['dispositivo', 'Moto G'],
      ],
    ],
    [
      'the names without the spaces around them',
      { cliente: '  Maria Santos ', dispositivo: '  iPhone 12  ' },
      [
        ['cliente', 'Maria'],
        ['dispositivo', 'iPhone 12'],
      ],
    ],
    [
      'nothing for blank names and devices',
      { cliente: '', cliente_nome: '', nome_direto: '', dispositivo: '', equipamento: '', modelo: '' },
      [],
    ],
  ])('names the client and the device from %s', (_case, fields, shown) => {
    const html = etiquetaOS(makeOrdem({ id: 3, created_at: undefined, ...fields }), undefined);
    const [etiqueta] = select(bodyOf(html), 'div.etiqueta');
    // No code given: the lines alone, nothing before them.
    expect(etiqueta.children).toHaveLength(1);
    const [dados] = elements(etiqueta);
    expect(dados.children.filter((c) => typeof c === 'string')).toEqual([]);
    expect(elements(dados).map((p) => [p.attrs.class, textOf(p)])).toEqual([['os', 'OS #3'], ...shown]);
  });

  it('escapes the client and the device', () => {
    const html = etiquetaOS(
      makeOrdem({ id: 9, cliente: '<b>Ana</b> & Cia', dispositivo: '"Moto" <i>G</i>' }),
      undefined,
    );
    expect(html).not.toMatch(/<b>|<i>/);
    expect(textOf(select(bodyOf(html), 'p.cliente')[0])).toBe('<b>Ana</b>');
    expect(textOf(select(bodyOf(html), 'p.dispositivo')[0])).toBe('"Moto" <i>G</i>');
  });
});
