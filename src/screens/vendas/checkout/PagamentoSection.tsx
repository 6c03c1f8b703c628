import Ionicons from '@expo/vector-icons/Ionicons';
import { InputAccessoryView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormaPagamento } from '../../../../shared/pagamentos';
import type { Pagamento } from '../../../services/api';
import { makeStyles, useTheme } from '../../../theme/ThemeProvider';
import { MIN_TARGET, hitArea, radius, space, pressedStyle } from '../../../theme/theme';
import { FORMA_KEYS, FORMAS_PAGAMENTO, formaDe } from './formasPagamento';
import { fmt } from '../money';
import { IconField } from '../../../components/IconField';
import { FormPart } from '../../../components/FormScroll';

const VALOR_ACCESSORY = 'pagamento-valor-teclado';

export function PagamentoSection({
  pagamentos,
  forma,
  valorTexto,
  onValorTexto,
  onAbrirForma,
  onConfirmar,
  onCancelar,
  onRemover,
}: {
  pagamentos: readonly Pagamento[];
  forma: FormaPagamento | undefined;
  valorTexto: string;
  onValorTexto: (text: string) => void;
  onAbrirForma: (key: FormaPagamento) => void;
  onConfirmar: () => void;
  onCancelar: () => void;
  onRemover: (index: number) => void;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <FormPart name="pagamento" style={styles.wrap}>
      <View style={styles.methods}>
        {FORMA_KEYS.map((key) => {
          const { label, icon } = FORMAS_PAGAMENTO[key];
          const active = forma === key;
          return (
            <Pressable
              key={key}
              onPress={() => onAbrirForma(key)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              style={({ pressed }) => [styles.method, active && styles.methodActive, pressed && styles.pressed]}
            >
              <Ionicons name={icon} size={18} color={active ? colors.white : colors.textSub} />
              <Text style={[styles.methodText, active && styles.methodTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {forma !== undefined ? (
        <FormPart name="valor" within="pagamento" style={styles.valueRow}>
          <IconField
            icon="cash-outline"
            boxStyle={styles.valueBox}
            value={valorTexto}
            onChangeText={onValorTexto}
            placeholder="Valor..."
            keyboardType="decimal-pad"
            accessibilityLabel="Valor do pagamento"
            autoFocus
            formField="valor"
            returnKeyType="done"
            onSubmitEditing={onConfirmar}
            inputAccessoryViewID={Platform.OS === 'ios' ? VALOR_ACCESSORY : undefined}
          />
          <Pressable
            onPress={onConfirmar}
            accessibilityRole="button"
            accessibilityLabel="Confirmar pagamento"
            style={({ pressed }) => [styles.valueButton, styles.confirm, pressed && styles.pressed]}
          >
            <Ionicons name="checkmark" size={20} color={colors.white} />
          </Pressable>
          <Pressable
            onPress={onCancelar}
            accessibilityRole="button"
            accessibilityLabel="Cancelar pagamento"
            style={({ pressed }) => [styles.valueButton, styles.cancel, pressed && styles.pressed]}
          >
            <Ionicons name="close" size={20} color={colors.text} />
          </Pressable>
          {Platform.OS === 'ios' ? (
            // The decimal pad has no return key on iOS: the bar above it confirms the value.
            <InputAccessoryView nativeID={VALOR_ACCESSORY}>
              <View style={styles.accessory}>
                <Pressable
                  onPress={onConfirmar}
                  accessibilityRole="button"
                  accessibilityLabel="Confirmar valor"
                  style={({ pressed }) => [styles.accessoryButton, pressed && styles.pressed]}
                >
                  <Ionicons name="checkmark" size={18} color={colors.white} />
                  <Text style={styles.accessoryText}>Confirmar</Text>
                </Pressable>
              </View>
            </InputAccessoryView>
          ) : null}
        </FormPart>
      ) : null}

      {pagamentos.map((p, index) => {
        const known = formaDe(p.forma_pagamento);
        const label = known?.label ?? p.forma_pagamento;
        return (
          // Entries cannot be edited, only removed, so their position is a stable key.
          <View key={index} style={styles.entry} testID="pagamento-entry">
            <Ionicons name={known?.icon ?? 'card-outline'} size={18} color={colors.primary} />
            <Text style={styles.entryLabel}>{label}</Text>
            <Text style={styles.entryValue}>{fmt(p.valor)}</Text>
            <Pressable
              onPress={() => onRemover(index)}
              accessibilityRole="button"
              accessibilityLabel={`Remover pagamento ${label}`}
              style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
            >
              <Ionicons name="trash-outline" size={18} color={colors.danger} />
            </Pressable>
          </View>
        );
      })}
    </FormPart>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  wrap: { gap: space.sm },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  method: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  methodActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  methodText: { color: colors.textSub, fontSize: 14, fontWeight: '600' },
  methodTextActive: { color: colors.white },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  valueBox: { flex: 1 },
  valueButton: { width: 46, height: 46, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  confirm: { backgroundColor: colors.success },
  cancel: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
  },
  entryLabel: { flex: 1, color: colors.text, fontSize: 14, fontWeight: '600' },
  entryValue: { color: colors.text, fontSize: 14, fontWeight: '700' },
  remove: hitArea(18, 20),
  accessory: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  accessoryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: MIN_TARGET,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    backgroundColor: colors.success,
  },
  accessoryText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  pressed: pressedStyle,
}));
