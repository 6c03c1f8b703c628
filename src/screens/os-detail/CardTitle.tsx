import { StyleSheet, Text } from 'react-native';

import { colors, space } from '../../theme/theme';

/** Card titles of the detail screen are drawn in capitals. */
export function CardTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} role="heading">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.textSub,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: space.xs,
  },
});
