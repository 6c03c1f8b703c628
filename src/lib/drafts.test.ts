import { drafts } from './drafts';

describe('drafts', () => {
  it('keeps a text per prompt and record until it is sent, and forgets an emptied one', () => {
    drafts.save('correcao:7', 'Troco errado');
    drafts.save('correcao:8', 'Desconto');
    drafts.save('venda:7', 'Cliente desistiu');
    expect([drafts.get('correcao:7'), drafts.get('correcao:8'), drafts.get('venda:7')]).toEqual([
      'Troco errado',
      'Desconto',
      'Cliente desistiu',
    ]);

    // Erasing the field is not a draft: the prompt opens blank next time.
    drafts.save('correcao:8', '');
    drafts.remove('correcao:7');
    expect([drafts.get('correcao:7'), drafts.get('correcao:8'), drafts.get('venda:7')]).toEqual([
      undefined,
      undefined,
      'Cliente desistiu',
    ]);
  });

  it('forgets every text on clear', () => {
    drafts.save('correcao:7', 'a');
    drafts.save('venda:9', 'b');
    drafts.clear();
    expect([drafts.get('correcao:7'), drafts.get('venda:9')]).toEqual([undefined, undefined]);
  });
});
