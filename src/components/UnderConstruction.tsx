import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, space } from '../theme/theme';
import { EmptyState } from './EmptyState';

/** Stands in for a screen or tab that is still being built. */
export function UnderConstruction({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <View style={styles.wrap}>
      {onBack ? (
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Voltar" style={styles.back}>
          <Ionicons name="arrow-back" size={22} color={colors.text} />
        </Pressable>
      ) : null}
      <EmptyState icon="construct-outline" title="Em construção" subtitle={title} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1, backgroundColor: colors.bg },
  back: { padding: space.lg, alignSelf: 'flex-start' },
});
