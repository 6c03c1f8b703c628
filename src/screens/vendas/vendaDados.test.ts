import type { VendaDetalheRecord } from '../../services/vendaDetalhe';
import { dadosDaVenda, dadosDoResumo } from './vendaDados';

const linhas = [
  { id: 1, nome: 'Película', quantidade: 2, preco_unit: 25 },
  { id: 2, nome: 'Cabo', quantidade: 1, preco_unit: '29.90' },
];
const pagamentos = [
  { forma_pagamento: 'debito', valor: 30, troco: false },
  { forma_pagamento: 'dinheiro', valor: '60', troco: 0 },
  { forma_pagamento: 'dinheiro', valor: 7.1, troco: true },
  { forma_pagamento: 'pix', valor: 3, troco: 1 },
];
const detalhe = (over: Partial<VendaDetalheRecord> = {}): VendaDetalheRecord => ({
  id: 17,
  itens: linhas,
  pagamentos,
  ...over,
});

describe('a stored sale read for its screen and receipt', () => {
  it.each<[string, Partial<VendaDetalheRecord>, Record<string, number>]>([
    [
      'the stored amounts, whatever its lines and payments add up to',
      { subtotal: '100.00', desconto: '12.50', total: 80, troco: 4 },
      { subtotal: 100, desconto: 12.5, total: 80, troco: 4, pago: 90, restante: 0, trocoCentavos: 400 },
    ],
    [
      'without them, the lines, the total less the discount and the change entries',
      { desconto: 9.9 },
      { subtotal: 79.9, desconto: 9.9, total: 70, troco: 10.1, pago: 90, restante: 0, trocoCentavos: 1010 },
    ],
    [
      'a payment short of the stored total, as what is left',
      { total: 100, pagamentos: [{ forma_pagamento: 'pix', valor: 40 }] },
      { subtotal: 79.9, total: 100, troco: 0, pago: 40, restante: 60 },
    ],
  ])('reads %s', (_caso, over, totais) => {
    expect(dadosDaVenda(detalhe(over), 17).totais).toMatchObject(totais);
  });

  it('keeps the change out of the payments, in their order', () => {
    expect(dadosDaVenda(detalhe(), 17).pagamentos).toEqual([
      { forma_pagamento: 'debito', valor: 30 },
      { forma_pagamento: 'dinheiro', valor: 60 },
    ]);
  });

  it('names a line by its product, else its code, else as removed; keys a line without id by its place', () => {
    const itens = [
      { id: 5, nome: 'Capa', codigo: 'CAP-1', quantidade: 1, preco_unit: 10 },
      { codigo: 'CAB-2', quantidade: '3', preco_unit: '2.5' },
      { id: 0, nome: '', codigo: '' },
    ];
    expect(dadosDaVenda(detalhe({ itens }), 17).itens).toEqual([
      { id: '5', nome: 'Capa', preco_unit: 10, qty: 1 },
      { id: '#1', nome: 'CAB-2', preco_unit: 2.5, qty: 3 },
      { id: '#2', nome: 'Produto removido', preco_unit: 0, qty: 0 },
    ]);
  });

  it('takes the number of the route when the record has none, and the walk-in name when no client is registered', () => {
    const dados = dadosDaVenda(
      detalhe({ id: undefined, cliente_direto: 'Maria', observacoes: 'Sem nota', cancelada: 1 }),
      23,
    );
    expect(dados).toMatchObject({ id: '23', clienteNome: 'Maria', observacoes: 'Sem nota', cancelada: true });
    expect(dadosDaVenda(detalhe({ cliente_nome: 'Ana', cliente_direto: 'Maria' }), 17).clienteNome).toBe('Ana');
  });
});

describe('a sale known by its list entry alone', () => {
  it('shows its number, client, total and date, with no lines, payments or change', () => {
    const dados = dadosDoResumo(
      { id: 17, cliente_direto: 'Maria', total: '79.90', filial_nome: 'Centro', created_at: '2026-07-10T14:30:00' },
      17,
    );
    expect(dados).toMatchObject({
      id: '17',
      clienteNome: 'Maria',
      filialNome: 'Centro',
      observacoes: '',
      itens: [],
      pagamentos: [],
      cancelada: false,
    });
    expect(dados.data?.getDate()).toBe(10);
    expect(dados.totais).toMatchObject({ subtotal: 79.9, desconto: 0, total: 79.9, pago: 0, troco: 0, restante: 79.9 });
  });

  it('without its entry, is the route’s number with nothing else', () => {
    const dados = dadosDoResumo(undefined, 23);
    expect(dados).toMatchObject({ id: '23', clienteNome: '', filialNome: '', itens: [], cancelada: false });
    expect(dados.totais).toMatchObject({ subtotal: 0, total: 0 });
  });
});
