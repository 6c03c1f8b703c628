import { Text } from 'react-native';

import { makeStyles } from '../../theme/ThemeProvider';
import { space } from '../../theme/theme';

/** Card titles of the detail screen are drawn in capitals. */
export function CardTitle({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.title} role="heading">
      {title}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  title: {
    color: colors.textSub,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginBottom: space.xs,
  },
}));
