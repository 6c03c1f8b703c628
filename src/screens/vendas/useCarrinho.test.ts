import { act, renderHook } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/dialogs';
import { makeProduto } from '../../../test/factories';
import { useCarrinho } from './useCarrinho';

describe('useCarrinho: a step on a line that is not in the cart', () => {
  it.each<[string, boolean]>([
    ['a product never added', false],
    ['a line just removed', true],
  ])('%s is refused and changes nothing', (_caso, removida) => {
    const alerts = watchAlerts();
    const tela = makeProduto({ id: 1, nome: 'Tela' });
    const cabo = makeProduto({ id: 2, nome: 'Cabo' });
    const { result } = renderHook(() => useCarrinho());
    act(() => void result.current.addItem(tela));
    if (removida) {
      act(() => void result.current.addItem(cabo));
      act(() => result.current.removeItem(2));
    }
    const linhas = result.current.linhas;
    let feito: boolean | undefined;
    act(() => {
      feito = result.current.changeQty(2, 1);
    });
    expect(feito).toBe(false);
    expect(result.current.linhas).toBe(linhas);
    expect(result.current.linhas.map((l) => [l.nome, l.qty])).toEqual([['Tela', 1]]);
    expect(alerts.shown).toEqual([]);
  });
});
