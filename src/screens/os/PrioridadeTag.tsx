import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { prioridadeDestacada } from './prioridadeCartao';
import { useTheme } from '../../theme/ThemeProvider';
import { space, tint } from '../../theme/theme';
import { prioridadeColor } from '../../theme/vocab';

// Sits in a fixed row beside the stage badge: it grows with the text size, but only so far.
const TAG_MAX_SCALE = 1.5;

/** "Alta" or "Urgente" on a list card, apart from the stage badge; nothing for other priorities. */
export function PrioridadeTag({ prioridade, style }: { prioridade: unknown; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  const p = prioridadeDestacada(prioridade);
  if (!p) return null;
  const color = prioridadeColor(p, theme);
  return (
    <View
      testID="prioridade-tag"
      style={[styles.tag, { backgroundColor: tint(color, '22'), borderColor: tint(color, '55') }, style]}
    >
      <Text style={[styles.text, { color }]} maxFontSizeMultiplier={TAG_MAX_SCALE}>
        {p.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { borderWidth: 1, borderRadius: 4, paddingHorizontal: space.xs + 2, paddingVertical: 1 },
  text: { fontSize: 11, fontWeight: '700' },
});
