import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { makeOS, makeSession } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import type { Session } from '../../services/session';
import { atFontScale, textCuts } from '../../../test/largeText';
import { HomeScreen } from './HomeScreen';

const LABELS = ['Total', 'Abertas', 'Andamento', 'Conc.', 'Homolog.'];

/** The five counters as shown, in display order. */
const counters = () =>
  LABELS.map((l) => screen.getByLabelText(new RegExp(`^${l.replace('.', '\\.')}: `)).props.accessibilityLabel);
const refresh = () => screen.getByTestId('home-scroll').props.refreshControl.props;
const expectCounters = (...values: string[]) => expect(counters()).toEqual(LABELS.map((l, i) => `${l}: ${values[i]}`));

async function show(session: Session = makeSession()) {
  await storeSession(session);
  render(<HomeScreen session={session} />);
}

describe('HomeScreen', () => {
  it('greets by first name, shows the branch and avatar letter, and counts the orders by stage', async () => {
    const server = mockServer({
      'GET /os': {
        json: [
          makeOS({ etapa: 'aberta' }),
          makeOS({ etapa: 'aberta' }),
          makeOS({ etapa: 'em_andamento' }),
          makeOS({ etapa: 'concluida' }),
          makeOS({ etapa: 'homologacao' }),
          makeOS({ etapa: 'em_reparo' }),
          makeOS({ etapa: 'aprovada' }),
        ],
      },
    });
    await show(makeSession({ os_nome: 'Ana Souza', os_filial_nome: 'Centro' }));
    expect(screen.getByText('Olá, Ana 👋')).toBeTruthy();
    expect(screen.getByText('Centro')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('Resumo de OS')).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('Use as abas abaixo para navegar pelo sistema.')).toBeTruthy();
    expect(await screen.findByLabelText('Total: 7')).toBeTruthy();
    // An order in repair is counted as in progress; one approved but not started only in the total.
    expectCounters('7', '2', '2', '1', '1');
    expect(server.calls('GET /os').map((r) => r.path)).toEqual(['/os']);
  });

  it.each<[string, ReplySpec]>([
    ['an empty list', { json: [] }],
    ['a reply with an empty data field', { json: { data: [] } }],
    ['a reply without data', { json: { ok: true } }],
  ])('shows 0, not "—", for %s', async (_case, reply) => {
    mockServer({ 'GET /os': reply });
    await show();
    expect(await screen.findByLabelText('Total: 0')).toBeTruthy();
    expectCounters('0', '0', '0', '0', '0');
  });

  it('reads the list out of a data field', async () => {
    mockServer({ 'GET /os': { json: { data: [makeOS({ etapa: 'homologacao' })] } } });
    await show();
    expect(await screen.findByLabelText('Total: 1')).toBeTruthy();
    expectCounters('1', '0', '0', '0', '1');
  });

  it.each<[string, Session, string, string]>([
    ['a missing name', { os_nome: '' }, 'Olá, Usuário 👋', 'U'],
    ['a name that begins with a space', { os_nome: ' Ana' }, 'Olá,  👋', ' '],
  ])('with %s greets as %j', async (_case, over, greeting, letter) => {
    mockServer({ 'GET /os': { json: [] } });
    await show(makeSession({ ...over, os_filial_nome: '' }));
    expect(screen.getByText(greeting)).toBeTruthy();
    expect(screen.getByText(letter)).toBeTruthy();
    await screen.findByLabelText('Total: 0');
    expect(screen.queryByText('Centro')).toBeNull();
  });

  it('shows "—" until the reply arrives, and the failure in their place after a failed first load', async () => {
    const held = deferred<ReplySpec>();
    mockServer({ 'GET /os': () => held.promise });
    await show();
    expectCounters('—', '—', '—', '—', '—');
    await act(async () => held.resolve({ status: 500, json: { error: 'falhou' } }));
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByText('falhou')).toBeTruthy();
    expect(screen.queryByLabelText('Total: —')).toBeNull();
  });

  it('refreshes on a pull, keeps the previous counts when the refresh fails, and ends the indicator', async () => {
    const failing = deferred<ReplySpec>();
    const server = mockServer({ 'GET /os': { json: [makeOS({ etapa: 'aberta' })] } });
    await show();
    await screen.findByLabelText('Total: 1');

    server.on('GET /os', () => failing.promise);
    let pull!: Promise<void>;
    act(() => {
      pull = refresh().onRefresh();
    });
    expect(refresh().refreshing).toBe(true);
    await act(async () => {
      failing.resolve({ network: 'offline' });
      await pull;
    });
    expect(refresh().refreshing).toBe(false);
    expectCounters('1', '1', '0', '0', '0');

    server.on('GET /os', { json: [makeOS({ etapa: 'concluida' }), makeOS({ etapa: 'concluida' })] });
    await act(async () => refresh().onRefresh());
    expectCounters('2', '0', '0', '2', '0');
    expect(server.calls('GET /os')).toHaveLength(3);
  });

  it.each([
    ['100 %', 1, 64],
    ['200 %', 2, 128],
  ])(
    'at %s text size gives each small counter room for its label, wrapping the row',
    async (_case, scale, minWidth) => {
      atFontScale(scale);
      mockServer({ 'GET /os': { json: [makeOS({ etapa: 'aberta' })] } });
      await show(makeSession({ os_nome: 'Maria Aparecida', os_filial_nome: 'Loja Centro Comercial Norte' }));
      await screen.findByLabelText('Total: 1');
      const row = screen.getByTestId('home-counters');
      expect(row).toHaveStyle({ flexWrap: 'wrap' });
      for (const label of ['Abertas: 1', 'Andamento: 0', 'Conc.: 0', 'Homolog.: 0']) {
        const style = StyleSheet.flatten(screen.getByLabelText(label).props.style) as ViewStyle;
        expect(style.minWidth).toBe(minWidth);
      }
      expect(textCuts(screen.root, ['M'])).toEqual([]);
    },
  );
});
