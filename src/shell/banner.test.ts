import { lerEventoOS } from '../services/ordem';
import { colors } from '../theme/theme';
import { bannerFor } from './banner';

describe('bannerFor', () => {
  it('announces a new order on the primary colour, with "—" for a missing device', () => {
    expect(bannerFor(lerEventoOS({ etapa: 'aberta', id: 42, cliente: 'Maria Souza' }))).toEqual({
      titulo: 'Nova OS Aberta',
      corpo: 'OS #0042 · Maria Souza · —',
      cor: colors.primary,
    });
    expect(colors.primary).toBe('#6366f1');
  });

  it.each([
    ['a known stage by its label', 'em_reparo', 'OS Atualizada — Em Reparo'],
    ['a status word by its label', 'concluida', 'OS Atualizada — Concluída'],
    ['an unknown stage by its raw value', 'pausada', 'OS Atualizada — pausada'],
    ['a stage named like an object key by its raw value', 'constructor', 'OS Atualizada — constructor'],
    ['an absent stage as "—"', undefined, 'OS Atualizada — —'],
  ])('titles a change with %s, in green', (_case, etapa, titulo) => {
    expect(bannerFor(lerEventoOS({ etapa, id: 7, cliente: 'Ana', dispositivo: 'iPhone 12' }))).toEqual({
      titulo,
      corpo: 'OS #0007 · Ana · iPhone 12',
      cor: '#059669',
    });
  });

  it.each([
    [42, '0042'],
    ['42', '0042'],
    [' 42 ', '0042'],
    [1234, '1234'],
    [98765, '98765'],
    [undefined, '—'],
    [null, '—'],
    [0, '—'],
    ['abc', '—'],
    [4.5, '—'],
    [-3, '—'],
    [{}, '—'],
  ])('writes the order number %p as %s', (id, numero) => {
    expect(bannerFor(lerEventoOS({ etapa: 'aberta', id, cliente: 'C', dispositivo: 'D' })).corpo).toBe(
      `OS #${numero} · C · D`,
    );
  });

  it.each([
    ['empty texts', '', ''],
    ['nulls', null, null],
    ['objects', { nome: 'x' }, ['y']],
  ])('writes client and device given as %s as "—"', (_case, cliente, dispositivo) => {
    expect(bannerFor(lerEventoOS({ etapa: 'aberta', id: 1, cliente, dispositivo })).corpo).toBe('OS #0001 · — · —');
  });
});
