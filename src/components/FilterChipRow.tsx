import { createContext, useContext, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

const InChipRow = createContext(false);

/** Whether a chip is drawn in a FilterChipRow, whose chips the web announces as tabs. */
export function useInChipRow(): boolean {
  return useContext(InChipRow);
}

/**
 * The row of chips that picks a list's view. On the web it is a tab list, so that each chip can
 * say which one is selected: a plain button has no selected state there.
 */
export function FilterChipRow({
  label,
  style,
  children,
}: {
  /** What the chips choose, e.g. "Filtrar por etapa". */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} {...(Platform.OS === 'web' ? { role: 'tablist' as const, 'aria-label': label } : null)}>
      <InChipRow.Provider value>{children}</InChipRow.Provider>
    </View>
  );
}
