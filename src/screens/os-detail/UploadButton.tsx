import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space, type Glyph, pressedStyle } from '../../theme/theme';

const percent = (fraction: number) => `${Math.round(fraction * 100)}%`;

/**
 * A button that sends a photo or a video: disabled with a spinner while an upload runs, and the
 * share sent so far beside the spinner of the button that started it (`progress`, from 0 to 1).
 */
export function UploadButton({
  icon,
  label,
  onPress,
  uploading,
  progress,
  style,
}: {
  icon: Glyph;
  label: string;
  onPress: () => void;
  uploading: boolean;
  /** Known only for the upload this button started. */
  progress: number | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: uploading, busy: uploading }}
      disabled={uploading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, uploading && styles.busy, pressed && styles.pressed]}
    >
      {uploading ? (
        <View style={styles.busyContent}>
          <ActivityIndicator size="small" color={colors.white} />
          {progress !== undefined ? <Text style={styles.progress}>{percent(progress)}</Text> : null}
        </View>
      ) : (
        <>
          <Ionicons name={icon} size={18} color={colors.white} />
          <Text style={styles.buttonText}> {label}</Text>
        </>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    flexDirection: 'row',
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    paddingHorizontal: space.md,
  },
  busy: { opacity: 0.6 },
  pressed: pressedStyle,
  busyContent: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  buttonText: { color: colors.white, fontWeight: '600' },
  progress: { color: colors.white, fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
}));
