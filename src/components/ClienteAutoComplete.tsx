import { TextInput } from 'react-native';

import type { ClienteRecord } from '../services/records';

export interface ClienteAutoCompleteProps {
  value: string;
  onChangeText: (text: string) => void;
  onSelectCliente: (cliente: ClienteRecord | undefined) => void;
  placeholder?: string;
  required?: boolean;
}

export function ClienteAutoComplete({ value, onChangeText, placeholder, required }: ClienteAutoCompleteProps) {
  const shown = (placeholder ?? 'Nome do cliente...') + (required ? ' *' : '');
  return <TextInput value={value} onChangeText={onChangeText} placeholder={shown} accessibilityLabel={shown} />;
}
