/**
 * Large text in screen tests. Jest draws no pixels, so what would cut or overlap a label at the
 * phone's text size of 200 % shows in the tree: a text held to some lines, kept from scaling,
 * inside a box of fixed height, or in a row of labels that cannot wrap.
 */
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

/** What the walk needs of a rendered element (react-test-renderer ships no types here). */
interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown> & { style?: unknown };
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
  findAll(match: (n: ReactTestInstance) => boolean, options?: { deep: boolean }): ReactTestInstance[];
}

/** The window as a phone at that text size reports it (react-native's jest setup says 2 by default). */
export function atFontScale(fontScale: number) {
  const real = Dimensions.get.bind(Dimensions);
  return jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...real(dim), fontScale }));
}

const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

/** The host node a child draws as, past the components that wrap it. */
function hostOf(n: ReactTestInstance): ReactTestInstance | undefined {
  if (typeof n.type === 'string') return n;
  const [only] = n.children;
  return n.children.length === 1 && typeof only !== 'string' ? hostOf(only) : undefined;
}

/**
 * Every text under `root` that would not fit at 200 %, with the reason. `fixed` names texts of
 * elements that must hold their size (a badge) and may cap their growth at 1.5.
 */
export function textCuts(root: ReactTestInstance, fixed: readonly string[] = []): string[] {
  const cuts: string[] = [];
  for (const node of root.findAll((n) => n.type === 'Text', { deep: true })) {
    const text = textOf(node);
    if (text.trim() === '') continue;
    const p = node.props as { numberOfLines?: number; allowFontScaling?: boolean; maxFontSizeMultiplier?: number };
    if (p.numberOfLines) cuts.push(`${text}: numberOfLines ${p.numberOfLines}`);
    if (p.allowFontScaling === false) cuts.push(`${text}: no scaling`);
    const cap = p.maxFontSizeMultiplier;
    if (cap !== undefined && cap !== 0 && cap < (fixed.includes(text) ? 1.5 : 2))
      cuts.push(`${text}: scale cap ${cap}`);
    for (let up = node.parent; up && up !== root; up = up.parent) {
      if (up.type !== 'View' && up.type !== 'Text') continue;
      const style = (StyleSheet.flatten(up.props.style as TextStyle) ?? {}) as TextStyle;
      if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
        if (!fixed.includes(text)) cuts.push(`${text}: inside a fixed height`);
        break;
      }
    }
  }
  for (const row of root.findAll((n) => n.type === 'View', { deep: true })) {
    const style = (StyleSheet.flatten(row.props.style as TextStyle) ?? {}) as TextStyle;
    const texts = row.children
      .map((c) => (typeof c === 'string' ? undefined : hostOf(c)))
      .filter((c): c is ReactTestInstance => c !== undefined && c.type === 'Text');
    if (style.flexDirection === 'row' && texts.length >= 2 && style.flexWrap !== 'wrap')
      cuts.push(`a row of ${texts.map((c) => `"${textOf(c)}"`).join(', ')} cannot wrap`);
  }
  return cuts;
}
