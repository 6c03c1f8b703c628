import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { tabsFor } from './tabs';
import { ThemeProvider } from '../theme/ThemeProvider';
import { colors, highContrastColors } from '../theme/theme';
import { TAB_LABEL_MAX_SCALE, TabBar, tabLabelsFit } from './TabBar';

// React Native's jest setup draws a 750-point window with the text size at 200 % (fontScale 2).
const startWindow = Dimensions.get('window');
afterEach(() => Dimensions.set({ window: startWindow, screen: startWindow }));

const FOUR = ['Início', 'OS', 'Vendas', 'Perfil'];

describe('tabLabelsFit', () => {
  it.each([
    ['a phone at 200 % text', FOUR, 390, 2, true],
    ['the narrowest phone at 200 % text', FOUR, 320, 2, true],
    ['a phone page zoomed to 200 % (195 px)', FOUR, 195, 1, false],
    ['the technician’s two tabs at 200 % zoom', ['Técnico', 'Perfil'], 195, 1, true],
    ['a text size past the bar’s cap, as at the cap', FOUR, 320, 3.1, true],
    ['a window too narrow even at 100 %', FOUR, 160, 1, false],
  ])('%s', (_case, labels, width, fontScale, fits) => {
    expect(tabLabelsFit(labels, width, fontScale)).toBe(fits);
  });
});

describe('TabBar', () => {
  const draw = (highContrast?: boolean) => {
    const onSelect = jest.fn();
    render(
      <ThemeProvider highContrast={highContrast}>
        <TabBar tabs={tabsFor('admin')} active="os" onSelect={onSelect} />
      </ThemeProvider>,
    );
    return onSelect;
  };
  const labels = () => within(screen.getByTestId('tab-bar')).UNSAFE_queryAllByType(Text);

  it('at 200 % text draws each label whole: capped in size for the bar, free to wrap, never cut', () => {
    const onSelect = draw();
    expect(labels().map((t) => t.props.children)).toEqual(FOUR);
    for (const label of labels()) {
      expect(label.props.maxFontSizeMultiplier).toBe(TAB_LABEL_MAX_SCALE);
      expect(label.props.numberOfLines).toBeUndefined();
    }
    expect(screen.getByRole('tab', { name: 'OS' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Vendas' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Vendas' }));
    expect(onSelect).toHaveBeenCalledWith('vendas');
  });

  it('shrinks to its icons, each tab keeping its name, where the labels would not fit', () => {
    Dimensions.set({ window: { ...startWindow, width: 195, fontScale: 1 } });
    draw();
    expect(labels()).toHaveLength(0);
    for (const name of FOUR) expect(screen.getByRole('tab', { name })).toBeTruthy();
  });

  it('follows the width it is given, not the window’s (the desk’s column)', () => {
    draw();
    fireEvent(screen.getByTestId('tab-bar'), 'layout', { nativeEvent: { layout: { width: 150, height: 60 } } });
    expect(labels()).toHaveLength(0);
  });

  it.each([
    ['default', undefined, colors],
    ['high-contrast', true, highContrastColors],
  ])('draws the %s look', (_look, highContrast, palette) => {
    draw(highContrast);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({
      backgroundColor: palette.card,
      borderTopColor: palette.border,
    });
    expect(screen.getByText('OS')).toHaveStyle({ color: palette.primary });
    expect(screen.getByText('Vendas')).toHaveStyle({ color: palette.textMuted });
  });
});
