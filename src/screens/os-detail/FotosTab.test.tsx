import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { watchAlerts } from '../../../test/dialogs';
import { makeFoto } from '../../../test/factories';
import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { api } from '../../services/api';
import { API_URL } from '../../services/config';
import { connection } from '../../services/connection';
import { FotosTab } from './FotosTab';
import { useMedia } from './useMedia';
import { useWriteGuard } from '../../hooks/writeGuard';
import type { Foto } from '../../services/records';
import type { FotoSource } from './FotosTab';

const picker = jest.mocked(ImagePicker);
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/IMG_0001.jpg', width: 10, height: 10, ...asset }],
});

const camera = () => screen.getByRole('button', { name: 'Câmera' });
const galeria = () => screen.getByRole('button', { name: 'Galeria' });

/** The tab with its list and busy flag held outside it, as the detail screen holds them. */
function Harness() {
  const media = useMedia<Foto, FotoSource>();
  const guard = useWriteGuard();
  return <FotosTab osId={5} media={media} guard={guard} />;
}

async function show(routes: Parameters<typeof mockServer>[0] = {}) {
  const server = mockServer({ 'GET /os/5/fotos': { json: [] }, ...routes });
  render(<Harness />);
  await act(async () => undefined);
  return server;
}

beforeEach(() => jest.clearAllMocks());

describe('FotosTab', () => {
  it('shows the photos two to a row from the server, with captions only where given', async () => {
    await show({
      'GET /os/5/fotos': {
        json: [
          makeFoto({ id: 1, url: '/up/1.jpg', legenda: 'Tela' }),
          makeFoto({ id: 2, url: '/up/2.jpg', legenda: '' }),
        ],
      },
    });
    const images = screen.getAllByLabelText('Foto');
    expect(images.map((i) => i.props.source)).toEqual([{ uri: `${API_URL}/up/1.jpg` }, { uri: `${API_URL}/up/2.jpg` }]);
    expect(screen.getByText('Tela')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Remover foto' })).toHaveLength(2);
    expect(screen.queryByText('Nenhuma foto adicionada.')).toBeNull();
  });

  it.each(['@other.host/x.jpg', '//other.host/x.jpg', 'https://other.host/x.jpg'])(
    'shows no image for the url %j',
    async (url) => {
      await show({ 'GET /os/5/fotos': { json: [makeFoto({ url })] } });
      expect(screen.queryByLabelText('Foto')).toBeNull();
      expect(screen.getByRole('button', { name: 'Remover foto' })).toBeTruthy();
    },
  );

  it('shows the empty text after a reply that is not a list, without an alert', async () => {
    const alerts = watchAlerts();
    await show({ 'GET /os/5/fotos': { json: { data: [makeFoto()] } } });
    expect(screen.getByText('Nenhuma foto adicionada.')).toBeTruthy();
    expect(alerts.shown).toHaveLength(0);
  });

  it('shows a failed read as a failure, never as no photos, and reads again on "Tentar novamente"', async () => {
    const alerts = watchAlerts();
    const server = await show({
      'GET /os/5/fotos': [{ status: 500, json: { error: 'Servidor fora do ar' } }, { json: [makeFoto({ id: 1 })] }],
    });
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByText('Servidor fora do ar')).toBeTruthy();
    expect(screen.queryByText('Nenhuma foto adicionada.')).toBeNull();
    expect(alerts.shown).toHaveLength(0);
    expect(camera()).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await act(async () => undefined);
    expect(server.calls('GET /os/5/fotos')).toHaveLength(2);
    expect(screen.getAllByLabelText('Foto')).toHaveLength(1);
  });

  it('reads the photos again when the connection comes back', async () => {
    const server = await show({
      'GET /os/5/fotos': [{ network: 'Network request failed' }, { json: [makeFoto({ id: 1 })] }],
    });
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    await act(async () => connection.markReply());
    expect(server.calls('GET /os/5/fotos')).toHaveLength(2);
    expect(screen.getAllByLabelText('Foto')).toHaveLength(1);
  });

  it.each([
    ['camera', camera, picker.requestCameraPermissionsAsync, picker.launchCameraAsync],
    ['gallery', galeria, picker.requestMediaLibraryPermissionsAsync, picker.launchImageLibraryAsync],
  ] as const)(
    'from the %s: uploads with the default type, reloads, no success alert',
    async (_c, press, ask, launch) => {
      launch.mockResolvedValueOnce(picked({ mimeType: undefined }));
      const server = await show({
        'GET /os/5/fotos': [{ json: [] }, { json: [makeFoto({ id: 9, url: '/up/9.jpg' })] }],
        'POST /os/5/fotos': { status: 201, json: { id: 9 } },
      });
      const alerts = watchAlerts();
      fireEvent.press(press());
      await act(async () => undefined);
      expect(ask).toHaveBeenCalled();
      expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85, allowsEditing: false });
      const form = server.calls('POST /os/5/fotos')[0].body as FormData;
      expect(form.getAll('foto')).toEqual([
        expect.objectContaining({ uri: 'file:///cache/IMG_0001.jpg', name: 'IMG_0001.jpg', type: 'image/jpeg' }),
      ]);
      expect(form.getAll('legenda')).toEqual([]);
      expect(server.calls('GET /os/5/fotos')).toHaveLength(2);
      expect(screen.getAllByLabelText('Foto')).toHaveLength(1);
      expect(alerts.shown).toHaveLength(0);
    },
  );

  it('keeps the picker type of a photo', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ mimeType: 'image/png' }));
    const server = await show({ 'POST /os/5/fotos': { json: {} } });
    fireEvent.press(galeria());
    await act(async () => undefined);
    const form = server.calls('POST /os/5/fotos')[0].body as FormData;
    expect(form.getAll('foto')).toEqual([expect.objectContaining({ type: 'image/png' })]);
  });

  it.each([
    ['camera', camera, picker.requestCameraPermissionsAsync, 'Permita acesso à câmera nas configurações.'],
    ['gallery', galeria, picker.requestMediaLibraryPermissionsAsync, 'Permita acesso à galeria nas configurações.'],
  ] as const)('asks for the %s permission and stops when refused', async (_c, press, ask, text) => {
    ask.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never);
    await show();
    const alerts = watchAlerts();
    fireEvent.press(press());
    await act(async () => undefined);
    expect(alerts.texts()).toEqual([['Permissão necessária', text]]);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { canceled: true, assets: null }],
    ['returned nothing', { canceled: false, assets: [] }],
  ])('does nothing when the picker %s', async (_c, result) => {
    picker.launchCameraAsync.mockResolvedValueOnce(result as never);
    const server = await show();
    const alerts = watchAlerts();
    fireEvent.press(camera());
    await act(async () => undefined);
    expect(alerts.shown).toHaveLength(0);
    expect(server.calls('POST /os/5/fotos')).toHaveLength(0);
    expect(camera()).toBeEnabled();
  });

  it('is busy from the pick to the end of the reload, showing how much has been sent', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce(picked({}));
    const sent = deferred<unknown>();
    const upload = jest.spyOn(api, 'osUploadFoto').mockImplementation((_id, _uri, _type, _legenda, onProgress) => {
      onProgress?.(0.42);
      return sent.promise;
    });
    const reread = deferred<ReplySpec>();
    const server = await show();
    server.on('GET /os/5/fotos', () => reread.promise);

    fireEvent.press(camera());
    await act(async () => undefined);
    expect(upload).toHaveBeenCalledWith(
      5,
      expect.objectContaining({ uri: 'file:///cache/IMG_0001.jpg' }),
      'image/jpeg',
      undefined,
      expect.any(Function),
    );
    expect(camera()).toBeDisabled();
    expect(galeria()).toBeDisabled();
    expect(within(camera()).getByText('42%')).toBeTruthy();
    expect(screen.queryByText('Câmera')).toBeNull();

    await act(async () => sent.resolve({}));
    expect(camera()).toBeDisabled();
    await act(async () => reread.resolve({ json: [] }));
    expect(camera()).toBeEnabled();
    expect(screen.queryByText('42%')).toBeNull();
  });

  it('reports a failed upload and does not reload', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({}));
    const server = await show({ 'POST /os/5/fotos': { status: 413, json: { error: 'Arquivo grande demais' } } });
    const alerts = watchAlerts();
    fireEvent.press(galeria());
    await act(async () => undefined);
    expect(alerts.texts()).toEqual([['Erro', 'Arquivo grande demais']]);
    expect(server.calls('GET /os/5/fotos')).toHaveLength(1);
    expect(galeria()).toBeEnabled();
  });

  it('offers to send the same photo again after an upload cut by the network, without picking again', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({}));
    const server = await show({ 'POST /os/5/fotos': [{ network: 'Network request failed' }, { json: {} }] });
    const alerts = watchAlerts();
    fireEvent.press(galeria());
    await act(async () => undefined);
    expect(alerts.last()).toMatchObject({
      title: 'Erro',
      message: 'Sem conexão com o servidor.',
      buttons: [{ text: 'Cancelar', style: 'cancel' }, { text: 'Tentar novamente' }],
    });
    expect(galeria()).toBeEnabled();
    await alerts.press('Tentar novamente');
    const sent = server.calls('POST /os/5/fotos');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(server.calls('GET /os/5/fotos')).toHaveLength(2);
  });

  describe('deleting', () => {
    const routes = { 'GET /os/5/fotos': { json: [makeFoto({ id: 3 })] } };

    it('asks first; "Cancelar" sends nothing', async () => {
      const server = await show(routes);
      const alerts = watchAlerts();
      fireEvent.press(screen.getByRole('button', { name: 'Remover foto' }));
      expect(alerts.last()).toMatchObject({
        title: 'Remover foto',
        message: 'Esta ação não pode ser desfeita.',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Remover', style: 'destructive' },
        ],
      });
      await alerts.press('Cancelar');
      expect(server.requests.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    });

    it('"Remover" deletes by the photo id and reads the list again', async () => {
      const server = await show(routes);
      server.on('DELETE /os/5/fotos/3', { json: {} });
      const alerts = watchAlerts();
      fireEvent.press(screen.getByRole('button', { name: 'Remover foto' }));
      server.on('GET /os/5/fotos', { json: [] });
      await alerts.press('Remover');
      expect(server.calls('DELETE /os/5/fotos/3')).toHaveLength(1);
      expect(screen.getByText('Nenhuma foto adicionada.')).toBeTruthy();
    });

    it('reports a failed deletion and keeps the list', async () => {
      const server = await show(routes);
      server.on('DELETE /os/5/fotos/3', { status: 404, json: {} });
      const alerts = watchAlerts();
      fireEvent.press(screen.getByRole('button', { name: 'Remover foto' }));
      await alerts.press('Remover');
      expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Erro 404' });
      expect(server.calls('GET /os/5/fotos')).toHaveLength(1);
    });

    it.each<[string, ReplySpec]>([
      ['a removal', { json: {} }],
      ['a failed removal', { status: 404, json: {} }],
    ])('after %s, asks again for the next one', async (_case, reply) => {
      const server = await show(routes);
      server.on('DELETE /os/5/fotos/3', reply);
      const alerts = watchAlerts();
      fireEvent.press(screen.getByRole('button', { name: 'Remover foto' }));
      await alerts.press('Remover');
      fireEvent.press(screen.getByRole('button', { name: 'Remover foto' }));
      expect(alerts.last()).toMatchObject({ title: 'Remover foto' });
    });
  });
});
