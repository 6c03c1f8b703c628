import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type FrameEdges = 'both' | 'top' | 'bottom';

type Edge = 'Top' | 'Bottom' | 'Left' | 'Right';

/** The padding a flattened style gives one edge, from its most specific key. */
function ownPadding(style: ViewStyle, edge: Edge): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? style.paddingVertical : style.paddingHorizontal;
  const value = style[`padding${edge}`] ?? axis ?? style.padding;
  return typeof value === 'number' ? value : 0;
}

/**
 * The outer view of a screen, a sheet or a dialog layer: keeps its content clear of the
 * status bar, the notch and the home indicator (Android draws edge to edge, so the bars
 * overlap the app there too). Each inset is added to the style's own padding of that edge,
 * so a screen looks the same where the inset is 0 (the web, older phones). Root screens
 * take only the top: the tab bar below them takes the bottom inset. The style sets the size
 * and the colour (the frame's own background fills the inset areas).
 */
export function ScreenFrame({ edges = 'both', style, children, ...view }: ViewProps & { edges?: FrameEdges }) {
  const insets = useSafeAreaInsets();
  const flat = StyleSheet.flatten(style) ?? {};
  const edgeStyle: ViewStyle = {
    paddingLeft: insets.left + ownPadding(flat, 'Left'),
    paddingRight: insets.right + ownPadding(flat, 'Right'),
  };
  if (edges !== 'bottom') edgeStyle.paddingTop = insets.top + ownPadding(flat, 'Top');
  if (edges !== 'top') edgeStyle.paddingBottom = insets.bottom + ownPadding(flat, 'Bottom');
  return (
    <View {...view} style={[flat, edgeStyle]}>
      {children}
    </View>
  );
}
