import { makeOrdem } from '../../../test/factories';
import { fieldRows, parseHtml, select } from '../../../test/htmlTree';
import { comprovanteOS } from './comprovanteOS';

const NOW = new Date(2026, 6, 15, 9, 5);
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

/** The page's text, tags removed and entities kept, to check what a reader sees. */
const texto = (html: string) => html.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]+>/g, '|');

describe('comprovanteOS', () => {
  it('lists the order as the customer should read it, with the issue time', () => {
    const html = comprovanteOS(
      makeOrdem({
        id: 42,
        etapa: 'em_reparo',
        filial_nome: 'Centro',
        created_at: '2026-07-10T10:30:00',
        cliente: 'Maria Oliveira',
        telefone: '(11) 98888-7777',
        dispositivo: 'iPhone 12',
        descricao: 'Tela quebrada',
        prioridade: 'urgente',
        data_previsao_entrega: '2026-07-20',
      }),
      NOW,
    );
    const t = texto(html);
    expect(html).toContain('<title>Ordem de Serviço #42</title>');
    for (const [rotulo, valor] of [
      ['Filial', 'Centro'],
      ['Abertura', '10/07/2026'],
      ['Etapa', 'Em Reparo'],
      ['Cliente', 'Maria Oliveira'],
      ['Telefone', '(11) 98888-7777'],
      ['Dispositivo', 'iPhone 12'],
      ['Descrição do problema', 'Tela quebrada'],
      ['Prioridade', 'Urgente'],
    ]) {
      expect(t).toContain(`|${rotulo}||${valor}|`);
    }
    expect(t).toContain('Emitido em 15/07/2026 09:05');
    // Fields in the order the receipt is read.
    expect(t.indexOf('Filial')).toBeLessThan(t.indexOf('Abertura'));
    // The date the customer comes back for, in a line of its own under the fields.
    expect(t).toContain('|Previsão de entrega: 20/07/2026|');
    expect(t.indexOf('Prioridade')).toBeLessThan(t.indexOf('Previsão de entrega'));
  });

  it('shows the stage by the status label first and falls back to the raw priority and dashes', () => {
    const t = texto(
      comprovanteOS(
        makeOrdem({ etapa: 'homologacao', prioridade: 'maxima', filial_nome: '', created_at: undefined }),
        NOW,
      ),
    );
    expect(t).toContain('|Etapa||Homologação|');
    expect(t).toContain('|Prioridade||maxima|');
    expect(t).toContain('|Filial||—|');
    expect(t).toContain('|Abertura||—|');
  });

  it('shows a dash for every blank field, and "Não atribuído" for no technician', () => {
    const blank = makeOrdem({
      id: 5,
      etapa: '',
      filial_nome: '',
      created_at: '',
      tecnico_nome: '',
      cliente: '',
      telefone: '',
      dispositivo: '',
      descricao: '',
    });
    const loja = { nome: 'Velumo', documento: '', endereco: '', telefone: '', garantia: '' };
    const [body] = select(parseHtml(comprovanteOS(blank, NOW, { loja })), 'body');
    // No diagnosis, code, warranty or delivery date: nothing in their place.
    expect(select(body, 'p.previsao')).toEqual([]);
    expect(body.children.filter((c) => typeof c === 'string')).toEqual([]);
    expect(select(body, 'section')).toEqual([]);
    expect(fieldRows(body)).toEqual([
      ['Filial', '—'],
      ['Abertura', '—'],
      ['Etapa', '—'],
      ['Técnico', 'Não atribuído'],
      ['Cliente', '—'],
      ['Telefone', '—'],
      ['Dispositivo', '—'],
      ['Descrição do problema', '—'],
      ['Prioridade', 'Média'],
    ]);
  });

  it('leaves the delivery date out when there is none', () => {
    expect(comprovanteOS(makeOrdem({ data_previsao_entrega: undefined }), NOW)).not.toContain('Previsão de');
  });

  it('shows the collected signature above its caption', () => {
    const html = comprovanteOS(makeOrdem({ assinatura: PNG }), NOW);
    expect(html).toContain(`<img src="${PNG}" alt="Assinatura do cliente">`);
    expect(html).not.toContain('class="linha"');
    expect(texto(html)).toContain('Assinatura do cliente');
  });

  it.each([
    ['no signature', undefined],
    ['an address', 'https://tracker.example/p.png'],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a text merely ending in a PNG data URL', `x" onerror="alert(1)" data:image/png;base64,iVBORw0KGgo=`],
    ['a PNG data URL with text after it', `${PNG}\n<script>`],
  ])('with %s, draws a blank line to sign on paper and loads nothing', (_caso, assinatura) => {
    const html = comprovanteOS(makeOrdem({ assinatura }), NOW);
    expect(html).not.toContain('<img');
    expect(select(parseHtml(html), 'img')).toEqual([]);
    expect(html).toContain('<div class="linha"></div><div>Assinatura do cliente</div>');
  });

  it('escapes markup, "&" and quotes in every text from the server', () => {
    const html = comprovanteOS(
      makeOrdem({
        cliente: `<img src=x onerror="alert(1)"> Zé & "Filhos"`,
        dispositivo: "Moto 'G'",
        filial_nome: '</td><script>x</script>',
      }),
      NOW,
    );
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt; Zé &amp; &quot;Filhos&quot;');
    expect(html).toContain('Moto &#39;G&#39;');
    expect(html).not.toMatch(/<script|<img/);
  });
});
