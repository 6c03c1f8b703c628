/*
 * Checks which priorities a list card calls out and how the spoken sentence follows the same
 * choice.
 */
import { fraseComPrioridade, prioridadeDestacada } from './prioridadeCartao';

describe('prioridadeDestacada', () => {
  // Keys are matched exactly, so "ALTA" gets no label, and a value that is not text is turned away
  // before the lookup.
  it.each<[unknown, string | undefined]>([
    ['alta', 'Alta'],
    ['urgente', 'Urgente'],
    ['media', undefined],
    ['baixa', undefined],
    ['ALTA', undefined],
    ['', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('%j → %j', (prioridade, label) => {
    expect(prioridadeDestacada(prioridade)?.label).toBe(label);
  });

  it('adds the called-out priority to the spoken sentence only', () => {
    expect(fraseComPrioridade('OS 7, Ana', 'urgente')).toBe('OS 7, Ana, prioridade Urgente');
    expect(fraseComPrioridade('OS 7, Ana', 'media')).toBe('OS 7, Ana');
  });
});
