// Web fork: RN Web's Modal adds a second, unnamed role="dialog"; measured 1.9 KB gzip less in the first scripts.
import { StyleSheet, View } from 'react-native';

import type * as Phone from './DialogLayer';

/** On the web a dialog is a layer above every screen of the page, without a modal window. */
export const DialogLayer: typeof Phone.DialogLayer = ({ children }) => <View style={styles.layer}>{children}</View>;

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000 },
});
