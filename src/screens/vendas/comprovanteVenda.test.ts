import { elements, fieldRows, parseHtml, select, textOf } from '../../../test/htmlTree';
import { comprovanteVenda, type DadosVenda } from './comprovanteVenda';
import { totais } from './checkout/checkoutRules';

const NB = '\u00a0';
const NOW = new Date(2026, 6, 15, 18, 42);
const texto = (html: string) => html.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]+>/g, '|');

function venda(over: Partial<DadosVenda> = {}, desconto = '0'): DadosVenda {
  const itens = over.itens ?? [
    { id: 1, nome: 'Película de vidro 3D', preco_unit: 25, qty: 2 },
    { id: 2, nome: 'Cabo USB-C 1 m', preco_unit: 29.9, qty: 1 },
  ];
  const pagamentos = over.pagamentos ?? [
    { forma_pagamento: 'debito', valor: 30 },
    { forma_pagamento: 'dinheiro', valor: 60 },
  ];
  return {
    id: '17',
    filialNome: 'Loja Shopping Norte',
    clienteNome: 'Ana Souza',
    observacoes: '',
    ...over,
    itens,
    pagamentos,
    totais: totais(itens, desconto, pagamentos),
  };
}

describe('comprovanteVenda', () => {
  it('lists branch, time, client, each line, the totals, the payments and the change', () => {
    const t = texto(comprovanteVenda(venda(), NOW));
    expect(t).toContain('|Comprovante de Venda #17|');
    expect(t).toContain('|Filial||Loja Shopping Norte|');
    expect(t).toContain('|Data||15/07/2026 18:42|');
    expect(t).toContain('|Cliente||Ana Souza|');
    expect(t).toContain(`|2 × Película de vidro 3D||R$${NB}25,00||R$${NB}50,00|`);
    expect(t).toContain(`|1 × Cabo USB-C 1 m||R$${NB}29,90||R$${NB}29,90|`);
    expect(t).toContain(`|Subtotal||R$${NB}79,90|`);
    expect(t).toContain(`|Total||R$${NB}79,90|`);
    expect(t).toContain(`|Débito||R$${NB}30,00|`);
    expect(t).toContain(`|Dinheiro||R$${NB}60,00|`);
    expect(t).toContain(`|Troco||R$${NB}10,10|`);
    expect(t).not.toContain('Desconto');
    expect(t).not.toContain('Observações');
  });

  it('without the sale number, a client or change, leaves each out; shows a discount and observations', () => {
    const t = texto(
      comprovanteVenda(
        venda(
          {
            id: '',
            filialNome: ' ',
            clienteNome: '  ',
            observacoes: 'Garantia de 90 dias',
            pagamentos: [{ forma_pagamento: 'pix', valor: 74.9 }],
          },
          '5',
        ),
        NOW,
      ),
    );
    expect(t).toContain('|Comprovante de Venda|');
    expect(t).not.toContain('#');
    expect(t).toContain('|Filial||—|');
    expect(t).not.toContain('Cliente');
    expect(t).toContain(`|Desconto||- R$${NB}5,00|`);
    expect(t).toContain(`|Total||R$${NB}74,90|`);
    expect(t).toContain(`|PIX||R$${NB}74,90|`);
    expect(t).not.toContain('Troco');
    expect(t).toContain('|Observações||Garantia de 90 dias|');
  });

  it('escapes markup, "&" and quotes in names and observations', () => {
    const html = comprovanteVenda(
      venda({
        clienteNome: `Zé & "Filhos" <b>`,
        observacoes: "<script>alert('x')</script>",
        itens: [{ id: 1, nome: 'Capa <i>"rosa"</i> & cia', preco_unit: 10, qty: 1 }],
        pagamentos: [{ forma_pagamento: 'dinheiro', valor: 10 }],
      }),
      NOW,
    );
    expect(html).toContain('Zé &amp; &quot;Filhos&quot; &lt;b&gt;');
    expect(html).toContain('1 × Capa &lt;i&gt;&quot;rosa&quot;&lt;/i&gt; &amp; cia');
    expect(html).toContain('&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt;');
    expect(html).not.toMatch(/<script|<b>|<i>/);
  });

  it('lays the items out as a table of three columns, amounts right-aligned, under their headings', () => {
    const vendida = new Date(2026, 6, 10, 9, 5);
    const pagamentos = [
      { forma_pagamento: 'vale', valor: 30 },
      { forma_pagamento: 'dinheiro', valor: 60 },
    ];
    const dados = venda({
      filialNome: ' Loja Shopping Norte ',
      clienteNome: ' Ana Souza ',
      observacoes: ' Troca em 7 dias ',
      data: vendida,
      pagamentos,
    });
    const page = parseHtml(comprovanteVenda(dados, NOW));
    const body = select(page, 'body')[0];
    expect(fieldRows(body)).toEqual([
      ['Filial', 'Loja Shopping Norte'],
      ['Data', '10/07/2026 09:05'],
      ['Cliente', 'Ana Souza'],
      ['Subtotal', `R$${NB}79,90`],
      ['Total', `R$${NB}79,90`],
      ['vale', `R$${NB}30,00`],
      ['Dinheiro', `R$${NB}60,00`],
      ['Troco', `R$${NB}10,10`],
    ]);
    expect(select(body, 'p.obs').map(textOf)).toEqual(['Troca em 7 dias']);
    // Nothing but elements between the blocks and between the rows.
    for (const el of [body, ...select(body, 'table')])
      expect(el.children.filter((c) => typeof c === 'string')).toEqual([]);
    expect(select(body, 'h2').map(textOf)).toEqual(['Itens', 'Pagamento', 'Observações']);

    const [itens] = select(body, 'table.itens');
    const celulas = select(itens, 'tr').map((tr) => elements(tr).map((c) => [c.tag, c.attrs.class ?? '', textOf(c)]));
    expect(celulas).toEqual([
      [
        ['th', '', 'Item'],
        ['th', 'num', 'Unitário'],
        ['th', 'num', 'Total'],
      ],
      [
        ['td', '', '2 × Película de vidro 3D'],
        ['td', 'num', `R$${NB}25,00`],
        ['td', 'num', `R$${NB}50,00`],
      ],
      [
        ['td', '', '1 × Cabo USB-C 1 m'],
        ['td', 'num', `R$${NB}29,90`],
        ['td', 'num', `R$${NB}29,90`],
      ],
    ]);
    // The items come between the sale's fields and the payment.
    const blocos = elements(body).map((e) => e.tag + (e.attrs.class ? `.${e.attrs.class}` : ''));
    expect(blocos).toEqual([
      'header.loja',
      'h1',
      'table.campos',
      'h2',
      'table.itens',
      'h2',
      'table.campos',
      'h2',
      'p.obs',
      'p.emitido',
      'p.fiscal',
    ]);
    expect(select(body, 'tr.total').map(textOf)).toEqual([`TotalR$${NB}79,90`]);
    expect(select(body, 'p.emitido').map(textOf)).toEqual(['Emitido em 15/07/2026 18:42']);
  });

  it('ends by naming who printed it and saying it is no tax document', () => {
    const body = select(parseHtml(comprovanteVenda(venda(), NOW, { atendente: 'Carla <Caixa>' })), 'body')[0];
    expect(
      elements(body)
        .slice(-3)
        .map((e) => [e.attrs.class, textOf(e)]),
    ).toEqual([
      ['emitido', 'Emitido em 15/07/2026 18:42'],
      ['atendido', 'Atendido por: Carla <Caixa>'],
      ['fiscal', 'Não é documento fiscal.'],
    ]);
  });

  it('opens with the shop’s header and the branch, and has no warranty', () => {
    const loja = { nome: 'Velumo', documento: '12.345.678/0001-90', endereco: '', telefone: '', garantia: 'Garantia' };
    const body = select(parseHtml(comprovanteVenda(venda(), NOW, { loja, papel: '80mm' })), 'body')[0];
    const [header, h1] = elements(body);
    expect(h1.tag).toBe('h1');
    expect(select(header, 'p').map((p) => [p.attrs.class, textOf(p)])).toEqual([
      ['nome', 'Velumo'],
      ['filial', 'Loja Shopping Norte'],
      ['documento', 'CNPJ: 12.345.678/0001-90'],
    ]);
    expect(select(body, 'section')).toEqual([]);
  });

  it('reprinted, carries the sale’s own date and state; known by its list entry alone, its total only', () => {
    const vendida = new Date(2026, 6, 10, 9, 5);
    const t = texto(comprovanteVenda(venda({ data: vendida, cancelada: true, itens: [], pagamentos: [] }), NOW));
    expect(t).toContain('|Data||10/07/2026 09:05|');
    expect(t).toContain('|Situação||Cancelada|');
    expect(t).toContain('|Emitido em 15/07/2026 18:42|');
    expect(t).not.toContain('Itens');
    expect(t).not.toContain('Subtotal');
    expect(t).toContain(`|Total||R$${NB}0,00|`);

    // Nothing stands in for the items or the observations left out.
    const body = select(parseHtml(comprovanteVenda(venda({ itens: [], pagamentos: [] }), NOW)), 'body')[0];
    expect(elements(body).map((e) => e.tag + (e.attrs.class ? `.${e.attrs.class}` : ''))).toEqual([
      'header.loja',
      'h1',
      'table.campos',
      'h2',
      'table.campos',
      'p.emitido',
      'p.fiscal',
    ]);
    for (const el of [body, ...select(body, 'table')])
      expect(el.children.filter((c) => typeof c === 'string')).toEqual([]);
    expect(fieldRows(body).map(([rotulo]) => rotulo)).toEqual(['Filial', 'Data', 'Cliente', 'Total']);
  });
});
