import { render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { colors, highContrastColors } from '../theme/theme';
import { EmptyState } from './EmptyState';
import { PrimaryButton } from './PrimaryButton';
import { StatCard } from './StatCard';
import { StatusBadge } from './StatusBadge';

describe('StatusBadge', () => {
  it('shows a workflow stage by its label, and only the dot for no stage', () => {
    const { rerender } = render(<StatusBadge status="aguardando_entrega" size="sm" />);
    expect(screen.getByText('Aguard. Entrega')).toHaveStyle({ color: colors.primary });
    rerender(<StatusBadge />);
    expect(screen.getByLabelText('Etapa')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
  });

  it('draws "lg" like "md" and "sm" smaller', () => {
    const { rerender } = render(<StatusBadge status="homologacao" size="lg" />);
    expect(screen.getByText('Homologação')).toHaveStyle({ fontSize: 12, color: colors.primary });
    rerender(<StatusBadge status="homologacao" size="sm" />);
    expect(screen.getByText('Homologação')).toHaveStyle({ fontSize: 11 });
  });
});

describe('StatCard', () => {
  it.each([
    [0, '0'],
    [undefined, '—'],
    [12, '12'],
  ])('value %p shows %s', (value, shown) => {
    render(<StatCard icon="clipboard-outline" label="Total" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
  });
});

describe('EmptyState', () => {
  it('shows no subtitle line for an empty subtitle', () => {
    render(<EmptyState title="Nada aqui" subtitle="" />);
    expect(screen.getByText('Nada aqui')).toBeTruthy();
    expect(screen.getByTestId('icon-folder-open-outline')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toHaveLength(1);
  });
});

describe('in the high-contrast look', () => {
  it('draws the shared components in that palette', () => {
    render(
      <ThemeProvider highContrast>
        <StatusBadge status="cancelada" size="sm" />
        <StatCard icon="clipboard-outline" label="Total" value={3} />
        <EmptyState title="Nada aqui" subtitle="Tente outra busca" />
        <PrimaryButton icon="save-outline" label="Salvar" onPress={jest.fn()} />
      </ThemeProvider>,
    );
    expect(screen.getByText('Cancelada')).toHaveStyle({ color: highContrastColors.danger });
    expect(screen.getByText('Total')).toHaveStyle({ color: highContrastColors.textMuted });
    expect(screen.getByText('Tente outra busca')).toHaveStyle({ color: highContrastColors.textMuted });
    expect(screen.getByText('Salvar')).toHaveStyle({ color: highContrastColors.white });
    expect(screen.getByRole('button', { name: 'Salvar' })).toHaveStyle({ backgroundColor: highContrastColors.primary });
  });
});
