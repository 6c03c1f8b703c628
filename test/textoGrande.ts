/**
 * Large text in screen tests: the system's text size (`fontScale`) set for a test, and the
 * layout faults that would cut or overlap a label once the text grows.
 */
import { Dimensions, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
/** What is read of a node of the drawn tree (`screen.UNSAFE_root` and below). */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown> & { style?: StyleProp<ViewStyle & TextStyle> };
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (n: ReactTestInstance) => boolean): ReactTestInstance[];
}

/** Sets the text size for what is drawn next; returns the undo. */
export function usarEscalaDeTexto(fontScale: number): () => void {
  const window = Dimensions.get('window');
  const screenDims = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...screenDims, fontScale } });
  return () => Dimensions.set({ window, screen: screenDims });
}

const isHost = (n: ReactTestInstance, type: string) => n.type === type;
/** The host node a child draws as, past the components that wrap it. */
function hostOf(n: ReactTestInstance): ReactTestInstance | undefined {
  if (typeof n.type === 'string') return n;
  const [only] = n.children;
  return n.children.length === 1 && typeof only !== 'string' ? hostOf(only) : undefined;
}
const textOfNode = (n: ReactTestInstance): string =>
  n.children.map((c) => (typeof c === 'string' ? c : textOfNode(c))).join('');

/**
 * Each place where grown text would be cut or overlap: a label limited in lines or in growth
 * (except where `fixos` allows it, e.g. a badge), a text inside a box of fixed height, and a
 * row of two or more labels that cannot wrap.
 */
export function cortesDeTexto(root: ReactTestInstance, fixos: readonly string[] = []): string[] {
  const faults: string[] = [];
  for (const t of root.findAll((n) => isHost(n, 'Text'))) {
    const label = textOfNode(t);
    if (fixos.includes(label)) continue;
    if (t.props.numberOfLines) faults.push(`"${label}" is cut to ${String(t.props.numberOfLines)} line(s)`);
    const max = t.props.maxFontSizeMultiplier as number | undefined;
    if (max !== undefined && max !== 0 && max < 2) faults.push(`"${label}" stops growing at ${max}×`);
    for (let p = t.parent; p; p = p.parent) {
      if (!isHost(p, 'View')) continue;
      const style: ViewStyle = StyleSheet.flatten(p.props.style) ?? {};
      if (typeof style.height === 'number') faults.push(`"${label}" sits in a box ${style.height} high`);
    }
  }
  for (const row of root.findAll((n) => isHost(n, 'View'))) {
    const style: ViewStyle = StyleSheet.flatten(row.props.style) ?? {};
    const texts = row.children
      .map((c) => (typeof c === 'string' ? undefined : hostOf(c)))
      .filter((c): c is ReactTestInstance => c !== undefined && isHost(c, 'Text'));
    if (style.flexDirection === 'row' && texts.length >= 2 && style.flexWrap !== 'wrap') {
      faults.push(`a row of ${texts.map((c) => `"${textOfNode(c)}"`).join(', ')} cannot wrap`);
    }
  }
  return faults;
}
