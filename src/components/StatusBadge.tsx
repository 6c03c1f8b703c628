import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { space, tint } from '../theme/theme';
import { etapaLook } from '../theme/vocab';

// The pill sits beside other text in fixed rows: it grows with the text size, but only so far.
const BADGE_MAX_SCALE = 1.5;

export function StatusBadge({ status, size = 'md' }: { status?: string; size?: string }) {
  const { label, color } = etapaLook(status, useTheme().colors);
  return (
    <View
      style={[styles.pill, { backgroundColor: tint(color, '22'), borderColor: tint(color, '55') }]}
      accessible
      accessibilityLabel={label ? `Etapa: ${label}` : 'Etapa'}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.text, { color, fontSize: size === 'sm' ? 11 : 12 }]} maxFontSizeMultiplier={BADGE_MAX_SCALE}>
        {label}
      </Text>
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
