import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { MIN_TARGET, hitArea, radius, space, type Glyph, pressedStyle } from '../theme/theme';
import { useFormField } from './FormScroll';

export interface IconFieldProps extends TextInputProps {
  icon: Glyph;
  /** Controls after the text box, such as a spinner or an eye toggle. */
  trailing?: ReactNode;
  /** When given, a "close-circle" button at the right end that empties the field. */
  onClear?: () => void;
  clearLabel?: string;
  boxStyle?: StyleProp<ViewStyle>;
  /** The part of the enclosing FormScroll this field belongs to: kept above the keyboard while focused. */
  formField?: string;
}

/** A framed one-line text box with a glyph in front, the form field every screen uses. */
export function IconField({
  icon,
  trailing,
  onClear,
  clearLabel,
  boxStyle,
  style,
  formField,
  onFocus,
  onBlur,
  ...input
}: IconFieldProps) {
  const form = useFormField(formField);
  const { colors } = useTheme();
  const styles = useStyles();
  // In a browser the frame, not the text box inside it, shows that the field has the focus.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, boxStyle, focused && styles.boxFocused]}>
      <Ionicons name={icon} size={18} color={colors.textMuted} />
      <TextInput
        style={[styles.input, style]}
        placeholderTextColor={colors.textMuted}
        {...input}
        onFocus={(e) => {
          if (Platform.OS === 'web') setFocused(true);
          form.onFocus?.();
          onFocus?.(e);
        }}
        onBlur={(e) => {
          if (Platform.OS === 'web') setFocused(false);
          form.onBlur?.();
          onBlur?.(e);
        }}
      />
      {trailing}
      {onClear ? (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={clearLabel ?? 'Limpar'}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Ionicons name="close-circle" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
  },
  boxFocused: { borderColor: colors.primary },
  input: { flex: 1, color: colors.text, fontSize: 15, paddingVertical: space.md, minHeight: MIN_TARGET },
  clear: hitArea(18, 18),
  pressed: pressedStyle,
}));
