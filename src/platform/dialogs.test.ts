import { Linking } from 'react-native';

import { watchAlerts } from '../../test/dialogs';
import { alertaPermissao } from './dialogs';

describe('a refused permission', () => {
  it('offers "Abrir ajustes" beside "OK", and only that button opens the system settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const alerts = watchAlerts();
    alertaPermissao('Permita acesso à câmera nas configurações.');
    expect(alerts.texts()).toEqual([['Permissão necessária', 'Permita acesso à câmera nas configurações.']]);
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['OK', 'cancel'],
      ['Abrir ajustes', undefined],
    ]);
    await alerts.press('OK');
    expect(openSettings).not.toHaveBeenCalled();
    await alerts.press('Abrir ajustes');
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
