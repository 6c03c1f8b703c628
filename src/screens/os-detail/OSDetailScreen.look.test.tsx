/*
 * Checks how the order detail looks under two accessibility settings: text at twice its size and
 * the high-contrast palette. The window is replaced for the whole run and put back at the end.
 * `show` serves one order with long texts, stores a session and renders the screen; the first
 * group then walks the rendered tree with `cutTexts` to find labels that could not grow, and the
 * second compares drawn colours with the palette.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { mockServer } from '../../../test/fetchMock';
import { makeHistorico, makeOS } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { highContrastColors } from '../../theme/theme';
import { OSDetailScreen } from './OSDetailScreen';

// Jest lifts this call above the imports, so the factory loads the mock itself instead of using an
// imported name.
jest.mock('react-native-webview', () => jest.requireActual('../../../test/webviewMock'));

/**
 * Used in the mocked routes, the route params and the awaited title, which must agree.
 */
const ID = 7;
/**
 * Serves as description, diagnosis and history text, long enough to need several lines on a narrow
 * phone at double size.
 */
const LONG = 'Cliente relata que a tela fica preta depois de uma queda e o aparelho esquenta ao carregar';
/**
 * Leaves out the font scale, which is added where the window is set.
 */
const WINDOW = { width: 390, height: 844, scale: 3 };
/**
 * Read while the module loads, before `beforeAll` replaces the window; read later it would hold
 * the test values.
 */
const original = Dimensions.get('window');

// The phone's text size at 200 %: a 390-point-wide phone with a font scale of 2.
beforeAll(() => Dimensions.set({ window: { ...WINDOW, fontScale: 2 }, screen: { ...WINDOW, fontScale: 2 } }));
// Dimensions are shared by the whole module, so the saved window is restored for whatever runs
// after.
afterAll(() => Dimensions.set({ window: original, screen: original }));

/**
 * The part of a `toJSON()` element that the walk reads. Plain strings among the children are the
 * text itself.
 */
interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}
/**
 * Null children become an empty list and strings are dropped, so the walk can recurse without
 * checks.
 */
const kids = (n: Node): Node[] => (n.children ?? []).filter((c): c is Node => typeof c === 'object');

/**
 * What would cut or overlap a label at a large text size: a text held to a fixed number of
 * lines or shrunk to fit, or a text inside a box of fixed height (it cannot grow with the text).
 */
function cutTexts(root: Node | Node[] | null): string[] {
  // Filled by the recursive `visit` below; one text can add up to three entries.
  const faults: string[] = [];
  const visit = (n: Node, fixedHeight: boolean) => {
    // A style may be an array or nested arrays; flattening gives the height that finally applies.
    const style = StyleSheet.flatten(n.props.style as never) as { height?: unknown } | undefined;
    // The flag is inherited: a text three levels below a box of height 40 is still reported.
    // Percentage heights and `minHeight` do not count.
    const fixed = fixedHeight || typeof style?.height === 'number';
    if (n.type === 'Text') {
      // A text that holds nested elements is reported with an empty name, since its own children
      // are not plain text.
      const text = kids(n).length ? '' : String(n.children?.join('') ?? '');
      // Compares with undefined, so a limit of 0 is reported as well.
      if (n.props.numberOfLines !== undefined) faults.push(`${text}: numberOfLines`);
      if (n.props.adjustsFontSizeToFit) faults.push(`${text}: shrinks to fit`);
      if (fixed) faults.push(`${text}: in a box of fixed height`);
    }
    // Passes on `fixed`, not `fixedHeight`, so this node's own height counts for what lies inside
    // it.
    kids(n).forEach((c) => visit(c, fixed));
  };
  // `toJSON()` gives null, one node or a list, depending on how many roots are rendered; the three
  // are brought to one list.
  (Array.isArray(root) ? root : root ? [root] : []).forEach((n) => visit(n, false));
  return faults;
}

/**
 * Without an argument `highContrast` stays undefined and the provider decides for itself.
 */
async function show(highContrast?: boolean) {
  // The routes and the session must be in place before `render`, because the screen starts reading
  // when it mounts.
  mockServer({
    [`GET /os/${ID}`]: {
      json: makeOS({
        id: ID,
        etapa: 'em_reparo',
        cliente: 'Maria Aparecida dos Santos Oliveira',
        telefone: '(11) 98888-7777',
        email_cliente: 'maria.aparecida.oliveira@exemplo.com.br',
        dispositivo: 'Samsung Galaxy S21 Ultra 5G',
        prioridade: 'urgente',
        descricao: LONG,
        diagnostivo: LONG,
      }),
    },
    [`GET /os/${ID}/historico`]: { json: [makeHistorico({ descricao: LONG })] },
    [`GET /os/${ID}/fotos`]: { json: [] },
    [`GET /os/${ID}/videos`]: { json: [] },
  });
  // A technician on an order in repair gets the diagnosis tab and a stage button, so both are part
  // of what is measured.
  await storeSession({ os_role: 'tecnico' });
  render(
    <ThemeProvider highContrast={highContrast}>
      <OSDetailScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: { id: ID } }} />
    </ThemeProvider>,
  );
  // The title appears once the order has arrived; before that there are no tabs to press.
  await screen.findByText(`OS #${ID}`);
}

describe('the order detail at 200 % text size', () => {
  it('runs at a font scale of 2', () => {
    // Guards the group: if the window change had no effect, the tests below would pass at normal
    // size and prove nothing.
    expect(PixelRatio.getFontScale()).toBe(2);
  });

  it.each(['Info', 'Diagnóstico', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos'])(
    'cuts no label on the %s tab',
    async (name) => {
      await show();
      fireEvent.press(screen.getByRole('tab', { name }));
      // Lets the reads started by choosing a tab settle, so the tree holds the loaded content.
      await act(async () => undefined);
      // Comparing with an empty list, not a count, makes a failure print the labels concerned.
      expect(cutTexts(screen.toJSON() as Node | Node[] | null)).toEqual([]);
    },
  );

  it('puts the tabs in a row that scrolls sideways, each with its whole label and its selected state', async () => {
    await show();
    const bar = screen.getByTestId('os-detail-tabs');
    // A sideways scroller gives its children their natural width, which is what keeps the labels
    // whole.
    expect(bar.props.horizontal).toBe(true);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Info',
      'Diagnóstico',
      'Histórico',
      'Fotos',
      'Assinatura',
      'Vídeos',
    ]);
    // A tab that must share a fixed width (flex: 1 with no growth past it) would cut its label.
    for (const t of tabs) expect(StyleSheet.flatten(t.props.style).flex).toBeUndefined();
    fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
    expect(screen.getByRole('tab', { name: 'Histórico' })).toBeSelected();
    for (const name of ['Info', 'Diagnóstico', 'Fotos', 'Assinatura', 'Vídeos']) {
      // Checks the other five too: a tab that stayed selected beside the new one would otherwise
      // go unnoticed.
      expect(screen.getByRole('tab', { name })).not.toBeSelected();
    }
  });
});

describe('the order detail in high contrast', () => {
  // Flattens the style so that a colour set late in an array is the one compared.
  const styleOf = (el: { props: { style?: unknown } }) =>
    StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

  it('draws its controls in the high-contrast palette', async () => {
    await show(true);
    // The button exists because the mocked order is in repair and the session belongs to a
    // technician.
    const acao = screen.getByRole('button', { name: 'Enviar para Homologação' });
    expect(styleOf(acao).backgroundColor).toBe(highContrastColors.success);
    expect(screen.getByText('Enviar para Homologação')).toHaveStyle({ color: highContrastColors.white });
    expect(screen.getByText('Etiqueta')).toHaveStyle({ color: highContrastColors.primary });
    // "Info" is the tab chosen at the start, hence the primary colour; "Histórico" is unselected
    // and gets the muted one.
    expect(screen.getByText('Info')).toHaveStyle({ color: highContrastColors.primary });
    expect(screen.getByText('Histórico')).toHaveStyle({ color: highContrastColors.textMuted });
  });

  it('keeps the signature pad white paper, as it is printed', async () => {
    await show(true);
    fireEvent.press(screen.getByRole('tab', { name: 'Assinatura' }));
    // A literal and not a palette entry: the pad must stay white even when the theme around it
    // changes.
    expect(styleOf(screen.getByTestId('webview')).backgroundColor).toBe('#ffffff');
  });
});
