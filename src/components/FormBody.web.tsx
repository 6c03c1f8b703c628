import { StyleSheet, View, type ViewStyle } from 'react-native';

import type * as Phone from './FormBody';

/**
 * The scrolling body of a form in the browser: a box that scrolls its content, as a ScrollView
 * draws on the web, without the scroll view's code in the first scripts (the sign-in screen is a
 * form). The browser brings a focused field into view by itself.
 */
export const FormBody: typeof Phone.FormBody = ({
  testID,
  style,
  contentContainerStyle,
  scrollEnabled,
  onLayout,
  children,
}) => (
  <View
    testID={testID}
    style={[styles.flex, style, scrollEnabled === false ? styles.still : styles.scrolls]}
    onLayout={onLayout}
  >
    <View style={contentContainerStyle}>{children}</View>
  </View>
);

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scrolls: { overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  still: { overflow: 'hidden' },
});
