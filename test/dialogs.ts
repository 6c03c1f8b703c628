/**
 * Platform alerts in tests (jest runs as iOS, so the app's dialogs are Alert.alert and
 * Alert.prompt): records them and lets a test answer them as a user would.
 */
import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  prompt: boolean;
  /** The text a prompt opens with. */
  defaultValue?: string;
}

export function watchAlerts() {
  const shown: ShownAlert[] = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], prompt: false });
  });
  jest.spyOn(Alert, 'prompt').mockImplementation((title, message, buttons, _type, defaultValue) => {
    shown.push({ title, message, buttons: Array.isArray(buttons) ? buttons : [], prompt: true, defaultValue });
  });

  const last = () => shown[shown.length - 1];
  return {
    shown,
    last,
    /** [title, message] pairs, handy for toEqual. */
    texts: () => shown.map((a) => [a.title, a.message]),
    /** Presses a button of the last dialog by its label. */
    async press(label: string, text?: string) {
      const dialog = last();
      if (!dialog) throw new Error('Nenhum alerta aberto');
      const button = dialog.buttons.find((b) => b.text === label);
      if (!button) throw new Error(`Botão "${label}" ausente em "${dialog.title}"`);
      await act(async () => {
        (button.onPress as ((t?: string) => void) | undefined)?.(text);
      });
    },
    /** Answers the last prompt with "OK" and the given text. */
    async answer(text: string) {
      await this.press('OK', text);
    },
  };
}
