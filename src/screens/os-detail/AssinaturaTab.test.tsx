import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { watchAlerts } from '../../../test/dialogs';
import { deferred, mockServer } from '../../../test/fetchMock';
import { AssinaturaTab, type AssinaturaTabProps } from './AssinaturaTab';
import { EXPORTAR_COMMAND, LIMPAR_COMMAND } from './signaturePage';

// One injection recorder for every render, so a test can see the commands sent to the page.
const mockInject = jest.fn();
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = ({ ref, ...props }: { ref?: unknown } & Record<string, unknown>) => {
    useImperativeHandle(ref as never, () => ({ injectJavaScript: mockInject }));
    return <View testID="webview" {...props} />;
  };
  return { __esModule: true, default: WebView, WebView };
});

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

async function pageSends(data: string) {
  await act(async () => {
    screen.getByTestId('webview').props.onMessage({ nativeEvent: { data } });
  });
}

/** The tab with its busy flag held outside it, as the detail screen holds it. */
function Tab(props: Omit<AssinaturaTabProps, 'saving' | 'setSaving'>) {
  const [saving, setSaving] = useState(false);
  return <AssinaturaTab {...props} saving={saving} setSaving={setSaving} />;
}

const saveButton = () => screen.getByRole('button', { name: 'Salvar Assinatura' });

beforeEach(() => mockInject.mockClear());

describe('AssinaturaTab', () => {
  it('shows only the pad and the two buttons for an order without a signature', () => {
    render(<Tab osId={7} assinatura="" reload={jest.fn()} />);
    expect(screen.getByText('Assinatura do Cliente')).toBeTruthy();
    expect(screen.getByTestId('webview')).toBeTruthy();
    expect(screen.queryByText('Assinatura coletada:')).toBeNull();
    expect(screen.queryByText('Coletar novamente:')).toBeNull();
  });

  it('shows the stored signature unchanged above the pad', () => {
    render(<Tab osId={7} assinatura={PNG} reload={jest.fn()} />);
    expect(screen.getByText('Assinatura coletada:')).toBeTruthy();
    expect(screen.getByLabelText('Assinatura coletada')).toHaveProp('source', { uri: PNG });
    expect(screen.getByText('Coletar novamente:')).toBeTruthy();
  });

  it('keeps the page on the inline document', () => {
    render(<Tab osId={7} reload={jest.fn()} />);
    const view = screen.getByTestId('webview');
    expect(view.props.originWhitelist).toEqual(['about:blank']);
    expect(view.props.scrollEnabled).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://other.host/' })).toBe(false);
  });

  it('sends the clear and export commands to the page', () => {
    render(<Tab osId={7} reload={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    fireEvent.press(saveButton());
    expect(mockInject.mock.calls).toEqual([[LIMPAR_COMMAND], [EXPORTAR_COMMAND]]);
  });

  it('warns on an empty pad and sends nothing', async () => {
    const server = mockServer();
    const alerts = watchAlerts();
    render(<Tab osId={7} reload={jest.fn()} />);
    await pageSends('EMPTY');
    expect(alerts.texts()).toEqual([['Atenção', 'Nenhuma assinatura desenhada.']]);
    expect(server.requests).toHaveLength(0);
  });

  it.each([['data:,'], ['hello'], ['STROKE_START']])(
    'raises nothing and sends nothing for the message %j',
    async (data) => {
      const server = mockServer();
      const alerts = watchAlerts();
      render(<Tab osId={7} reload={jest.fn()} />);
      await pageSends(data);
      expect(alerts.shown).toHaveLength(0);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('saves the drawing, waits for the reload, then says so; busy until then', async () => {
    const upload = deferred<{ json: unknown }>();
    const server = mockServer({ 'POST /os/7/assinatura': () => upload.promise });
    const alerts = watchAlerts();
    const reloaded = deferred<void>();
    const reload = jest.fn(() => reloaded.promise);
    render(<Tab osId={7} reload={reload} />);

    await pageSends(PNG);
    expect(server.lastBody('POST /os/7/assinatura')).toEqual({ assinatura: PNG });
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByText('Salvar Assinatura')).toBeNull();

    await act(async () => upload.resolve({ json: { ok: true } }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(0);
    expect(saveButton()).toBeDisabled();

    await act(async () => reloaded.resolve());
    expect(alerts.texts()).toEqual([['Sucesso', 'Assinatura salva!']]);
    expect(saveButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Limpar' })).toBeEnabled();
  });

  it('reports a failed save and does not reload', async () => {
    mockServer({ 'POST /os/7/assinatura': { status: 413, json: { error: 'Imagem grande demais' } } });
    const alerts = watchAlerts();
    const reload = jest.fn(async () => undefined);
    render(<Tab osId={7} reload={reload} />);
    await pageSends(PNG);
    expect(alerts.texts()).toEqual([['Erro', 'Imagem grande demais']]);
    expect(reload).not.toHaveBeenCalled();
    expect(saveButton()).toBeEnabled();
  });

  it('sends the same drawing again from "Tentar novamente" after a save cut by the network', async () => {
    const server = mockServer({ 'POST /os/7/assinatura': [{ network: 'Failed to fetch' }, { json: {} }] });
    const alerts = watchAlerts();
    const reload = jest.fn(async () => undefined);
    render(<Tab osId={7} reload={reload} />);
    await pageSends(PNG);
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem conexão com o servidor.' });
    expect(saveButton()).toBeEnabled();
    await alerts.press('Tentar novamente');
    expect(server.calls('POST /os/7/assinatura').map((r) => r.body)).toEqual([
      JSON.stringify({ assinatura: PNG }),
      JSON.stringify({ assinatura: PNG }),
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(alerts.last()).toMatchObject({ title: 'Sucesso', message: 'Assinatura salva!' });
  });

  it('still says "Sucesso" when the reload fails after a save', async () => {
    mockServer({ 'POST /os/7/assinatura': { json: {} } });
    const alerts = watchAlerts();
    render(<Tab osId={7} reload={() => Promise.reject(new Error('x'))} />);
    await pageSends(PNG);
    expect(alerts.texts()).toEqual([['Sucesso', 'Assinatura salva!']]);
  });
});
