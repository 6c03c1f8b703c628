import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSuggestions } from '../hooks/useSuggestions';
import { api } from '../services/api';
import type { Cliente } from '../services/records';
import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { MIN_TARGET, radius, space, pressedStyle } from '../theme/theme';
import { useFormScroll } from './FormScroll';
import { IconField } from './IconField';

export interface ClienteAutoCompleteProps {
  value: string;
  onChangeText: (text: string) => void;
  onSelectCliente: (cliente: Cliente | undefined) => void;
  placeholder?: string;
  required?: boolean;
  /**
   * Its name as a part of the enclosing FormScroll (it must then be a direct child of the
   * form's content): while typing, the field and its open suggestions stay above the keyboard.
   */
  formField?: string;
}

const MIN_CHARS = 2;
const QUIET_MS = 350;
const MAX_SUGGESTIONS = 8;

export function ClienteAutoComplete({
  value,
  onChangeText,
  onSelectCliente,
  placeholder,
  required,
  formField,
}: ClienteAutoCompleteProps) {
  const form = useFormScroll();
  const { colors } = useTheme();
  const styles = useStyles();
  const [searching, setSearching] = useState(false);
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState(false);
  // A reply for an older text, or one that lands after a pick, is stale and dropped.
  const { suggestions, buscar, limpar } = useSuggestions<Cliente>({
    quietMs: QUIET_MS,
    minLength: MIN_CHARS,
    lookup: (text) => {
      setSearching(true);
      return api.clientes(text).then((list) => list.slice(0, MAX_SUGGESTIONS));
    },
    dropStale: true,
    onSettled: (list) => {
      setOpen(list.length > 0);
      setSearching(false);
    },
  });

  // The query rule runs on every change of the text or of the picked flag, the owner's
  // changes included. Its immediate part adjusts state during render; the timer lives in
  // the effect below.
  const [ruleFor, setRuleFor] = useState({ value, picked });
  if (ruleFor.value !== value || ruleFor.picked !== picked) {
    setRuleFor({ value, picked });
    // Any reply still on its way is stale now, so nothing is searching until a new query.
    setSearching(false);
    if (picked || value.length < MIN_CHARS) setOpen(false);
  }

  // The timer of the query rule: a new text looks up again, a pick drops what was pending.
  useEffect(() => {
    if (picked) limpar();
    else buscar(value);
  }, [value, picked, buscar, limpar]);

  useEffect(() => {
    if (!open && form && formField) form.below(formField, 0);
  }, [open, form, formField]);

  const handleChange = (text: string) => {
    setPicked(false);
    onChangeText(text);
  };

  const handleSelect = (cliente: Cliente) => {
    setPicked(true);
    setOpen(false);
    onChangeText(cliente.nome);
    onSelectCliente(cliente);
  };

  const handleClear = () => {
    handleChange('');
    onSelectCliente(undefined);
  };

  const shownPlaceholder = (placeholder ?? 'Nome do cliente...') + (required ? ' *' : '');

  return (
    <View
      style={styles.wrap}
      testID={formField ? `form-${formField}` : undefined}
      onLayout={form && formField ? form.track(formField) : undefined}
    >
      <IconField
        formField={formField}
        icon="person-outline"
        value={value}
        onChangeText={handleChange}
        placeholder={shownPlaceholder}
        autoCorrect={false}
        accessibilityLabel={shownPlaceholder}
        trailing={
          searching ? <ActivityIndicator size="small" color={colors.primary} testID="cliente-buscando" /> : null
        }
        onClear={picked && value !== '' ? handleClear : undefined}
        clearLabel="Limpar cliente"
      />
      {open ? (
        <View
          style={styles.list}
          onLayout={
            // The list lies over what follows, outside the field's own height.
            form && formField ? (e) => form.below(formField, space.xs + e.nativeEvent.layout.height) : undefined
          }
        >
          {suggestions.map((cliente, index) => {
            const telefone = cliente.telefone;
            return (
              <Pressable
                key={cliente.chave}
                onPress={() => handleSelect(cliente)}
                accessibilityRole="button"
                accessibilityLabel={cliente.nome || 'Cliente'}
                style={({ pressed }) => [styles.row, index > 0 && styles.rowLine, pressed && styles.pressed]}
              >
                <Ionicons name="person" size={16} color={colors.primary} />
                <View style={styles.rowText}>
                  <Text style={styles.nome}>{cliente.nome}</Text>
                  {telefone !== '' ? <Text style={styles.telefone}>{telefone}</Text> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  // Raised above the controls that follow, so the open list lies over them.
  wrap: { position: 'relative', zIndex: 10, elevation: 10 },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    marginTop: space.xs,
    backgroundColor: colors.cardAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    zIndex: 20,
    elevation: 20,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  rowText: { flex: 1 },
  nome: { color: colors.text, fontSize: 14, fontWeight: '700' },
  telefone: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  pressed: pressedStyle,
}));
