// Web fork for behaviour: the column at a desk screen; costs 0.2 KB gzip.
import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { useWindowSize } from '../platform/windowSize';
import { makeStyles } from '../theme/ThemeProvider';
import { DESK_COLUMN_WIDTH, DESK_WIDE_COLUMN_WIDTH } from '../theme/theme';
import type * as Phone from './DeskColumn';
import { deskWide, subscribeDeskWide } from './deskWidth';

/**
 * On a desk screen the app is a centred column of readable width, its tab bar at the column's
 * foot, with a hairline at each side against the page; a narrow window is filled as on a phone.
 * A screen laid out for the desk's width (the cart's two panes) widens it while it is shown.
 */
export const DeskColumn: typeof Phone.DeskColumn = ({ children }) => {
  // A page drawn at export is drawn for a phone's window: unframed, and framed once hydrated.
  const { width } = useWindowSize();
  const wide = useSyncExternalStore(subscribeDeskWide, deskWide, deskWide);
  const styles = useStyles();
  const max = wide ? DESK_WIDE_COLUMN_WIDTH : DESK_COLUMN_WIDTH;
  return (
    <View style={[styles.column, wide && styles.wide, width > max && styles.framed]} testID="desk-column">
      {children}
    </View>
  );
};

const useStyles = makeStyles(({ colors }) => ({
  column: { flex: 1, width: '100%', maxWidth: DESK_COLUMN_WIDTH, alignSelf: 'center' },
  wide: { maxWidth: DESK_WIDE_COLUMN_WIDTH },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.border },
}));
