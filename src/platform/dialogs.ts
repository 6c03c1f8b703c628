import { Alert, Linking, Platform } from 'react-native';

import { dialogStore, type DialogButton } from './dialogStore';

export type { DialogButton } from './dialogStore';

const OK: DialogButton[] = [{ text: 'OK' }];

/** A platform alert; with no buttons, a single "OK" closes it. */
export function alert(title: string, message?: string, buttons?: DialogButton[]): void {
  const choices = buttons && buttons.length ? buttons : OK;
  if (Platform.OS === 'web') {
    dialogStore.open({ title, message, buttons: choices });
    return;
  }
  Alert.alert(title, message, choices);
}

/**
 * "Permissão necessária" for an access the user refused: once refused, the system asks no
 * more, so beside "OK" the alert offers "Abrir ajustes", the app's page in the system
 * settings. A browser has no such page: there it is a plain alert.
 */
export function alertaPermissao(message: string): void {
  const buttons: DialogButton[] =
    Platform.OS === 'web'
      ? OK
      : [
          { text: 'OK', style: 'cancel' },
          { text: 'Abrir ajustes', onPress: () => void Linking.openSettings().catch(() => undefined) },
        ];
  alert('Permissão necessária', message, buttons);
}

/**
 * A text prompt with "Cancelar" and "OK"; "OK" hands the typed text to `onSubmit`,
 * "Cancelar" calls `onCancel`. The field opens with `defaultValue` (a text kept from before).
 */
export function prompt(
  title: string,
  message: string,
  onSubmit: (text: string) => void,
  onCancel?: () => void,
  defaultValue?: string,
): void {
  if (Platform.OS === 'ios') {
    Alert.prompt(
      title,
      message,
      [
        { text: 'Cancelar', style: 'cancel', onPress: onCancel },
        { text: 'OK', onPress: (text?: string) => onSubmit(text ?? '') },
      ],
      'plain-text',
      defaultValue,
    );
    return;
  }
  // Alert.prompt exists only on iOS: elsewhere the app draws the prompt itself.
  dialogStore.open({
    title,
    message,
    buttons: [{ text: 'Cancelar', style: 'cancel', onPress: onCancel }, { text: 'OK' }],
    onSubmit,
    defaultValue,
  });
}

/** The confirmation of a deletion: "Cancelar", then "Remover" in the destructive style. */
export function confirmRemove(title: string, onRemove: () => void, onCancel?: () => void): void {
  alert(title, 'Esta ação não pode ser desfeita.', [
    { text: 'Cancelar', style: 'cancel', onPress: onCancel },
    { text: 'Remover', style: 'destructive', onPress: onRemove },
  ]);
}
