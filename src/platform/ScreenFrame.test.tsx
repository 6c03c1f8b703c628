import { lerFilial } from '../services/records';
import { lerEventoOS } from '../services/ordem';
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mockServer } from '../../test/fetchMock';
import { makeOS, makeSession } from '../../test/factories';
import { storeSession } from '../../test/session';
import { AlertBanner, fecharAlerta, mostrarAlerta } from '../shell/AlertBanner';
import { AppNavigator } from '../shell/AppNavigator';
import { DialogHost } from '../platform/DialogHost';
import { dialogStore } from '../platform/dialogStore';
import { LoginScreen } from '../screens/login/LoginScreen';
import { OSDetailScreen } from '../screens/os-detail/OSDetailScreen';
import { OSCreateScreen } from '../screens/os/OSCreateScreen';
import { CarrinhoScreen } from '../screens/vendas/CarrinhoScreen';
import { FilialPicker } from '../screens/vendas/FilialPicker';

// An iPhone with a Dynamic Island: 59 points of status area, 34 of home indicator.
const TOP = 59;
const BOTTOM = 34;
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 852 },
  insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
};

type Side = 'Top' | 'Bottom';
type ReactTestInstance = ReturnType<typeof screen.getByText>;

function edgeSpace(style: ViewStyle, side: Side): number {
  const pick = (...values: unknown[]) => values.find((v) => typeof v === 'number') as number | undefined;
  const padding = pick(style[`padding${side}`], style.paddingVertical, style.padding) ?? 0;
  const margin = pick(style[`margin${side}`], style.marginVertical, style.margin) ?? 0;
  return padding + margin;
}

/**
 * The least distance from the window's edge at which an element can lie: the paddings and
 * margins of that side on it and on every view around it. What comes before it in the
 * layout only pushes it further in, so this is a lower bound of where it is drawn.
 */
function clearance(element: ReactTestInstance, side: Side): number {
  let total = 0;
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    if (at.props.style) total += edgeSpace(StyleSheet.flatten(at.props.style), side);
    // jest's scroll view draws its content container without the content style.
    if (at.type === 'RCTScrollView' && at.props.contentContainerStyle) {
      total += edgeSpace(StyleSheet.flatten(at.props.contentContainerStyle), side);
    }
  }
  return total;
}

const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });
const back = () => screen.getByRole('button', { name: 'Voltar' });
const lastTab = () => screen.getByRole('tab', { name: 'Perfil' });

async function tab(role: string, label?: string) {
  await storeSession({ os_role: role });
  const view = <AppNavigator session={makeSession({ os_role: role })} onLogout={jest.fn()} />;
  return { view, open: label ? () => fireEvent.press(screen.getByRole('tab', { name: label })) : undefined };
}

interface Case {
  name: string;
  setup: () => Promise<{ view: ReactElement; open?: () => void }>;
  header?: () => ReactTestInstance;
  last: () => ReactTestInstance;
}

const cases: Case[] = [
  {
    name: 'login',
    setup: async () => ({ view: <LoginScreen onLogin={jest.fn()} /> }),
    header: () => screen.getByRole('heading', { name: 'Velumo' }),
    last: () => screen.getByRole('button', { name: 'Entrar' }),
  },
  {
    name: 'home',
    setup: () => tab('admin'),
    header: () => screen.getByRole('heading', { name: /^Olá/ }),
    last: lastTab,
  },
  {
    name: 'order list',
    setup: () => tab('admin', 'OS'),
    header: () => screen.getByPlaceholderText('Buscar por OS, cliente, equipamento...'),
    last: lastTab,
  },
  {
    name: 'sales',
    setup: () => tab('admin', 'Vendas'),
    header: () => screen.getByRole('header', { name: 'Vendas' }),
    last: lastTab,
  },
  {
    name: 'technician',
    setup: () => tab('tecnico'),
    header: () => screen.getByRole('heading', { name: /^Olá/ }),
    last: lastTab,
  },
  {
    name: 'profile',
    setup: () => tab('admin', 'Perfil'),
    header: () => screen.getAllByRole('heading')[0],
    last: lastTab,
  },
  {
    name: 'new order',
    setup: async () => ({ view: <OSCreateScreen navigation={navigation()} /> }),
    header: back,
    last: () => screen.getByRole('button', { name: 'Criar OS' }),
  },
  {
    name: 'order detail',
    setup: async () => {
      mockServer({ 'GET /os/5': { json: makeOS({ id: 5, etapa: 'aberta' }) }, 'GET /os/5/historico': { json: [] } });
      await storeSession({ os_role: 'atendente' });
      return { view: <OSDetailScreen navigation={navigation()} route={{ params: { id: 5 } }} /> };
    },
    header: back,
    last: () => screen.getAllByRole('button').at(-1)!,
  },
  {
    name: 'cart',
    setup: async () => ({
      view: <CarrinhoScreen navigation={navigation()} route={{ params: { filial_id: 1, filial_nome: 'Centro' } }} />,
    }),
    header: back,
    last: () => screen.getByRole('button', { name: 'Finalizar Venda' }),
  },
  {
    name: 'branch sheet',
    setup: async () => ({
      view: (
        <FilialPicker
          visible
          filiais={[lerFilial({ filial_id: 1, filial_nome: 'Centro', valor_abertura: 100, aberto_por_nome: 'Ana' }, 0)]}
          atual={undefined}
          onSelect={jest.fn()}
          onClose={jest.fn()}
        />
      ),
    }),
    last: () => screen.getByRole('button', { name: 'Centro' }),
  },
  {
    name: 'dialog layer',
    setup: async () => {
      dialogStore.open({
        title: 'Motivo',
        message: 'Informe o motivo',
        buttons: [{ text: 'OK' }],
        onSubmit: jest.fn(),
      });
      return { view: <DialogHost /> };
    },
    header: () => screen.getByRole('heading', { name: 'Motivo' }),
    last: () => screen.getByRole('button', { name: 'OK' }),
  },
];

describe('with the insets of a notched phone', () => {
  beforeEach(() => {
    mockServer({ 'GET /os': { json: [] } });
  });

  it.each(cases)(
    'the $name keeps its header below the top inset and its last control above the bottom one',
    async (c) => {
      const { view, open } = await c.setup();
      render(<SafeAreaProvider initialMetrics={METRICS}>{view}</SafeAreaProvider>);
      await act(async () => {
        open?.();
      });
      if (c.header) expect(clearance(c.header(), 'Top')).toBeGreaterThanOrEqual(TOP);
      expect(clearance(c.last(), 'Bottom')).toBeGreaterThanOrEqual(BOTTOM);
    },
  );

  it('slides the banner down below the inset, and fully out of view above it', () => {
    jest.useFakeTimers();
    try {
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <AlertBanner />
        </SafeAreaProvider>,
      );
      act(() => {
        mostrarAlerta(lerEventoOS({ etapa: 'aberta', id: 7 }));
        jest.advanceTimersByTime(3000);
      });
      expect(clearance(screen.getByText('🔔 Nova OS Aberta'), 'Top')).toBeGreaterThanOrEqual(TOP);
      const banner = screen.getByTestId('alert-banner');
      const at = () => StyleSheet.flatten(banner.props.style).transform[0].translateY as number;
      expect(at()).toBe(0);
      expect(StyleSheet.flatten(banner.props.style).paddingTop).toBe(TOP);
      act(() => {
        fecharAlerta();
        jest.advanceTimersByTime(190);
      });
      // Near the end of the slide the banner, taller by what the inset adds, is already
      // further up than the 100 points that hide a banner without a notch.
      expect(at()).toBeLessThan(-100);
      act(() => {
        jest.advanceTimersByTime(60);
      });
      expect(screen.queryByTestId('alert-banner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
