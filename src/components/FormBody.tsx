import type { ReactNode, RefObject } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface FormBodyProps {
  scrollRef: RefObject<ScrollView | null>;
  testID: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
}

/**
 * The scrolling body of a form: on phones the keyboard view shrinks it by the keyboard's height
 * (Android draws edge to edge, so the window no longer resizes there); in the browser it does
 * nothing, and the browser brings a focused field into view by itself.
 */
export function FormBody({ scrollRef, style, ...props }: FormBodyProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={[styles.flex, style]}>
      <ScrollView
        ref={scrollRef}
        {...props}
        style={styles.flex}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode={Platform.OS === 'ios' ? 'interactive' : 'none'}
        scrollEventThrottle={32}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
