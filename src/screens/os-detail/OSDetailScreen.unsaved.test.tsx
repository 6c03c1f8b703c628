import { lerEventoOS } from '../../services/ordem';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/dialogs';
import { mockServer, type Route } from '../../../test/fetchMock';
import { makeOS } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import { abrirCanal } from '../../../test/liveChannel';
import { injected } from '../../../test/webviewMock';
import { confirmLeave, hasUnsavedWork } from '../../hooks/useLeaveGuard';
import { RELOAD_MS } from '../../hooks/useLiveReload';
import type { Navigation } from '../../navigation/navigation';
import { ecoProprio } from '../../services/ecoProprio';
import type { OsEvento } from '../../services/liveEvents';
import type { OrdemServico } from '../../services/records';
import { OSDetailScreen } from './OSDetailScreen';
import { EXPORTAR_COMMAND, LIMPAR_COMMAND, STROKE_END_MESSAGE, STROKE_START_MESSAGE } from './signaturePage';

jest.mock('react-native-webview', () => jest.requireActual('../../../test/webviewMock'));

const ID = 7;
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const DIAG = 'Descreva o diagnóstico técnico...';

beforeEach(() => {
  injected.length = 0;
});

/** Shows the detail with a back arrow routed as the navigator routes every way out. */
async function show(order: Partial<OrdemServico>, extra: Record<string, Route> = {}) {
  const server = mockServer({
    [`GET /os/${ID}`]: { json: makeOS({ id: ID, ...order }) },
    [`GET /os/${ID}/historico`]: { json: [] },
    ...extra,
  });
  await storeSession({ os_role: 'tecnico' });
  const left = jest.fn();
  const navigation: Navigation = { navigate: jest.fn(), goBack: () => confirmLeave(left) };
  render(<OSDetailScreen navigation={navigation} route={{ params: { id: ID } }} />);
  await screen.findByText(`OS #${ID}`);
  return { server, left };
}

/** Shows the detail of order `id`, read as the server routes it, for a technician. */
async function openOrder(id: number) {
  await storeSession({ os_role: 'tecnico' });
  render(<OSDetailScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: { id } }} />);
  await screen.findByText(`OS #${id}`);
}

const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const button = (name: string) => screen.getByRole('button', { name });
const pageSends = (data: string) =>
  act(async () => {
    screen.getByTestId('webview').props.onMessage({ nativeEvent: { data } });
  });

describe('leaving the order detail with unsaved work', () => {
  it('asks before leaving a changed diagnosis; "Cancelar" keeps it, "Sair" leaves', async () => {
    const alerts = watchAlerts();
    const { left } = await show({ etapa: 'em_reparo', diagnostivo: 'Antigo' });
    tab('Diagnóstico');
    fireEvent.changeText(screen.getByPlaceholderText(DIAG), 'Trocar conector');
    fireEvent.press(button('Voltar'));
    expect(alerts.last()).toMatchObject({
      title: 'Sair sem salvar?',
      message: 'O que foi digitado nesta tela será perdido.',
    });
    await alerts.press('Cancelar');
    expect(left).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(DIAG).props.value).toBe('Trocar conector');
    fireEvent.press(button('Voltar'));
    await alerts.press('Sair');
    expect(left).toHaveBeenCalledTimes(1);
  });

  it('leaves at once with nothing unsaved', async () => {
    const alerts = watchAlerts();
    const { left } = await show({ etapa: 'em_reparo', diagnostivo: 'Antigo' });
    fireEvent.press(button('Voltar'));
    expect(left).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toEqual([]);
  });

  it.each<[string, Route]>([
    ['still on its way', () => new Promise(() => undefined)],
    ['refused', { status: 500, json: { error: 'Falhou' } }],
  ])('holds nothing while the order is %s', async (_case, reply) => {
    mockServer({ [`GET /os/${ID}`]: reply, [`GET /os/${ID}/historico`]: { json: [] } });
    await storeSession({ os_role: 'tecnico' });
    render(<OSDetailScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} route={{ params: { id: ID } }} />);
    await act(async () => undefined);
    expect(hasUnsavedWork()).toBe(false);
  });

  it('holds a diagnosis only while it differs from the one last loaded or saved', async () => {
    const alerts = watchAlerts();
    const { server } = await show(
      { etapa: 'em_reparo', diagnostivo: 'Antigo' },
      { [`PUT /os/${ID}/diagnostico`]: { json: {} } },
    );
    tab('Diagnóstico');
    const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText(DIAG), text);
    type('Antigo!');
    expect(hasUnsavedWork()).toBe(true);
    type('Antigo');
    expect(hasUnsavedWork()).toBe(false);

    type('Novo');
    server.on(`GET /os/${ID}`, { json: makeOS({ id: ID, etapa: 'em_reparo', diagnostivo: 'Novo' }) });
    fireEvent.press(button('Salvar Diagnóstico'));
    await alerts.press('Confirmar');
    expect(alerts.last().title).toBe('Sucesso');
    expect(hasUnsavedWork()).toBe(false);

    // A failed save keeps the text held.
    server.on(`PUT /os/${ID}/diagnostico`, { status: 500, json: { error: 'falhou' } });
    type('Outro');
    fireEvent.press(button('Salvar Diagnóstico'));
    await alerts.press('Confirmar');
    expect(alerts.last().title).toBe('Erro');
    expect(hasUnsavedWork()).toBe(true);
  });

  it('holds an open device editor only once its text changed, until it is saved or cancelled', async () => {
    await show(
      { etapa: 'aberta', dispositivo: 'Moto G8' },
      {
        [`PUT /os/${ID}/dispositivo`]: { json: { dispositivo: 'Moto G9' } },
        'GET /modelos-dispositivos': { json: [] },
      },
    );
    const field = () => screen.getByLabelText('Modelo do dispositivo');
    fireEvent.press(button('Editar'));
    expect(hasUnsavedWork()).toBe(false);
    fireEvent.changeText(field(), 'Moto G9');
    expect(hasUnsavedWork()).toBe(true);
    fireEvent.press(button('Cancelar'));
    expect(hasUnsavedWork()).toBe(false);

    fireEvent.press(button('Editar'));
    fireEvent.changeText(field(), 'Moto G9');
    await act(async () => fireEvent.press(button('Salvar')));
    expect(screen.getByLabelText('Modelo: Moto G9')).toBeTruthy();
    expect(hasUnsavedWork()).toBe(false);
  });

  it('holds a signature drawn until it is cleared or saved, and then opens an empty pad', async () => {
    const alerts = watchAlerts();
    await show({ etapa: 'aberta' }, { [`POST /os/${ID}/assinatura`]: { json: {} } });
    tab('Assinatura');
    expect(hasUnsavedWork()).toBe(false);
    await pageSends(STROKE_START_MESSAGE);
    await pageSends(STROKE_END_MESSAGE);
    expect(hasUnsavedWork()).toBe(true);
    fireEvent.press(button('Limpar'));
    expect(hasUnsavedWork()).toBe(false);

    await pageSends(STROKE_START_MESSAGE);
    await pageSends(STROKE_END_MESSAGE);
    fireEvent.press(button('Salvar Assinatura'));
    expect(injected).toEqual([LIMPAR_COMMAND, EXPORTAR_COMMAND]);
    await pageSends(PNG);
    expect(alerts.last()).toMatchObject({ title: 'Sucesso', message: 'Assinatura salva!' });
    // "Coletar novamente" starts from a clean pad.
    expect(injected).toEqual([LIMPAR_COMMAND, EXPORTAR_COMMAND, LIMPAR_COMMAND]);
    expect(hasUnsavedWork()).toBe(false);
  });

  it('keeps holding a signature whose save failed', async () => {
    const alerts = watchAlerts();
    await show({ etapa: 'aberta' }, { [`POST /os/${ID}/assinatura`]: { status: 500, json: { error: 'falhou' } } });
    tab('Assinatura');
    await pageSends(STROKE_START_MESSAGE);
    fireEvent.press(button('Salvar Assinatura'));
    await pageSends(PNG);
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'falhou' });
    expect(injected).toEqual([EXPORTAR_COMMAND]);
    expect(hasUnsavedWork()).toBe(true);
  });
});

describe('another user’s change, live', () => {
  it.each<[string, OsEvento, number]>([
    ['of this order reads it again', { id: ID, etapa: 'em_reparo' }, 2],
    ['of another order reads nothing', { id: 8, etapa: 'em_reparo' }, 1],
    ['without an order reads nothing', { id: '', etapa: 'em_reparo' }, 1],
  ])('%s', async (_case, evento, reads) => {
    const { server } = await show({ etapa: 'aprovada' });
    jest.useFakeTimers();
    const canal = abrirCanal();
    try {
      canal.emitir(evento);
      await act(async () => {
        jest.advanceTimersByTime(RELOAD_MS);
      });
      expect(server.calls(`GET /os/${ID}`)).toHaveLength(reads);
    } finally {
      canal.fechar();
      jest.useRealTimers();
    }
  });
});

describe('the live echo of this user’s own stage move', () => {
  // Each case moves its own order: the record of moves is the app's one instance.
  it.each<[string, number, Route, boolean]>([
    ['a move that went through is not announced again', 101, { json: makeOS({ id: 101, etapa: 'em_reparo' }) }, false],
    ['a reply without the stage takes it from the order read again', 102, { json: {} }, false],
    ['a move that failed leaves the event to be shown', 103, { status: 409, json: { error: 'Etapa mudou' } }, true],
  ])('%s', async (_case, id, reply, shown) => {
    const alerts = watchAlerts();
    mockServer({
      [`GET /os/${id}`]: [{ json: makeOS({ id, etapa: 'aprovada' }) }, { json: makeOS({ id, etapa: 'em_reparo' }) }],
      [`GET /os/${id}/historico`]: { json: [] },
      [`PUT /os/${id}/iniciar`]: reply,
    });
    await openOrder(id);
    fireEvent.press(button('Iniciar Reparo'));
    await alerts.press('Confirmar');
    expect(ecoProprio.receive(lerEventoOS({ id, etapa: 'em_reparo' }), Date.now())).toBe(shown);
    // Another stage of the same order is news either way.
    expect(ecoProprio.receive(lerEventoOS({ id, etapa: 'homologacao' }), Date.now())).toBe(true);
  });

  it.each<[string, number, Route]>([
    ['that names the stage', 105, { json: makeOS({ id: 105, etapa: 'em_reparo' }) }],
    ['that does not', 106, { json: {} }],
  ])(
    'counts no move for a diagnosis saved with a reply %s: the order’s events are still shown',
    async (_c, id, reply) => {
      const alerts = watchAlerts();
      mockServer({
        [`GET /os/${id}`]: { json: makeOS({ id, etapa: 'em_reparo' }) },
        [`GET /os/${id}/historico`]: { json: [] },
        [`PUT /os/${id}/diagnostico`]: reply,
      });
      await openOrder(id);
      tab('Diagnóstico');
      fireEvent.changeText(screen.getByPlaceholderText(DIAG), 'Trocar conector');
      fireEvent.press(button('Salvar Diagnóstico'));
      await alerts.press('Confirmar');
      expect(alerts.last().title).toBe('Sucesso');
      expect(ecoProprio.receive(lerEventoOS({ id, etapa: 'em_reparo' }), Date.now())).toBe(true);
    },
  );

  it('a failed diagnosis save leaves alone a move of the same order still on its way', async () => {
    const id = 109;
    const alerts = watchAlerts();
    mockServer({
      [`GET /os/${id}`]: { json: makeOS({ id, etapa: 'aprovada' }) },
      [`GET /os/${id}/historico`]: { json: [] },
      [`PUT /os/${id}/diagnostico`]: { status: 500, json: { error: 'fora do ar' } },
    });
    await openOrder(id);
    // Sent from another screen of the same order, its reply not in yet.
    ecoProprio.sent(id, Date.now());
    tab('Diagnóstico');
    fireEvent.changeText(screen.getByPlaceholderText(DIAG), 'Trocar conector');
    fireEvent.press(button('Salvar Diagnóstico'));
    await alerts.press('Confirmar');
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'fora do ar' });
    expect(ecoProprio.receive(lerEventoOS({ id, etapa: 'em_reparo' }), Date.now())).toBe(false);
    ecoProprio.failed(id, Date.now());
  });

  it('takes the stage the step reply names, not a later one the reload shows', async () => {
    const alerts = watchAlerts();
    mockServer({
      [`GET /os/107`]: [
        { json: makeOS({ id: 107, etapa: 'aprovada' }) },
        { json: makeOS({ id: 107, etapa: 'homologacao' }) },
      ],
      [`GET /os/107/historico`]: { json: [] },
      [`PUT /os/107/iniciar`]: { json: makeOS({ id: 107, etapa: 'em_reparo' }) },
    });
    await openOrder(107);
    fireEvent.press(button('Iniciar Reparo'));
    await alerts.press('Confirmar');
    // Another user moved it on meanwhile: that move is news.
    expect(ecoProprio.receive(lerEventoOS({ id: 107, etapa: 'homologacao' }), Date.now())).toBe(true);
  });

  it('holds the event of a move whose reply names no stage until the reload says it', async () => {
    const id = 108;
    const alerts = watchAlerts();
    let answer: (r: { json: unknown }) => void = () => undefined;
    mockServer({
      [`GET /os/${id}`]: [{ json: makeOS({ id, etapa: 'aprovada' }) }, { json: makeOS({ id, etapa: 'em_reparo' }) }],
      [`GET /os/${id}/historico`]: { json: [] },
      [`PUT /os/${id}/iniciar`]: () => new Promise((resolve) => (answer = resolve)),
    });
    await openOrder(id);
    fireEvent.press(button('Iniciar Reparo'));
    await alerts.press('Confirmar');
    expect(ecoProprio.receive(lerEventoOS({ id, etapa: 'em_reparo' }), Date.now())).toBe(false);
    const released = jest.fn();
    const stop = ecoProprio.onRelease(released);
    await act(async () => answer({ json: {} }));
    stop();
    // It was the echo: nothing comes back to the banner.
    expect(released).not.toHaveBeenCalled();
  });

  it('holds the event that arrives while the move is on its way', async () => {
    const alerts = watchAlerts();
    let answer: (r: { json: unknown }) => void = () => undefined;
    mockServer({
      [`GET /os/104`]: { json: makeOS({ id: 104, etapa: 'aprovada' }) },
      [`GET /os/104/historico`]: { json: [] },
      [`PUT /os/104/iniciar`]: () => new Promise((resolve) => (answer = resolve)),
    });
    await openOrder(104);
    fireEvent.press(button('Iniciar Reparo'));
    await alerts.press('Confirmar');
    expect(ecoProprio.receive(lerEventoOS({ id: 104, etapa: 'em_reparo' }), Date.now())).toBe(false);
    const released = jest.fn();
    const stop = ecoProprio.onRelease(released);
    await act(async () => answer({ json: makeOS({ id: 104, etapa: 'em_reparo' }) }));
    stop();
    // It was the echo: nothing comes back to the banner.
    expect(released).not.toHaveBeenCalled();
  });
});
