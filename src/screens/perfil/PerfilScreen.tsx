/*
 * Draws the profile page from the session it is given: avatar letter, name, role, branch, version
 * and server address. Missing values are replaced before anything is drawn, and the resulting name
 * and role each feed two places, so those places cannot disagree. Logging out goes through a
 * dialog, and the screen itself ends nothing: it only calls the `onLogout` it was handed. Colours
 * come from the theme, in the style sheet and directly on the icons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Card } from '../../components/Card';
import { alert } from '../../platform/dialogs';
import { API_URL } from '../../services/config';
import type { Session } from '../../services/session';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, tint, type Glyph, pressedStyle } from '../../theme/theme';

/**
 * Keys are the role codes held in the session, values the Portuguese text shown. A code added here
 * gets its label in the pill and in the "Perfil" row at once.
 */
export const ROLE_LABEL: Record<string, string> = {
  admin: 'Administrador',
  operador: 'Operador',
  atendente: 'Atendente',
  tecnico: 'Técnico',
};

export function roleLabel(role: string): string {
  // A plain lookup would also find what every object inherits: a role called "toString" would
  // return a function instead of text. Checking own keys sends such a role, like any unlisted one,
  // back unchanged.
  return Object.prototype.hasOwnProperty.call(ROLE_LABEL, role) ? ROLE_LABEL[role] : role;
}

/** The server's address without its scheme. */
export function serverHost(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}

/**
 * The row is one accessible element, so a screen reader speaks "Filial: Centro" instead of
 * stopping at label and value separately. `last` drops the divider under the final row of a card.
 */
function PerfilRow({ icon, label, value, last }: { icon: Glyph; label: string; value: string; last?: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.row, !last && styles.rowDivider]} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.rowIcon}>
        <Ionicons name={icon} size={18} color={colors.primary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

export function PerfilScreen({ session, onLogout }: { session: Session; onLogout: () => void }) {
  // `||` rather than `??`, so an empty name falls back as well. The avatar relies on this: its
  // first letter is taken from `nome`, which is never empty.
  const nome = session.os_nome || 'Usuário';
  const role = roleLabel(session.os_role ?? '');
  const filial = session.os_filial_nome || '—';
  const { colors } = useTheme();
  const styles = useStyles();

  // `onLogout` hangs on the "Sair" button alone; "Cancelar" has no handler, so choosing it leaves
  // the session as it was.
  const confirmLogout = () =>
    alert('Sair', 'Deseja encerrar a sessão?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair', style: 'destructive', onPress: onLogout },
    ]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{nome.charAt(0).toUpperCase()}</Text>
      </View>
      <Text style={styles.name} role="heading">
        {nome}
      </Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{role}</Text>
      </View>

      <Card style={styles.card}>
        <PerfilRow icon="storefront-outline" label="Filial" value={filial} />
        <PerfilRow icon="shield-checkmark-outline" label="Perfil" value={role} last />
      </Card>

      <Text style={styles.section}>SISTEMA</Text>
      <Card style={styles.card}>
        <PerfilRow icon="information-circle-outline" label="Versão" value="2.0.0" />
        <PerfilRow icon="server-outline" label="Servidor" value={serverHost(API_URL)} last />
      </Card>

      <Pressable
        onPress={confirmLogout}
        accessibilityRole="button"
        accessibilityLabel="Sair da conta"
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Ionicons name="log-out-outline" size={20} color={colors.white} />
        <Text style={styles.logoutText}>Sair da conta</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Rows and the logout button set padding or `minHeight`, not a fixed height, so they grow when the
 * user enlarges text. A `height` on a row would break that and fail the 200 % text test.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { padding: space.xl, paddingTop: space.xxl * 1.5, alignItems: 'center', gap: space.sm },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: colors.white, fontSize: 32, fontWeight: '800' },
  name: { color: colors.text, fontSize: 20, fontWeight: '700', marginTop: space.sm },
  pill: {
    backgroundColor: tint(colors.primary, '22'),
    borderColor: tint(colors.primary, '55'),
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    marginBottom: space.lg,
  },
  pillText: { color: colors.primary, fontSize: 13, fontWeight: '600' },
  card: { alignSelf: 'stretch', paddingVertical: space.sm },
  section: {
    alignSelf: 'flex-start',
    color: colors.textSub,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    marginTop: space.md,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: tint(colors.border, '55') },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: tint(colors.primary, '15'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  rowLabel: { color: colors.textMuted, fontSize: 12 },
  rowValue: { color: colors.text, fontSize: 15, fontWeight: '600' },
  logout: {
    alignSelf: 'stretch',
    marginTop: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: colors.danger,
    borderRadius: radius.md,
    minHeight: 48,
  },
  logoutText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  pressed: pressedStyle,
}));
