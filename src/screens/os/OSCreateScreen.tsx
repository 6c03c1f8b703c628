/*
 * Shows the form for a new service order and sends it. The field values and their setters come
 * from `useNovaOSForm`, and the write with its busy flag from `useCriarOS`; this component only
 * joins them to the inputs. Typing or picking a suggestion updates `form`, the inputs render from
 * it, and the button hands the whole `form` to `salvar`. The same `form` also decides whether
 * leaving the screen would lose work.
 */
import { Pressable, Text, TextInput, View } from 'react-native';

import type { Navigation } from '../../navigation/navigation';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ClienteAutoComplete } from '../../components/ClienteAutoComplete';
import { useUnsavedWork } from '../../hooks/useLeaveGuard';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { MIN_TARGET, radius, space, pressedStyle } from '../../theme/theme';
import { PRIORIDADES, prioridadeColor } from '../../theme/vocab';
import { novaOSPreenchida } from './osCreateRules';
import { IconField } from '../../components/IconField';
import { ModeloAutoComplete } from '../../components/ModeloAutoComplete';
import { BackButton } from '../../components/BackButton';
import { FormPart, FormScroll } from '../../components/FormScroll';
import { ScreenFrame } from '../../platform/ScreenFrame';
import { useNovaOSForm } from './useNovaOSForm';
import { useCriarOS } from './useCriarOS';

// The new order's model lookup: after 350 ms of quiet, from two characters.
const MODELO_QUIET_MS = 350;
/**
 * The field's clear button uses this limit too: with "M" typed there is neither a lookup nor a
 * clear button, with "Mo" there are both.
 */
const MODELO_MIN_CHARS = 2;

/**
 * The string names tie the form's parts together: `main="salvar"` is the name of the `FormPart`
 * around the button, and the phone and device fields repeat their part's name in `formField`.
 * Rename them in both places.
 */
export function OSCreateScreen({ navigation }: { navigation: Navigation }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The whole object is kept as well as `form`, because the inputs take their handlers from it.
  // The phone and the picked client go through `handle…` functions, while the other fields use
  // plain setters.
  const campos = useNovaOSForm();
  const { form } = campos;
  // `salvar` gets the form as an argument when the button is pressed, so it sends the values of
  // the render on screen at that moment. `criada` tells this screen that the order exists.
  const { busy, criada, salvar } = useCriarOS(navigation);
  // The form still holds its text after the order is created, so `criada` has to switch the guard
  // off; without it, leaving after a successful save would still count as losing work.
  useUnsavedWork(!criada && novaOSPreenchida(form));

  // Two inputs are wired less directly than the rest. The device field changes its text through
  // the `onChange` that `ModeloAutoComplete` passes in, also when cleared, so the lookup learns of
  // each change; calling `campos.setDispositivo` there would bypass it. The problem text is a bare
  // `TextInput`, so its `FormPart` hands it the `field` props, spread last so that they win over a
  // prop of the same name set above them.
  return (
    <ScreenFrame style={styles.flex}>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Text style={styles.title} role="heading">
          Nova OS
        </Text>
      </View>

      <FormScroll main="salvar" contentContainerStyle={styles.content}>
        <Text style={styles.label}>CLIENTE *</Text>
        <ClienteAutoComplete
          value={form.cliente}
          onChangeText={campos.setCliente}
          onSelectCliente={campos.handleSelectCliente}
          placeholder="Nome do cliente"
          required
          formField="cliente"
        />

        <Text style={styles.label}>TELEFONE</Text>
        <FormPart name="telefone">
          <IconField
            icon="call-outline"
            value={form.telefone}
            onChangeText={campos.handleTelefoneChange}
            placeholder="(11) 99999-9999"
            keyboardType="phone-pad"
            accessibilityLabel="Telefone"
            formField="telefone"
          />
        </FormPart>

        <Text style={styles.label}>DISPOSITIVO *</Text>
        <FormPart name="dispositivo" style={styles.part}>
          {/* A model reply for an older text, or one landing after a pick or after the screen closed, is dropped. */}
          <ModeloAutoComplete
            onChangeText={campos.setDispositivo}
            quietMs={MODELO_QUIET_MS}
            minLength={MODELO_MIN_CHARS}
            dropStale
            variant="form"
            renderField={(onChange) => (
              <IconField
                icon="phone-portrait-outline"
                value={form.dispositivo}
                onChangeText={onChange}
                placeholder="Ex: iPhone 14, Samsung Galaxy S22..."
                accessibilityLabel="Dispositivo"
                onClear={form.dispositivo.length >= MODELO_MIN_CHARS ? () => onChange('') : undefined}
                clearLabel="Limpar dispositivo"
                formField="dispositivo"
              />
            )}
          />
        </FormPart>

        <Text style={styles.label}>PROBLEMA RELATADO *</Text>
        <FormPart name="descricao">
          {(field) => (
            <TextInput
              style={styles.textArea}
              value={form.descricao}
              onChangeText={campos.setDescricao}
              placeholder="Descreva o defeito ou solicitação do cliente..."
              placeholderTextColor={colors.textMuted}
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              accessibilityLabel="Problema relatado"
              {...field}
            />
          )}
        </FormPart>

        <Text style={styles.label}>PRIORIDADE</Text>
        <PrioridadePicker value={form.prioridade} onChange={campos.setPrioridade} />

        <FormPart name="salvar" style={styles.save}>
          <PrimaryButton
            icon="checkmark-circle-outline"
            label="Criar OS"
            onPress={() => void salvar(form)}
            busy={busy}
          />
        </FormPart>
      </FormScroll>
    </ScreenFrame>
  );
}

/**
 * Holds no state of its own: the chosen key comes from the form and a press only reports the new
 * one. Pressing the chosen button again reports the same key, so a priority cannot be unselected
 * here.
 */
function PrioridadePicker({ value, onChange }: { value: string; onChange: (key: string) => void }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.prioridades}>
      {PRIORIDADES.map((p) => {
        // A `value` that matches no key in `PRIORIDADES` leaves every button unselected.
        const chosen = p.key === value;
        // One colour serves both looks: it always draws the border, then fills the button under
        // white text when chosen, or colours the text when not.
        const color = prioridadeColor(p, theme);
        return (
          <Pressable
            key={p.key}
            onPress={() => onChange(p.key)}
            accessibilityRole="button"
            accessibilityLabel={p.label}
            accessibilityState={{ selected: chosen }}
            style={({ pressed }) => [
              styles.prioridade,
              { borderColor: color },
              chosen && { backgroundColor: color },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.prioridadeText, { color: chosen ? theme.colors.white : color }]}>{p.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Heights are given as minimums, so the text area can grow past 96 with a long report and a
 * priority button can grow with larger text, yet never shrink below `MIN_TARGET`. `flexGrow` lets
 * the priority buttons share the width left over in their row.
 */
const useStyles = makeStyles(({ colors }) => ({
  flex: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  content: { padding: space.lg, gap: space.sm, paddingBottom: space.xxl },
  label: { color: colors.textSub, fontSize: 12, fontWeight: '600', letterSpacing: 0.5, marginTop: space.md },
  textArea: {
    minHeight: 96,
    color: colors.text,
    fontSize: 15,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  // At large text sizes the four buttons wrap to a second line instead of cutting their labels.
  prioridades: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  prioridade: {
    flexGrow: 1,
    flexBasis: 64,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    paddingVertical: space.sm,
    paddingHorizontal: space.xs,
    borderWidth: 1.5,
    borderRadius: radius.sm,
  },
  prioridadeText: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  save: { marginTop: space.xl },
  part: { gap: space.sm },
  pressed: pressedStyle,
}));
