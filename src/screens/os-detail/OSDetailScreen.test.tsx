/*
 * Drives the whole order screen through a fake server, a stored session and watched alerts, and
 * checks what is shown, what is sent and in what order. A test usually calls serve for the
 * replies, show to store the role and render, and loaded to wait for the title, then presses
 * buttons and answers the dialogs. Replies can be swapped halfway with server.on, or held back
 * with deferred to look at the screen during a request. The last group covers overlapping work:
 * double taps, tab switches during uploads, drafts during reloads and replies that arrive out of
 * order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer, type ReplySpec, type Route } from '../../../test/fetchMock';
import { makeFoto, makeHistorico, makeOS, makeVideo } from '../../../test/factories';
import { pinDate } from '../../../test/clock';
import { storeSession } from '../../../test/session';
import type { Navigation } from '../../navigation/navigation';
import { api } from '../../services/api';
import type { OrdemServico } from '../../services/records';
import { colors } from '../../theme/theme';
import type { DeviceEditorProps } from './DeviceEditor';
import { OSDetailScreen } from './OSDetailScreen';

// The device editor has its own tests; here only the frame's side of its contract matters.
jest.mock('./DeviceEditor', () => {
  // The mock is hoisted above the imports, so the components it draws with are required inside the
  // factory.
  const { Pressable, Text: T, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Echoes the text it is given and turns each callback into a button, so a test can type, save,
    // save an empty device or cancel without the real editor's requests.
    DeviceEditor: (p: DeviceEditorProps) => (
      <View testID="device-editor">
        <T>{`editando: ${p.text}`}</T>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="stub-type"
          onPress={() => p.onChangeText('Moto G9')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="stub-saved"
          onPress={() => p.onSaved('Moto G9 Plus')}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="stub-saved-empty"
          onPress={() => p.onSaved(undefined)}
        />
        <Pressable accessibilityRole="button" accessibilityLabel="stub-cancel" onPress={p.onCancel} />
      </View>
    ),
  };
});

/**
 * The title, the routes and the request bodies are all expected with this id; the test about two
 * orders uses 8 for the other one.
 */
const ID = 7;
const ORDER_ROUTE = `GET /os/${ID}`;

/**
 * In screen order, since tabLabels is compared with the whole list.
 */
const TABS6 = ['Info', 'Diagnóstico', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos'];
/**
 * For roles without the diagnosis tab.
 */
const TABS5 = ['Info', 'Histórico', 'Fotos', 'Assinatura', 'Vídeos'];
const REQUESTS = ['Solicitar Nova Data de Entrega', 'Solicitar Correção'];
/**
 * Both a filter and a lookup by position: the placement test reads entries 2 and 3 as approval and
 * rejection, so keep the order when adding a label.
 */
const ACTION_LABELS = [
  'Iniciar Reparo',
  'Enviar para Homologação',
  'Cliente Aprovou — Aguardar Entrega',
  'Cliente Rejeitou — Voltar para Reparo',
  'Marcar como Entregue',
];

/**
 * Returns an empty list when there are no tabs, which the failure state relies on.
 */
const tabLabels = () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * The result follows the order of the labels passed in, not that of the screen, so it proves
 * presence only. The placement test reads the buttons from the tree instead.
 */
const buttonsShown = (labels: string[]) => labels.filter((l) => screen.queryByRole('button', { name: l }));
/**
 * Rows are labelled "Nome: Maria Silva"; for "Nome" the slice drops 4 + 2 characters and leaves
 * "Maria Silva". The anchored pattern keeps a label from matching inside another row's text, and a
 * missing row throws.
 */
const value = (label: string) =>
  (screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string).slice(label.length + 2);
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Takes either a bare order or a full route. A function, an array or an object with a json, status
 * or network key is used as the route; anything else is wrapped as a successful reply. An order
 * given here must therefore have none of those three keys.
 */
function serve(order: OrdemServico | Route, extra: Record<string, Route> = {}) {
  const orderRoute: Route =
    typeof order === 'function' || Array.isArray(order) || 'json' in order || 'status' in order || 'network' in order
      ? (order as Route)
      : { json: order };
  // The extra routes are spread last, so a test can replace one of the empty lists as well as add
  // its own writes.
  return mockServer({
    [ORDER_ROUTE]: orderRoute,
    [`GET /os/${ID}/historico`]: { json: [] },
    [`GET /os/${ID}/fotos`]: { json: [] },
    [`GET /os/${ID}/videos`]: { json: [] },
    ...extra,
  });
}

/** `null` stores a session without a role. */
async function show(role: string | null = 'tecnico') {
  // Only null becomes undefined; an empty role is stored as it is, so the two cases can be tested
  // apart.
  await storeSession({ os_role: role ?? undefined });
  // Returned so that a test can check where the screen tried to go.
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<OSDetailScreen navigation={navigation} route={{ params: { id: ID } }} />);
  return navigation;
}

/**
 * The title appears only once the order has arrived, so this is the point from which buttons and
 * tabs can be used.
 */
const loaded = () => screen.findByText(`OS #${ID}`);

describe('OSDetailScreen: load and information tab', () => {
  it('reads order, history and session together and shows the three cards', async () => {
    // Holding the order back shows that the other reads do not wait for it: were they chained, the
    // history call would still be missing at the check below.
    const held = deferred<ReplySpec>();
    const server = serve(() => held.promise);
    await show();
    expect(screen.getByTestId('os-detail-loading')).toBeTruthy();
    // The history is asked for while the order is still on its way.
    await act(async () => undefined);
    expect(server.calls(`GET /os/${ID}/historico`)).toHaveLength(1);
    // Resolved inside act so that the state updates it causes are applied before the checks that
    // follow.
    await act(async () =>
      held.resolve({
        json: makeOS({
          id: ID,
          etapa: 'em_reparo',
          cliente: 'Maria Silva',
          telefone: '(11) 91234-5678',
          email_cliente: 'maria@ex.com',
          dispositivo: 'iPhone 13',
          prioridade: 'media',
          tecnico_nome: 'Pedro Lima',
          filial_nome: 'Centro',
          created_at: '2026-07-10T10:30:00',
          data_previsao_entrega: '2026-07-15',
          descricao: 'Tela quebrada',
        }),
      }),
    );
    expect(screen.getByText('OS #7')).toBeTruthy();
    expect(screen.getByText('Em Reparo')).toHaveStyle({ color: colors.warning });
    expect(tabLabels()).toEqual(TABS6);
    expect(screen.getByRole('tab', { name: 'Info' })).toBeSelected();
    expect(screen.getByText('Cliente')).toBeTruthy();
    expect(screen.getByText('Dispositivo')).toBeTruthy();
    expect(screen.getByText('Serviço')).toBeTruthy();
    expect(
      [
        'Nome',
        'Telefone',
        'E-mail',
        'Modelo',
        'Prioridade',
        'Técnico',
        'Filial',
        'Abertura',
        'Previsão de Entrega',
        'Descrição',
      ].map(value),
    ).toEqual([
      'Maria Silva',
      '(11) 91234-5678',
      'maria@ex.com',
      'iPhone 13',
      'Média',
      'Pedro Lima',
      'Centro',
      '10/07/2026',
      '15/07/2026',
      'Tela quebrada',
    ]);
    // Not at "aberta": no device editing.
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
  });

  // The record is written by hand, not by the factory, so fields such as the e-mail and the device
  // are truly absent. "ontem" is no date, and it must read as a dash rather than as an invalid
  // date.
  it('gives every row its fallback for an order with empty fields', async () => {
    const alerts = watchAlerts();
    serve({
      id: ID,
      etapa: 'aberta',
      cliente: '',
      telefone: undefined,
      tecnico_nome: '',
      filial_nome: '',
      created_at: 'ontem',
      prioridade: '',
    });
    await show('atendente');
    await loaded();
    expect(
      [
        'Nome',
        'Telefone',
        'E-mail',
        'Modelo',
        'Senha',
        'Prioridade',
        'Técnico',
        'Filial',
        'Abertura',
        'Previsão de Entrega',
        'Descrição',
      ].map(value),
    ).toEqual(['—', '—', '—', '—', '—', '—', 'Não atribuído', '—', '—', 'Não definida', '—']);
    // The lower-case pattern covers both "Mostrar senha" and "Ocultar senha".
    expect(screen.queryByRole('button', { name: /senha/ })).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('hides the password, one dot a character, until the eye is tapped', async () => {
    serve(makeOS({ id: ID, senha_dispositivo: '1234' }));
    await show();
    await loaded();
    expect(value('Senha')).toBe('••••');
    expect(screen.getByTestId('icon-eye-outline')).toBeTruthy();
    fireEvent.press(button('Mostrar senha'));
    expect(value('Senha')).toBe('1234');
    expect(screen.getByTestId('icon-eye-off-outline')).toBeTruthy();
    fireEvent.press(button('Ocultar senha'));
    expect(value('Senha')).toBe('••••');
  });

  // The history is secondary: its failure must not block the order or raise an alert, so the tab
  // looks the same as for an empty list.
  it('swallows a failed history read: no alert, the tab says there is none', async () => {
    const alerts = watchAlerts();
    serve(makeOS({ id: ID }), { [`GET /os/${ID}/historico`]: { status: 500, json: { error: 'sem histórico' } } });
    await show();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
    expect(screen.getByText('Nenhum histórico registrado.')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  // The four entries go from complete to null. The second falls back to its action, "iniciar"; the
  // third and the null one have nothing to show, which gives the two dashes. The three entries
  // without date and user each leave a bare " · ".
  it('lists the history in the order received with its fallbacks', async () => {
    serve(makeOS({ id: ID }), {
      [`GET /os/${ID}/historico`]: {
        json: [
          makeHistorico({ mensagem: 'OS aberta', created_at: '2026-07-10T10:30:00', usuario_nome: 'Ana Costa' }),
          { mensagem: '', descricao: '', acao: 'iniciar' },
          { mensagem: '', descricao: '', acao: '' },
          null,
        ],
      },
    });
    await show();
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
    expect(screen.getByText('OS aberta')).toBeTruthy();
    expect(screen.getByText('10/07/2026, 10:30:00 · Ana Costa')).toBeTruthy();
    expect(screen.getByText('iniciar')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getAllByText(' · ')).toHaveLength(3);
  });

  // Load failures are shown in the page, not as an alert. With an error text the page repeats it;
  // without one it falls back to the status, "Erro 500".
  it.each<[string, ReplySpec]>([
    ['the server refuses', { status: 404, json: { error: 'OS não encontrada' } }],
    ['the reply has no error text', { status: 500, json: {} }],
  ])('shows the failure state when %s, no order and keeps a way back', async (_case, reply) => {
    const alerts = watchAlerts();
    serve(reply);
    const navigation = await show();
    await screen.findByRole('button', { name: 'Voltar' });
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(
      screen.getByText('error' in (reply as { json: object }).json ? 'OS não encontrada' : 'Erro 500'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
    expect(alerts.shown).toEqual([]);
    expect(screen.queryByText(/^OS #/)).toBeNull();
    // Without an order there is nothing for the tabs to show, so only the retry and the way back
    // remain.
    expect(screen.queryAllByRole('tab')).toEqual([]);
    fireEvent.press(button('Voltar'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Only the administrator and the technician get the diagnosis tab, and only the administrator is
  // not offered the requests. An unknown or missing role gets the shorter set of tabs.
  it.each<[string | null, string[], string[]]>([
    ['admin', TABS6, []],
    ['tecnico', TABS6, REQUESTS],
    ['atendente', TABS5, REQUESTS],
    ['operador', TABS5, REQUESTS],
    [null, TABS5, REQUESTS],
    ['gerente', TABS5, REQUESTS],
  ])('role %j: tabs and request buttons', async (role, tabs, requests) => {
    serve(makeOS({ id: ID, etapa: 'aprovada' }));
    await show(role);
    await loaded();
    expect(tabLabels()).toEqual(tabs);
    expect(buttonsShown(REQUESTS)).toEqual(requests);
  });

  // "Fotos" is chosen twice and "Vídeos" once, hence two reads and one. The single order read
  // shows that tab changes do not reload the order.
  it('reads the photos and videos each time their tab is chosen, and nothing else on a tab change', async () => {
    const server = serve(makeOS({ id: ID }));
    await show();
    await loaded();
    const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
    tab('Fotos');
    tab('Histórico');
    tab('Fotos');
    tab('Vídeos');
    tab('Assinatura');
    tab('Info');
    // The reads started by the tabs must finish inside act, or their updates would land after the
    // test.
    await act(async () => undefined);
    expect(server.calls(`GET /os/${ID}/fotos`)).toHaveLength(2);
    expect(server.calls(`GET /os/${ID}/videos`)).toHaveLength(1);
    expect(server.calls(ORDER_ROUTE)).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Info' })).toBeSelected();
  });
});

describe('OSDetailScreen: stage actions', () => {
  // Includes the stages with no action, so that a button appearing there by mistake is caught.
  const STAGES = [
    'aberta',
    'aprovada',
    'em_reparo',
    'homologacao',
    'aguardando_entrega',
    'aguardando_aprovacao',
    'sem_reparo',
    'entregue',
  ];
  // The expected buttons by stage, then role. A stage or role left out means no button at all, as
  // for the technician at "homologacao".
  const VISIBLE: Record<string, Record<string, string[]>> = {
    aprovada: { tecnico: ['Iniciar Reparo'], admin: ['Iniciar Reparo'] },
    em_reparo: { tecnico: ['Enviar para Homologação'], admin: ['Enviar para Homologação'] },
    homologacao: Object.fromEntries(
      ['atendente', 'operador', 'admin'].map((r) => [
        r,
        ['Cliente Aprovou — Aguardar Entrega', 'Cliente Rejeitou — Voltar para Reparo'],
      ]),
    ),
    aguardando_entrega: Object.fromEntries(
      ['atendente', 'operador', 'admin'].map((r) => [r, ['Marcar como Entregue']]),
    ),
  };
  // Crosses 8 stages with 6 roles, 48 cases. Ten of them expect buttons; the others get the empty
  // list from the fallback.
  const cases = STAGES.flatMap((etapa) =>
    ['admin', 'atendente', 'operador', 'tecnico', '', 'gerente'].map(
      (role) => [etapa, role, VISIBLE[etapa]?.[role] ?? []] as const,
    ),
  );

  it.each(cases)('at %j the role %j is offered %j', async (etapa, role, labels) => {
    serve(makeOS({ id: ID, etapa }));
    await show(role);
    await loaded();
    expect(buttonsShown(ACTION_LABELS)).toEqual(labels);
  });

  it('places the actions between the two requests, approval above rejection', async () => {
    serve(makeOS({ id: ID, etapa: 'homologacao' }));
    await show('atendente');
    await loaded();
    // The query returns buttons in tree order, which is the order on the screen. Filtering by the
    // known labels drops the back button and the like.
    const order = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) => [...REQUESTS, ...ACTION_LABELS].includes(l));
    expect(order).toEqual([REQUESTS[0], ACTION_LABELS[2], ACTION_LABELS[3], REQUESTS[1]]);
  });

  it('"Cancelar" sends nothing and leaves the buttons usable', async () => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'aprovada' }));
    await show('tecnico');
    await loaded();
    fireEvent.press(button('Iniciar Reparo'));
    expect(alerts.last()).toMatchObject({ title: 'Confirmar', message: 'Iniciar reparo?' });
    expect(alerts.last().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Confirmar', undefined],
    ]);
    await alerts.press('Cancelar');
    // Any method other than GET would be a write, whatever its route, so this also catches one
    // sent to an unexpected address.
    expect(server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(button('Iniciar Reparo')).not.toBeDisabled();
  });

  // The success message must not come before the new stage is on the screen, or the user would be
  // told "done" while the old button is still there.
  it('runs the action, reloads, and says "Sucesso" only after the reload', async () => {
    const alerts = watchAlerts();
    const reload = deferred<ReplySpec>();
    const server = serve([{ json: makeOS({ id: ID, etapa: 'aprovada' }) }], {
      [`PUT /os/${ID}/iniciar`]: { json: { ok: true } },
    });
    await show('tecnico');
    await loaded();
    // Set only after the first load, so that the held promise answers the reload and not the
    // opening of the screen.
    server.on(ORDER_ROUTE, () => reload.promise);
    fireEvent.press(button('Iniciar Reparo'));
    await alerts.press('Confirmar');
    expect(server.lastBody(`PUT /os/${ID}/iniciar`)).toEqual({});
    // The reload is running: the old button stays, busy.
    expect(server.calls(ORDER_ROUTE)).toHaveLength(2);
    expect(button('Iniciar Reparo')).toBeDisabled();
    // Only the confirmation has been shown so far: the success is still waiting for the reload.
    expect(alerts.texts()).toEqual([['Confirmar', 'Iniciar reparo?']]);

    await act(async () => reload.resolve({ json: makeOS({ id: ID, etapa: 'em_reparo' }) }));
    expect(alerts.last()).toMatchObject({ title: 'Sucesso', message: 'Atualizado com sucesso.' });
    expect(button('Enviar para Homologação')).not.toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Iniciar Reparo' })).toBeNull();
  });

  // The content of the reply to a step is not used; only the status counts, and the stage comes
  // from reading the order again.
  it.each([
    ['null', null],
    ['a text', 'feito'],
  ])('takes a step whose reply is %s as done, with the re-read stage', async (_case, reply) => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'aprovada' }), { [`PUT /os/${ID}/iniciar`]: { json: reply } });
    await show('tecnico');
    await loaded();
    server.on(ORDER_ROUTE, { json: makeOS({ id: ID, etapa: 'em_reparo' }) });
    fireEvent.press(button('Iniciar Reparo'));
    await alerts.press('Confirmar');
    expect(alerts.last()).toMatchObject({ title: 'Sucesso', message: 'Atualizado com sucesso.' });
    expect(button('Enviar para Homologação')).not.toBeDisabled();
  });

  it('reports a failed action with its message, without reloading', async () => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'em_reparo' }), {
      [`PUT /os/${ID}/homologar`]: { status: 409, json: { error: 'Etapa inválida' } },
    });
    await show('admin');
    await loaded();
    fireEvent.press(button('Enviar para Homologação'));
    expect(alerts.last().message).toBe('Enviar para homologação?');
    await alerts.press('Confirmar');
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Etapa inválida' });
    // Still the opening read alone: nothing changed on the server, so there is nothing to read
    // again.
    expect(server.calls(ORDER_ROUTE)).toHaveLength(1);
    expect(button('Enviar para Homologação')).not.toBeDisabled();
  });

  // The step itself succeeded, so its success is still reported even though the reload failed. The
  // screen keeps the order it had, and its button becomes usable again.
  it('after a failed reload shows its "Erro" first, then "Sucesso", keeping the old stage', async () => {
    const alerts = watchAlerts();
    // An array answers the calls in turn: the opening gets the order, the reload gets the 500.
    serve([{ json: makeOS({ id: ID, etapa: 'aguardando_entrega' }) }, { status: 500, json: { error: 'fora do ar' } }], {
      [`PUT /os/${ID}/entregar`]: { json: {} },
    });
    await show('operador');
    await loaded();
    fireEvent.press(button('Marcar como Entregue'));
    expect(alerts.last().message).toBe('Confirmar entrega ao cliente?');
    await alerts.press('Confirmar');
    // The first alert is the confirmation, which is skipped here.
    expect(alerts.texts().slice(1)).toEqual([
      ['Erro', 'fora do ar'],
      ['Sucesso', 'Atualizado com sucesso.'],
    ]);
    expect(button('Marcar como Entregue')).not.toBeDisabled();
  });

  // Both buttons use the same route, so the flag in the body is all that tells approval from
  // rejection.
  it.each<[string, string, boolean]>([
    ['Cliente Aprovou — Aguardar Entrega', 'Cliente aprovou a OS?', true],
    ['Cliente Rejeitou — Voltar para Reparo', 'Cliente rejeitou a OS?', false],
  ])('%s sends aprovado %s', async (label, confirm, aprovado) => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'homologacao' }), { [`PUT /os/${ID}/homologacao`]: { json: {} } });
    await show('atendente');
    await loaded();
    fireEvent.press(button(label));
    expect(alerts.last().message).toBe(confirm);
    await alerts.press('Confirmar');
    expect(server.lastBody(`PUT /os/${ID}/homologacao`)).toEqual({ aprovado });
    expect(alerts.last().title).toBe('Sucesso');
  });
});

describe('OSDetailScreen: diagnosis', () => {
  // The order may carry its diagnosis under either of two names; an empty "diagnostivo" gives way
  // to "diagnostico". The text is sent with its outer spaces, as typed.
  it('takes diagnostico when diagnostivo is empty and saves the text untrimmed', async () => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'em_reparo', diagnostivo: '', diagnostico: 'Conector oxidado' }), {
      [`PUT /os/${ID}/diagnostico`]: { json: {} },
    });
    await show('tecnico');
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Diagnóstico' }));
    expect(screen.getByText('Diagnóstico / Laudo')).toBeTruthy();
    const field = screen.getByPlaceholderText('Descreva o diagnóstico técnico...');
    expect(field.props.value).toBe('Conector oxidado');

    // The text belongs to the screen: it survives a tab switch.
    fireEvent.changeText(field, '  Trocar conector  ');
    fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Diagnóstico' }));
    expect(screen.getByPlaceholderText('Descreva o diagnóstico técnico...').props.value).toBe('  Trocar conector  ');

    // The server's copy comes back without the spaces, so the last check can tell the reloaded
    // text from the typed one.
    server.on(ORDER_ROUTE, { json: makeOS({ id: ID, etapa: 'em_reparo', diagnostivo: 'Trocar conector' }) });
    fireEvent.press(button('Salvar Diagnóstico'));
    expect(alerts.last()).toMatchObject({ title: 'Confirmar', message: 'Salvar diagnóstico?' });
    await alerts.press('Confirmar');
    expect(server.lastBody(`PUT /os/${ID}/diagnostico`)).toEqual({ diagnostico: '  Trocar conector  ' });
    expect(alerts.last().title).toBe('Sucesso');
    expect(screen.getByPlaceholderText('Descreva o diagnóstico técnico...').props.value).toBe('Trocar conector');
  });

  // The first row has both fields filled and expects "diagnostivo" to win. With neither filled,
  // the row is left out altogether instead of showing a dash.
  it.each<[string, Partial<OrdemServico>, string | undefined]>([
    ['atendente', { diagnostivo: 'Conector oxidado', diagnostico: 'antigo' }, 'Conector oxidado'],
    ['operador', { diagnostivo: '', diagnostico: 'Placa em curto' }, 'Placa em curto'],
    ['atendente', { diagnostivo: '', diagnostico: '' }, undefined],
    // The diagnosis tab is theirs: the Info tab stays as it was.
    ['tecnico', { diagnostico: 'Conector oxidado' }, undefined],
    ['admin', { diagnostico: 'Conector oxidado' }, undefined],
  ])(
    'shows %s the saved diagnosis on the Info tab, read-only, when the role has no diagnosis tab',
    async (role, over, shown) => {
      serve(makeOS({ id: ID, etapa: 'homologacao', ...over }));
      await show(role);
      await loaded();
      // Ties the row to the tab: the saved text appears here exactly for the roles that cannot
      // open the diagnosis tab, if there is any.
      const semAba = screen.queryByRole('tab', { name: 'Diagnóstico' }) === null;
      expect(semAba).toBe(role === 'atendente' || role === 'operador');
      if (shown === undefined) expect(screen.queryByLabelText(/^Diagnóstico: /)).toBeNull();
      else {
        expect(value('Diagnóstico')).toBe(shown);
        expect(screen.queryByPlaceholderText('Descreva o diagnóstico técnico...')).toBeNull();
      }
    },
  );

  // An empty text is a valid diagnosis, for example to clear an earlier one, so it is sent and not
  // refused.
  it('saves an empty diagnosis, and keeps the text when the save fails', async () => {
    const alerts = watchAlerts();
    // The first save gets the success, the second the 500; the case without any reply is set
    // further down.
    const server = serve(makeOS({ id: ID, diagnostivo: '', diagnostico: '' }), {
      [`PUT /os/${ID}/diagnostico`]: [{ json: {} }, { status: 500, json: { error: 'falhou' } }],
    });
    await show('admin');
    await loaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Diagnóstico' }));
    expect(screen.getByPlaceholderText('Descreva o diagnóstico técnico...').props.value).toBe('');
    fireEvent.press(button('Salvar Diagnóstico'));
    await alerts.press('Confirmar');
    expect(server.lastBody(`PUT /os/${ID}/diagnostico`)).toEqual({ diagnostico: '' });

    fireEvent.changeText(screen.getByPlaceholderText('Descreva o diagnóstico técnico...'), 'Placa');
    fireEvent.press(button('Salvar Diagnóstico'));
    await alerts.press('Confirmar');
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'falhou' });
    expect(screen.getByPlaceholderText('Descreva o diagnóstico técnico...').props.value).toBe('Placa');

    // No reply at all: the text stays too.
    server.on(`PUT /os/${ID}/diagnostico`, { network: 'Failed to fetch' });
    fireEvent.press(button('Salvar Diagnóstico'));
    await alerts.press('Confirmar');
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem conexão com o servidor.' });
    expect(screen.getByPlaceholderText('Descreva o diagnóstico técnico...').props.value).toBe('Placa');
  });
});

describe('OSDetailScreen: device editing control', () => {
  // Editing depends on the stage and not on the role: even an empty role gets the button at
  // "aberta".
  it.each(['admin', 'atendente', 'operador', 'tecnico', ''])('is offered at "aberta" to %j', async (role) => {
    serve(makeOS({ id: ID, etapa: 'aberta' }));
    await show(role);
    await loaded();
    // The search stays inside the button, so a pencil elsewhere on the screen would not satisfy
    // it.
    expect(within(button('Editar')).getByTestId('icon-pencil-outline')).toBeTruthy();
  });

  it('opens with the order device, replaces only it when saved, and closes on cancel', async () => {
    const server = serve(makeOS({ id: ID, etapa: 'aberta', dispositivo: 'Moto G8', cliente: 'Ana' }));
    await show('atendente');
    await loaded();
    fireEvent.press(button('Editar'));
    expect(screen.getByText('editando: Moto G8')).toBeTruthy();
    // The editor takes the place of the "Modelo" row and its button, while the other rows, such as
    // "Senha", stay.
    expect(screen.queryByLabelText(/^Modelo: /)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
    expect(value('Senha')).toBeTruthy();

    // Typed text lives in the frame: it survives a tab switch.
    fireEvent.press(button('stub-type'));
    fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
    expect(screen.getByText('editando: Moto G9')).toBeTruthy();

    fireEvent.press(button('stub-saved'));
    expect(value('Modelo')).toBe('Moto G9 Plus');
    expect(value('Nome')).toBe('Ana');
    // The saved device is put into the order already held, with no new read. That is why the other
    // fields, such as the name, must be left untouched.
    expect(server.calls(ORDER_ROUTE)).toHaveLength(1);

    // A new opening starts from the order's current device.
    fireEvent.press(button('Editar'));
    expect(screen.getByText('editando: Moto G9 Plus')).toBeTruthy();
    fireEvent.press(button('stub-cancel'));
    expect(value('Modelo')).toBe('Moto G9 Plus');

    fireEvent.press(button('Editar'));
    // Saving without a device hands back undefined, which must empty the row instead of keeping
    // the old model.
    fireEvent.press(button('stub-saved-empty'));
    expect(value('Modelo')).toBe('—');
  });

  it('opens with an empty text when the order has no device', async () => {
    serve(makeOS({ id: ID, etapa: 'aberta', dispositivo: undefined }));
    await show();
    await loaded();
    fireEvent.press(button('Editar'));
    expect(screen.getByText('editando: ')).toBeTruthy();
  });
});

describe('OSDetailScreen: requests to the administrator', () => {
  // Today is a week before the prompt's example date: the example is in the future, as it must be.
  beforeEach(() => pinDate('2026-07-08T12:00:00-03:00'));
  // Gives the real clock back, so that the pinned day does not reach the groups that follow.
  afterEach(() => jest.useRealTimers());

  // Opens the date prompt as "atendente", a role that is offered the requests. The alert watcher
  // is installed first so that the prompt is recorded, and the reply to the send is a success
  // unless a test passes another.
  async function openDataEntrega(order: OrdemServico, reply: Route = { json: { ok: true } }) {
    const alerts = watchAlerts();
    const server = serve(order, { 'POST /solicitacoes': reply });
    await show('atendente');
    await loaded();
    fireEvent.press(button('Solicitar Nova Data de Entrega'));
    return { alerts, server };
  }

  it('prompts with the current date and sends the date found and the whole text', async () => {
    const { alerts, server } = await openDataEntrega(makeOS({ id: ID, data_previsao_entrega: '2026-07-20' }));
    expect(alerts.last()).toMatchObject({
      title: 'Alterar Previsão de Entrega',
      prompt: true,
      message:
        'Data atual: 20/07/2026\n\nDigite a nova data (DD/MM/AAAA) e o motivo (ex: "15/07/2026 — cliente solicitou novo prazo"):',
    });
    await alerts.answer('  15/07/2026 — cliente solicitou novo prazo ');
    const sent = server.calls('POST /solicitacoes')[0].body as string;
    // Compared as text, so the names, their order and the absence of further fields are all
    // checked. The reason is trimmed but keeps the date, which is also sent apart as 2026-07-15.
    expect(sent).toBe(
      JSON.stringify({
        os_id: ID,
        tipo: 'os_data_entrega',
        motivo: '15/07/2026 — cliente solicitou novo prazo',
        valor_novo: '2026-07-15',
      }),
    );
    expect(alerts.last()).toMatchObject({
      title: 'Enviado!',
      message: 'Solicitação enviada. Aguarde aprovação do admin.',
    });
  });

  // The date is found wherever it stands in the text. 2028 is a leap year, so 29/02 is a real day.
  it.each<[string, string | undefined]>([
    ['cliente pediu 15/07/2026', '2026-07-15'],
    ['29/02/2028 peça atrasou', '2028-02-29'],
  ])('accepts %j as %s', async (text, date) => {
    const { alerts, server } = await openDataEntrega(makeOS({ id: ID, data_previsao_entrega: undefined }));
    expect(alerts.last().message).toMatch(/^Data atual: não definida\n\n/);
    await alerts.answer(text);
    expect(server.lastBody('POST /solicitacoes')).toMatchObject({ motivo: text, valor_novo: date });
  });

  // Each text fails for its own reason: dashes for slashes, single digits, a day that February
  // does not have, and a day and month outside the calendar.
  it.each(['15-07-2026 atraso', '1/7/2026 atraso', '31/02/2026 peça atrasou', '00/13/2026 atraso'])(
    'refuses %j with "Formato inválido"',
    async (text) => {
      const { alerts, server } = await openDataEntrega(makeOS({ id: ID }));
      await alerts.answer(text);
      expect(alerts.last()).toMatchObject({
        title: 'Formato inválido',
        message: 'Use DD/MM/AAAA no início da mensagem.',
      });
      expect(server.calls('POST /solicitacoes')).toEqual([]);
    },
  );

  // Today is pinned to 08/07/2026: the day before is refused and today itself is accepted.
  // 31/12/2025 has a larger day and month but an earlier year, so it catches a comparison made on
  // the written text.
  it.each<[string, string | undefined]>([
    ['07/07/2026 cliente pediu', undefined],
    ['31/12/2025 cliente pediu', undefined],
    ['08/07/2026 cliente pediu', '2026-07-08'],
  ])('refuses a day before today: %j sends %s', async (text, date) => {
    const { alerts, server } = await openDataEntrega(makeOS({ id: ID }));
    await alerts.answer(text);
    if (date === undefined) {
      expect(alerts.last()).toMatchObject({
        title: 'Data inválida',
        message: 'A nova data não pode estar no passado.',
      });
      expect(server.calls('POST /solicitacoes')).toEqual([]);
      // What was typed comes back for a fix.
      fireEvent.press(button('Solicitar Nova Data de Entrega'));
      expect(alerts.last().defaultValue).toBe(text);
    } else {
      expect(server.lastBody('POST /solicitacoes')).toMatchObject({ valor_novo: date });
    }
  });

  // "  ok  " is only 2 characters once trimmed, too short to be a reason. It is dropped in
  // silence, like a cancel, so the two prompts are the only dialogs.
  it('sends nothing and says nothing for a short text or a cancel', async () => {
    const { alerts, server } = await openDataEntrega(makeOS({ id: ID }));
    await alerts.answer('  ok  ');
    await alerts.press('OK');
    fireEvent.press(button('Solicitar Nova Data de Entrega'));
    await alerts.press('Cancelar');
    expect(server.calls('POST /solicitacoes')).toEqual([]);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Alterar Previsão de Entrega', 'Alterar Previsão de Entrega']);
  });

  it.each<[string, Route, string]>([
    ['the server error', { status: 400, json: { error: 'Já existe solicitação' } }, 'Já existe solicitação'],
    ['no reply', { network: 'Failed to fetch' }, 'Sem conexão com o servidor.'],
  ])('reports a failure with %s', async (_case, reply, message) => {
    const { alerts } = await openDataEntrega(makeOS({ id: ID }), reply);
    await alerts.answer('15/07/2026 atraso');
    expect(alerts.last()).toMatchObject({ title: 'Erro', message });
  });

  // One text goes through two failures and a success. It is offered again after each failure, a
  // cancel in between does not lose it, and only the successful send clears it.
  it.each([
    ['Solicitar Nova Data de Entrega', '15/07/2026 cliente pediu'],
    ['Solicitar Correção', 'Telefone errado'],
  ])('"%s" reopens with the text of a failed send, until it is sent', async (label, typed) => {
    const alerts = watchAlerts();
    // The three replies are used in order by the three sends; the cancelled prompt uses none.
    const server = serve(makeOS({ id: ID }), {
      'POST /solicitacoes': [{ network: 'Failed to fetch' }, { status: 500, json: {} }, { json: {} }],
    });
    await show('atendente');
    await loaded();
    fireEvent.press(button(label));
    expect(alerts.last().defaultValue).toBeUndefined();
    await alerts.answer(typed);
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem conexão com o servidor.' });
    // Cancelled, then failed by the server: the text stays.
    fireEvent.press(button(label));
    expect(alerts.last()).toMatchObject({ prompt: true, defaultValue: typed });
    await alerts.press('Cancelar');
    fireEvent.press(button(label));
    expect(alerts.last().defaultValue).toBe(typed);
    await alerts.answer(typed);
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Erro 500' });
    fireEvent.press(button(label));
    expect(alerts.last().defaultValue).toBe(typed);
    await alerts.answer(typed);
    expect(alerts.last().title).toBe('Enviado!');
    expect(server.calls('POST /solicitacoes')).toHaveLength(3);
    fireEvent.press(button(label));
    expect(alerts.last().defaultValue).toBeUndefined();
  });

  it.each([
    ['Solicitar Nova Data de Entrega', '15/07/2026 cliente pediu', 'Erro ao enviar'],
    ['Solicitar Correção', 'Telefone errado', 'Erro ao enviar solicitação'],
  ])('"%s" names its own failure when the failure says nothing', async (label, typed, message) => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID }), { 'POST /solicitacoes': { json: {} } });
    await show('atendente');
    await loaded();
    // The key store fails without a word, before the request leaves.
    jest
      .requireMock<{ getItemAsync: jest.Mock }>('expo-secure-store')
      .getItemAsync.mockRejectedValueOnce(new Error(''));
    fireEvent.press(button(label));
    await alerts.answer(typed);
    expect(alerts.last()).toMatchObject({ title: 'Erro', message });
    // The send stopped before the network, yet the typed text is kept just as after a failed
    // request.
    expect(server.calls('POST /solicitacoes')).toEqual([]);
    fireEvent.press(button(label));
    expect(alerts.last().defaultValue).toBe(typed);
  });

  // The text is tied to the order it was written for; carried over, it would ask for a change to
  // somebody else's order.
  it.each([
    ['Solicitar Nova Data de Entrega', '15/07/2026 cliente pediu'],
    ['Solicitar Correção', 'Telefone errado'],
  ])('"%s" keeps a failed text to its own order', async (label, typed) => {
    const alerts = watchAlerts();
    mockServer({
      [`GET /os/${ID}`]: { json: makeOS({ id: ID }) },
      [`GET /os/${ID}/historico`]: { json: [] },
      'GET /os/8': { json: makeOS({ id: 8 }) },
      'GET /os/8/historico': { json: [] },
      'POST /solicitacoes': { network: 'Failed to fetch' },
    });
    await show('atendente');
    await loaded();
    fireEvent.press(button(label));
    await alerts.answer(typed);
    // Unmounting before the second render keeps the first screen's buttons from being found along
    // with the new ones.
    screen.unmount();
    render(<OSDetailScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: { id: 8 } }} />);
    await screen.findByText('OS #8');
    fireEvent.press(button(label));
    expect(alerts.last()).toMatchObject({ prompt: true, defaultValue: undefined });
  });

  // Uses an empty role and a delivered order: a correction can be asked for at the end of the flow
  // too.
  it('sends a correction trimmed, with its own success text and fallback', async () => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'entregue' }), {
      'POST /solicitacoes': [{ json: {} }, { network: '' }],
    });
    await show('');
    await loaded();
    fireEvent.press(button('Solicitar Correção'));
    expect(alerts.last()).toMatchObject({
      title: 'Solicitar Correção',
      message: 'Descreva o que está errado e o que deveria ser corrigido. O admin receberá a solicitação.',
    });
    // Four characters are still too short for a correction, and nothing is sent.
    await alerts.answer('abcd');
    expect(server.calls('POST /solicitacoes')).toEqual([]);

    fireEvent.press(button('Solicitar Correção'));
    await alerts.answer('\n Telefone errado \t');
    // No new value goes along, unlike the date request: the administrator works from the
    // description alone.
    expect(server.calls('POST /solicitacoes')[0].body).toBe(
      JSON.stringify({ os_id: ID, tipo: 'correcao_geral', motivo: 'Telefone errado' }),
    );
    expect(alerts.last()).toMatchObject({
      title: 'Enviado!',
      message: 'Solicitação de correção enviada. Aguarde a aprovação do admin.',
    });

    fireEvent.press(button('Solicitar Correção'));
    await alerts.answer('Telefone errado');
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem conexão com o servidor.' });
  });
});

describe('OSDetailScreen: one write at a time, nothing lost', () => {
  // Typed access to the mocked picker, so that each test can queue the file it returns.
  const picker = jest.mocked(ImagePicker);
  // Handed to the web view's message handler in place of a drawing; it is the image the signature
  // save receives.
  const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
  const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

  // The confirmation counts as part of the write. Three presses therefore open one dialog, and the
  // screen takes another write only once the result is shown.
  it('opens one confirmation for a double tap, and no other write while it is open', async () => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'aprovada' }), { [`PUT /os/${ID}/iniciar`]: { json: {} } });
    await show('tecnico');
    await loaded();
    fireEvent.press(button('Iniciar Reparo'));
    fireEvent.press(button('Iniciar Reparo'));
    fireEvent.press(button('Solicitar Correção'));
    expect(alerts.shown.map((a) => a.title)).toEqual(['Confirmar']);
    await alerts.press('Confirmar');
    expect(server.calls(`PUT /os/${ID}/iniciar`)).toHaveLength(1);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Confirmar', 'Sucesso']);

    // The result is shown: the screen takes the next write.
    fireEvent.press(button('Solicitar Correção'));
    expect(alerts.last()).toMatchObject({ title: 'Solicitar Correção', prompt: true });
    await alerts.press('Cancelar');
    fireEvent.press(button('Solicitar Nova Data de Entrega'));
    expect(alerts.last().title).toBe('Alterar Previsão de Entrega');
  });

  it('opens one removal confirmation for a double tap', async () => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID }), {
      [`GET /os/${ID}/fotos`]: { json: [makeFoto({ id: 3 })] },
      [`DELETE /os/${ID}/fotos/3`]: { json: {} },
    });
    await show();
    await loaded();
    tab('Fotos');
    const remove = await screen.findByRole('button', { name: 'Remover foto' });
    // Both presses use the same element, as a quick double tap does, and only the first may open
    // the dialog.
    fireEvent.press(remove);
    fireEvent.press(remove);
    expect(alerts.shown.map((a) => a.title)).toEqual(['Remover foto']);
    await alerts.press('Remover');
    expect(server.calls(`DELETE /os/${ID}/fotos/3`)).toHaveLength(1);
  });

  // The list and the upload belong to the screen and not to the tab, so leaving "Fotos" must
  // neither drop the photos nor free the buttons during a send.
  it('keeps the photos and the busy upload across a tab switch, and lists an upload that ends elsewhere', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/IMG_0002.jpg', width: 10, height: 10 }],
    });
    const sent = deferred<unknown>();
    // Reports half the upload at once and then waits on the held promise, so the button has to
    // show "50%" until the test ends the upload.
    jest.spyOn(api, 'osUploadFoto').mockImplementation((_id, _uri, _type, _legenda, onProgress) => {
      onProgress?.(0.5);
      return sent.promise;
    });
    const server = serve(makeOS({ id: ID }), { [`GET /os/${ID}/fotos`]: { json: [makeFoto({ id: 1 })] } });
    await show();
    await loaded();
    tab('Fotos');
    await act(async () => undefined);
    expect(screen.getAllByLabelText('Foto')).toHaveLength(1);
    fireEvent.press(button('Câmera'));
    await act(async () => undefined);
    expect(button('Câmera')).toBeDisabled();

    // Shown again: the last list at once and still busy, even when the new read fails.
    tab('Info');
    // The read made on coming back fails, and the photos already listed must stay instead of
    // giving way to the failure page.
    server.on(`GET /os/${ID}/fotos`, { status: 500, json: {} });
    tab('Fotos');
    expect(screen.getAllByLabelText('Foto')).toHaveLength(1);
    expect(button('Câmera')).toBeDisabled();
    expect(button('Galeria')).toBeDisabled();
    expect(within(button('Câmera')).getByText('50%')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getAllByLabelText('Foto')).toHaveLength(1);

    // The upload ends while another tab is shown; its reload still lands.
    tab('Histórico');
    server.on(`GET /os/${ID}/fotos`, { json: [makeFoto({ id: 1 }), makeFoto({ id: 2 })] });
    await act(async () => sent.resolve({}));
    // From here a read stays pending for good, so the two photos seen next can only come from the
    // reload made when the upload ended.
    server.on(`GET /os/${ID}/fotos`, () => new Promise<ReplySpec>(() => undefined));
    tab('Fotos');
    expect(screen.getAllByLabelText('Foto')).toHaveLength(2);
    expect(button('Câmera')).toBeEnabled();
  });

  // The same rule for videos, with the success alert shown even though another tab is open when
  // the upload ends.
  it('keeps the video upload busy across a tab switch', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/VID_0002.mp4', width: 10, height: 10, fileSize: 10 }],
    });
    const sent = deferred<unknown>();
    jest.spyOn(api, 'osUploadVideo').mockImplementation(() => sent.promise);
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID }));
    await show();
    await loaded();
    tab('Vídeos');
    fireEvent.press(button('Enviar vídeo da galeria'));
    await act(async () => undefined);
    tab('Info');
    tab('Vídeos');
    expect(button('Enviar vídeo da galeria')).toBeDisabled();
    tab('Info');
    server.on(`GET /os/${ID}/videos`, { json: [makeVideo({ filename: 'novo.mp4' })] });
    await act(async () => sent.resolve({}));
    expect(alerts.texts()).toEqual([['Sucesso', 'Vídeo enviado!']]);
    tab('Vídeos');
    expect(screen.getByText('novo.mp4')).toBeTruthy();
    expect(button('Enviar vídeo da galeria')).toBeEnabled();
    // Choosing the tab started one more read; it is allowed to finish before the test ends.
    await act(async () => undefined);
  });

  it('keeps the signature save busy across a tab switch', async () => {
    const held = deferred<ReplySpec>();
    serve(makeOS({ id: ID }), { [`POST /os/${ID}/assinatura`]: () => held.promise });
    await show();
    await loaded();
    tab('Assinatura');
    // Posting the image as the web view would is what starts the save; the request then waits on
    // the held reply.
    await act(async () => {
      screen.getByTestId('webview').props.onMessage({ nativeEvent: { data: PNG } });
    });
    tab('Info');
    tab('Assinatura');
    expect(button('Salvar Assinatura')).toBeDisabled();
    await act(async () => held.resolve({ json: {} }));
    expect(button('Salvar Assinatura')).toBeEnabled();
  });

  // A reload replaces the order but must not overwrite text not yet saved: "Do servidor" arrives
  // and the draft stays.
  it('keeps a typed diagnosis through the reload of a stage action, until it is saved', async () => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'em_reparo', diagnostivo: 'Antigo' }), {
      [`PUT /os/${ID}/homologar`]: { json: {} },
      [`PUT /os/${ID}/diagnostico`]: { json: {} },
    });
    await show('tecnico');
    await loaded();
    const field = () => screen.getByPlaceholderText('Descreva o diagnóstico técnico...');
    tab('Diagnóstico');
    fireEvent.changeText(field(), 'Trocar conector');
    tab('Info');
    server.on(ORDER_ROUTE, { json: makeOS({ id: ID, etapa: 'homologacao', diagnostivo: 'Do servidor' }) });
    fireEvent.press(button('Enviar para Homologação'));
    await alerts.press('Confirmar');
    expect(alerts.last().title).toBe('Sucesso');
    tab('Diagnóstico');
    expect(field().props.value).toBe('Trocar conector');

    // Saved: the next reload brings the server's text again.
    fireEvent.press(button('Salvar Diagnóstico'));
    // The final full stop differs from what was typed, so the last check proves that the field
    // shows the server's text again. It is set before the confirmation because the save reloads
    // straight afterwards.
    server.on(ORDER_ROUTE, { json: makeOS({ id: ID, etapa: 'homologacao', diagnostivo: 'Trocar conector.' }) });
    await alerts.press('Confirmar');
    expect(field().props.value).toBe('Trocar conector.');
  });

  // The save carries "Trocar conector", while the field already holds more by the time it
  // succeeds. The draft may be dropped only if it is still the text that was sent; here it is not,
  // so it stays.
  it('keeps what was typed while the diagnosis was being saved, through the reload after it', async () => {
    const alerts = watchAlerts();
    const held = deferred<ReplySpec>();
    const server = serve(makeOS({ id: ID, etapa: 'em_reparo', diagnostivo: '' }), {
      [`PUT /os/${ID}/diagnostico`]: () => held.promise,
    });
    await show('tecnico');
    await loaded();
    const field = () => screen.getByPlaceholderText('Descreva o diagnóstico técnico...');
    tab('Diagnóstico');
    fireEvent.changeText(field(), 'Trocar conector');
    fireEvent.press(button('Salvar Diagnóstico'));
    await alerts.press('Confirmar');
    fireEvent.changeText(field(), 'Trocar conector e tela');
    server.on(ORDER_ROUTE, { json: makeOS({ id: ID, etapa: 'em_reparo', diagnostivo: 'Trocar conector' }) });
    await act(async () => held.resolve({ json: {} }));
    expect(alerts.last().title).toBe('Sucesso');
    expect(field().props.value).toBe('Trocar conector e tela');
  });

  // Two writes each start a reload, and the replies come in reverse. The newer one says
  // "em_reparo", so the late "aprovada" must be ignored, or the screen would go back a stage.
  it('drops an older reload whose reply arrives last', async () => {
    const alerts = watchAlerts();
    const server = serve(makeOS({ id: ID, etapa: 'aprovada' }), {
      [`PUT /os/${ID}/iniciar`]: { json: {} },
      [`POST /os/${ID}/assinatura`]: { json: {} },
    });
    await show('admin');
    await loaded();
    const replies = [deferred<ReplySpec>(), deferred<ReplySpec>()];
    let n = 0;
    // Reads are matched to promises in the order they are made: the stage action's reload gets
    // entry 0 and the signature's gets entry 1.
    server.on(ORDER_ROUTE, () => replies[n++].promise);

    fireEvent.press(button('Iniciar Reparo'));
    await alerts.press('Confirmar');
    tab('Assinatura');
    await act(async () => {
      screen.getByTestId('webview').props.onMessage({ nativeEvent: { data: PNG } });
    });
    // The opening read plus the two reloads, both still waiting: without this overlap the test
    // would prove nothing.
    expect(server.calls(ORDER_ROUTE)).toHaveLength(3);

    await act(async () => replies[1].resolve({ json: makeOS({ id: ID, etapa: 'em_reparo' }) }));
    await act(async () => replies[0].resolve({ json: makeOS({ id: ID, etapa: 'aprovada' }) }));
    tab('Info');
    expect(screen.getByRole('button', { name: 'Enviar para Homologação' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Iniciar Reparo' })).toBeNull();
    // Dropping the older reply discards its data only; both writes still report their success. The
    // signature is saved without a confirmation, hence a single "Confirmar".
    expect(alerts.shown.map((a) => a.title)).toEqual(['Confirmar', 'Sucesso', 'Sucesso']);
  });
});
