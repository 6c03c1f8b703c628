import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { alert } from '../../platform/dialogs';
import { loginRequest } from '../../services/login';
import type { LoginReply } from '../../services/records';
import { saveSession } from '../../services/session';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { hitArea, radius, space, pressedStyle } from '../../theme/theme';
import { IconField } from '../../components/IconField';
import { FormPart, FormScroll } from '../../components/FormScroll';
import { ScreenFrame } from '../../platform/ScreenFrame';

export function LoginScreen({ onLogin }: { onLogin: (reply: LoginReply) => void }) {
  const [usuario, setUsuario] = useState('');
  const [senha, setSenha] = useState('');
  const [busy, setBusy] = useState(false);
  const [senhaVisivel, setSenhaVisivel] = useState(false);
  const { colors } = useTheme();
  const styles = useStyles();

  const handleLogin = async () => {
    if (!usuario.trim() || !senha.trim()) {
      alert('Atenção', 'Preencha usuário e senha.');
      return;
    }
    setBusy(true);
    try {
      const { ok, reply } = await loginRequest(usuario.trim(), senha);
      if (ok) {
        await saveSession(reply);
        onLogin(reply);
      } else {
        const error = reply !== null && typeof reply === 'object' ? reply.error : undefined;
        alert('Erro', typeof error === 'string' && error ? error : 'Credenciais inválidas.');
      }
    } catch {
      alert('Erro de conexão', 'Verifique sua internet e tente novamente.');
    } finally {
      setBusy(false);
    }
  };

  return (
    <ScreenFrame style={styles.flex}>
      <StatusBar style="light" />
      <FormScroll main="form" contentContainerStyle={styles.content}>
        <View style={styles.logoArea}>
          <View style={styles.logoBadge} testID="login-logo">
            <Text style={styles.logoText}>Velumo</Text>
          </View>
          <Text style={styles.product} role="heading">
            Velumo
          </Text>
          <Text style={styles.tagline}>Gestão de Ordens de Serviço</Text>
        </View>

        <FormPart name="form" style={styles.card}>
          <Text style={styles.cardTitle}>Entrar na conta</Text>

          <Text style={styles.label} nativeID="login-usuario">
            Usuário
          </Text>
          <IconField
            icon="person-outline"
            boxStyle={styles.inputRow}
            value={usuario}
            onChangeText={setUsuario}
            placeholder="seu.usuario"
            formField="form"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            accessibilityLabel="Usuário"
            aria-labelledby="login-usuario"
          />

          <Text style={styles.label} nativeID="login-senha">
            Senha
          </Text>
          <IconField
            icon="lock-closed-outline"
            boxStyle={styles.inputRow}
            value={senha}
            onChangeText={setSenha}
            placeholder="••••••••"
            formField="form"
            secureTextEntry={!senhaVisivel}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={handleLogin}
            accessibilityLabel="Senha"
            aria-labelledby="login-senha"
            trailing={
              <Pressable
                onPress={() => setSenhaVisivel((v) => !v)}
                accessibilityRole="button"
                accessibilityLabel={senhaVisivel ? 'Ocultar senha' : 'Mostrar senha'}
                style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
              >
                <Ionicons name={senhaVisivel ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textMuted} />
              </Pressable>
            }
          />

          <PrimaryButton icon="log-in-outline" label="Entrar" onPress={handleLogin} busy={busy} style={styles.button} />
        </FormPart>
      </FormScroll>
    </ScreenFrame>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  flex: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, justifyContent: 'center', padding: space.xl, gap: space.xl },
  logoArea: { alignItems: 'center', gap: space.sm },
  // Grows with a large text size instead of cutting the name.
  logoBadge: {
    minWidth: 88,
    minHeight: 88,
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: colors.white, fontWeight: '800', fontSize: 18 },
  product: { color: colors.text, fontSize: 28, fontWeight: '800' },
  tagline: { color: colors.textSub, fontSize: 14 },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xl,
    gap: space.sm,
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
  },
  cardTitle: { color: colors.text, fontSize: 18, fontWeight: '700', marginBottom: space.sm },
  label: { color: colors.textSub, fontSize: 13, marginTop: space.sm },
  inputRow: { backgroundColor: colors.bg },
  button: { marginTop: space.lg, minHeight: 48 },
  eye: hitArea(20, 20),
  pressed: pressedStyle,
}));
