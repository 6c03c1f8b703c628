import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Navigation } from '../../navigation/navigation';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ClienteAutoComplete } from '../../components/ClienteAutoComplete';
import { alert } from '../../platform/dialogs';
import { useSuggestions } from '../../hooks/useSuggestions';
import { useUnsavedWork } from '../../hooks/useLeaveGuard';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import { keyOf, str, type ClienteRecord, type Id, type ModeloSuggestion } from '../../services/records';
import { MIN_TARGET, colors, radius, space, pressedStyle } from '../../theme/theme';
import { PRIORIDADES } from '../../theme/vocab';
import { checkNovaOS, criadaMessage, modeloNome, novaOSBody } from './osCreateRules';
import { IconField } from '../../components/IconField';
import { BackButton } from '../../components/BackButton';
import { FormPart, FormScroll } from '../../components/FormScroll';
import { ScreenFrame } from '../../platform/ScreenFrame';

const MODELO_MIN_CHARS = 2;
const MODELO_QUIET_MS = 350;
const MAX_MODELOS = 6;

export function OSCreateScreen({ navigation }: { navigation: Navigation }) {
  const [cliente, setCliente] = useState('');
  const [clienteId, setClienteId] = useState<Id | undefined>(undefined);
  const [telefone, setTelefone] = useState('');
  const [dispositivo, setDispositivo] = useState('');
  const [descricao, setDescricao] = useState('');
  const [prioridade, setPrioridade] = useState('media');
  const [busy, setBusy] = useState(false);
  const [criada, setCriada] = useState(false);
  useUnsavedWork(!criada && [cliente, telefone, dispositivo, descricao].some((t) => t !== ''));
  // A model reply for an older text, or one landing after a pick or after the screen closed, is dropped.
  const {
    suggestions: modelos,
    buscar: buscarModelos,
    limpar: limparModelos,
  } = useSuggestions<ModeloSuggestion>({
    quietMs: MODELO_QUIET_MS,
    minLength: MODELO_MIN_CHARS,
    lookup: (text) => api.modelosAutoComplete(text).then((list) => list.slice(0, MAX_MODELOS)),
    dropStale: true,
  });

  const handleDispositivoChange = (text: string) => {
    setDispositivo(text);
    buscarModelos(text);
  };

  const handleModeloSelect = (entry: ModeloSuggestion) => {
    limparModelos();
    setDispositivo(modeloNome(entry));
  };

  const handleSelectCliente = (picked: ClienteRecord | undefined) => {
    if (picked === undefined) {
      setClienteId(undefined);
      setTelefone('');
      return;
    }
    setClienteId(picked.id ?? undefined);
    const fone = str(picked.telefone);
    if (fone !== '') setTelefone((current) => (current === '' ? fone : current));
  };

  const salvar = async () => {
    const form = { cliente, clienteId, telefone, dispositivo, descricao, prioridade };
    const problem = checkNovaOS(form);
    if (problem) {
      alert('Atenção', problem);
      return;
    }
    setBusy(true);
    try {
      const reply = await api.osCreate(novaOSBody(form));
      setCriada(true);
      alert('OS criada!', criadaMessage(reply), [{ text: 'OK', onPress: () => navigation.goBack() }]);
    } catch (e) {
      const message = failureMessage(e);
      alert('Erro', message || 'Erro ao criar OS');
    } finally {
      setBusy(false);
    }
  };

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
          value={cliente}
          onChangeText={setCliente}
          onSelectCliente={handleSelectCliente}
          placeholder="Nome do cliente"
          required
          formField="cliente"
        />

        <Text style={styles.label}>TELEFONE</Text>
        <FormPart name="telefone">
          <IconField
            icon="call-outline"
            value={telefone}
            onChangeText={setTelefone}
            placeholder="(11) 99999-9999"
            keyboardType="phone-pad"
            accessibilityLabel="Telefone"
            formField="telefone"
          />
        </FormPart>

        <Text style={styles.label}>DISPOSITIVO *</Text>
        <FormPart name="dispositivo" style={styles.part}>
          <IconField
            icon="phone-portrait-outline"
            value={dispositivo}
            onChangeText={handleDispositivoChange}
            placeholder="Ex: iPhone 14, Samsung Galaxy S22..."
            accessibilityLabel="Dispositivo"
            onClear={dispositivo.length >= MODELO_MIN_CHARS ? () => handleDispositivoChange('') : undefined}
            clearLabel="Limpar dispositivo"
            formField="dispositivo"
          />
          {modelos.length > 0 ? (
            <View style={styles.modelos}>
              {modelos.map((entry, index) => {
                const nome = modeloNome(entry);
                const id = typeof entry === 'object' && entry !== null ? entry.id : undefined;
                return (
                  <Pressable
                    key={keyOf(id, `${nome}#${index}`)}
                    onPress={() => handleModeloSelect(entry)}
                    accessibilityRole="button"
                    accessibilityLabel={nome}
                    style={({ pressed }) => [styles.modeloRow, index > 0 && styles.rowLine, pressed && styles.pressed]}
                  >
                    <Ionicons name="phone-portrait-outline" size={16} color={colors.primary} />
                    <Text style={styles.modeloText}>{nome}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
        </FormPart>

        <Text style={styles.label}>PROBLEMA RELATADO *</Text>
        <FormPart name="descricao">
          {(field) => (
            <TextInput
              style={styles.textArea}
              value={descricao}
              onChangeText={setDescricao}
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
        <View style={styles.prioridades}>
          {PRIORIDADES.map((p) => {
            const chosen = p.key === prioridade;
            return (
              <Pressable
                key={p.key}
                onPress={() => setPrioridade(p.key)}
                accessibilityRole="button"
                accessibilityLabel={p.label}
                accessibilityState={{ selected: chosen }}
                style={({ pressed }) => [
                  styles.prioridade,
                  { borderColor: p.color },
                  chosen && { backgroundColor: p.color },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.prioridadeText, { color: chosen ? colors.white : p.color }]}>{p.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <FormPart name="salvar" style={styles.save}>
          <PrimaryButton icon="checkmark-circle-outline" label="Criar OS" onPress={salvar} busy={busy} />
        </FormPart>
      </FormScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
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
  modelos: {
    backgroundColor: colors.cardAlt,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  modeloRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  modeloText: { color: colors.text, fontSize: 14, flex: 1 },
  prioridades: { flexDirection: 'row', gap: space.sm },
  prioridade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    paddingVertical: space.sm,
    borderWidth: 1.5,
    borderRadius: radius.sm,
  },
  prioridadeText: { fontSize: 13, fontWeight: '600' },
  save: { marginTop: space.xl },
  part: { gap: space.sm },
  pressed: pressedStyle,
});
