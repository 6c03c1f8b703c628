import { StyleSheet, Text, View } from 'react-native';

import { space, tint } from '../theme/theme';
import { etapaLook } from '../theme/vocab';

export function StatusBadge({ status, size = 'md' }: { status?: string; size?: string }) {
  const { label, color } = etapaLook(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: tint(color, '22'), borderColor: tint(color, '55') }]}
      accessible
      accessibilityLabel={label ? `Etapa: ${label}` : 'Etapa'}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color, fontSize: size === 'sm' ? 11 : 12 }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    gap: space.xs,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontWeight: '600' },
});
