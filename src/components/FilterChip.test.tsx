import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { colors, highContrastColors } from '../theme/theme';
import { FilterChip } from './FilterChip';
import { FilterChipRow } from './FilterChipRow';

function Chips({ inRow = true }: { inRow?: boolean }) {
  const [chosen, setChosen] = useState('Todas');
  const chips = ['Todas', 'Abertas'].map((label) => (
    <FilterChip key={label} label={label} active={label === chosen} onPress={() => setChosen(label)} />
  ));
  return inRow ? <FilterChipRow label="Filtrar por etapa">{chips}</FilterChipRow> : <>{chips}</>;
}

const chip = (name: string) => screen.getByRole('button', { name });

it('says which chip is selected, and moves the selection with a press', () => {
  render(<Chips />);
  expect(chip('Todas')).toBeSelected();
  expect(chip('Abertas')).not.toBeSelected();
  fireEvent.press(chip('Abertas'));
  expect(chip('Abertas')).toBeSelected();
  expect(chip('Todas')).not.toBeSelected();
});

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('is a tab of its row, selected or not', () => {
    render(<Chips />);
    expect(screen.getByLabelText('Filtrar por etapa').props.role).toBe('tablist');
    const tab = (name: string) => screen.getByRole('tab', { name });
    // React Native's own Pressable reads aria-selected into its selected state; the web's writes it out.
    expect(tab('Todas')).toBeSelected();
    expect(tab('Abertas')).not.toBeSelected();
    expect(tab('Todas').props['aria-pressed']).toBeUndefined();
  });

  // A button may not carry aria-selected: alone, a chip is a toggle button.
  it('outside a row is a pressed or unpressed button', () => {
    render(<Chips inRow={false} />);
    expect(chip('Todas').props).toMatchObject({ 'aria-pressed': true });
    expect(chip('Abertas').props).toMatchObject({ 'aria-pressed': false });
    expect(chip('Todas').props['aria-selected']).toBeUndefined();
  });
});

it.each([
  [false, colors],
  [true, highContrastColors],
])('with high contrast %p draws the chosen chip in the ink of filled controls', (highContrast, palette) => {
  render(
    <ThemeProvider highContrast={highContrast}>
      <Chips />
    </ThemeProvider>,
  );
  expect(screen.getByText('Todas')).toHaveStyle({ color: palette.white });
  expect(screen.getByText('Abertas')).toHaveStyle({ color: palette.textMuted });
});
