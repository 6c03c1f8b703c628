import { Text } from 'react-native';

import type { Id } from '../../services/records';

export interface DeviceEditorProps {
  osId: Id;
  /** The device text; held by the detail screen so it survives a tab switch. */
  text: string;
  onChangeText: (text: string) => void;
  /** The detail screen's action busy flag, shared with the stage actions. */
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** Called with the reply's `dispositivo` after a successful save. */
  onSaved: (dispositivo: string | undefined) => void;
  onCancel: () => void;
}

export function DeviceEditor(_props: DeviceEditorProps) {
  return <Text>Em construção</Text>;
}
