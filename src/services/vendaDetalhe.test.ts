import { readVendaDetalhe } from './vendaDetalhe';

describe('readVendaDetalhe', () => {
  it('keeps the record and reads its lines and payments as records', () => {
    const reply = {
      id: 12,
      total: '90.00',
      observacoes: 'Cliente volta amanhã',
      itens: [{ estoque_id: 3, quantidade: 2 }, null],
      pagamentos: [{ forma_pagamento: 'pix', valor: 90 }, 'x'],
    };
    expect(readVendaDetalhe(reply)).toEqual({
      ...reply,
      itens: [{ estoque_id: 3, quantidade: 2 }, {}],
      pagamentos: [{ forma_pagamento: 'pix', valor: 90 }, {}],
    });
  });

  it.each<[string, unknown, object]>([
    ['lines and payments that are not lists', { id: 1, itens: { data: [{}] }, pagamentos: 'pix' }, { id: 1 }],
    ['a reply without them', { id: 2 }, { id: 2 }],
    ['a reply that is no record', [{ id: 3 }], {}],
    ['a null reply', null, {}],
  ])('reads %s as none', (_case, reply, rest) => {
    expect(readVendaDetalhe(reply)).toEqual({ ...rest, itens: [], pagamentos: [] });
  });
});
