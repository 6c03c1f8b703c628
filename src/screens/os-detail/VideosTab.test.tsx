import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { watchAlerts } from '../../../test/dialogs';
import { makeVideo } from '../../../test/factories';
import { deferred, mockServer, type ReplySpec } from '../../../test/fetchMock';
import { formatDateTime } from '../../lib/dates';
import { api } from '../../services/api';
import { API_URL } from '../../services/config';
import { connection } from '../../services/connection';
import { VideosTab } from './VideosTab';
import { useMedia } from './useMedia';
import { useWriteGuard } from '../../hooks/writeGuard';
import type { Video } from '../../services/records';

const picker = jest.mocked(ImagePicker);
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///cache/VID_0001.mov', width: 10, height: 10, ...asset }],
});

const send = () => screen.getByRole('button', { name: 'Enviar vídeo da galeria' });
const WHEN = '2026-07-10T11:00:00';

/** The tab with its list and busy flag held outside it, as the detail screen holds them. */
function Harness() {
  const media = useMedia<Video>();
  const guard = useWriteGuard();
  return <VideosTab osId={5} media={media} guard={guard} />;
}

async function show(routes: Parameters<typeof mockServer>[0] = {}) {
  const server = mockServer({ 'GET /os/5/videos': { json: [] }, 'POST /os/5/videos': { json: {} }, ...routes });
  render(<Harness />);
  await act(async () => undefined);
  return server;
}

async function pickAndSend() {
  fireEvent.press(send());
  await act(async () => undefined);
}

beforeEach(() => jest.clearAllMocks());

describe('VideosTab', () => {
  it.each([
    ['its caption', { legenda: 'Antes do reparo', filename: 'v.mp4' }, 'Antes do reparo', ` · Pedro Lima`],
    ['its file name when the caption is empty', { legenda: '', filename: 'v.mp4' }, 'v.mp4', ` · Pedro Lima`],
    ['nothing after the dot without an uploader', { filename: 'v.mp4', uploader_nome: undefined }, 'v.mp4', ' · '],
  ])('names a video by %s', async (_case, over, name, tail) => {
    await show({
      'GET /os/5/videos': { json: [makeVideo({ created_at: WHEN, uploader_nome: 'Pedro Lima', ...over })] },
    });
    expect(screen.getByText(name)).toBeTruthy();
    const details = screen.getByText(`${formatDateTime(WHEN)}${tail}`, { normalizer: (t) => t });
    expect(details).toBeTruthy();
  });

  it('opens a video at its server address with the phone handler', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show({ 'GET /os/5/videos': { json: [makeVideo({ url: '/up/v.mp4', filename: 'v.mp4' })] } });
    fireEvent.press(screen.getByRole('button', { name: 'Abrir vídeo v.mp4' }));
    expect(open).toHaveBeenCalledWith(`${API_URL}/up/v.mp4`);
  });

  it.each(['@other.host/x.mp4', '//other.host/x.mp4', 'https://other.host/x.mp4', undefined])(
    'does not open the url %j',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await show({ 'GET /os/5/videos': { json: [makeVideo({ url, filename: 'v.mp4' })] } });
      fireEvent.press(screen.getByRole('button', { name: 'Abrir vídeo v.mp4' }));
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('shows a failed read as a failure, never as no videos, and reads again when the connection comes back', async () => {
    const server = await show({
      'GET /os/5/videos': [{ network: 'Network request failed' }, { json: [makeVideo({ filename: 'v.mp4' })] }],
    });
    expect(screen.getByText('Não foi possível carregar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
    expect(screen.queryByText('Nenhum vídeo enviado.')).toBeNull();
    await act(async () => connection.markReply());
    expect(server.calls('GET /os/5/videos')).toHaveLength(2);
    expect(screen.getByText('v.mp4')).toBeTruthy();
  });

  it('shows the empty text for a reply that is not a list', async () => {
    await show({ 'GET /os/5/videos': { json: { data: [makeVideo()] } } });
    expect(screen.getByText('Nenhum vídeo enviado.')).toBeTruthy();
  });

  it.each([
    ['exactly 200 MB', 209_715_200],
    ['no size', undefined],
    ['a size of zero', 0],
  ])('sends a video of %s', async (_case, fileSize) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ fileSize, mimeType: undefined }));
    const server = await show();
    await pickAndSend();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['videos'],
      quality: 1,
      videoMaxDuration: 300,
    });
    const form = server.calls('POST /os/5/videos')[0].body as FormData;
    expect(form.getAll('video')).toEqual([
      expect.objectContaining({ uri: 'file:///cache/VID_0001.mov', name: 'VID_0001.mov', type: 'video/mp4' }),
    ]);
    expect(form.getAll('legenda')).toEqual([]);
  });

  it('refuses a video one byte over 200 MB before sending anything', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ fileSize: 209_715_201 }));
    const server = await show();
    const alerts = watchAlerts();
    await pickAndSend();
    expect(alerts.texts()).toEqual([['Vídeo muito grande', 'O limite é 200MB.']]);
    expect(server.calls('POST /os/5/videos')).toHaveLength(0);
    expect(send()).toBeEnabled();
  });

  it('keeps the picker type of a video', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ mimeType: 'video/quicktime' }));
    const server = await show();
    await pickAndSend();
    const form = server.calls('POST /os/5/videos')[0].body as FormData;
    expect(form.getAll('video')).toEqual([expect.objectContaining({ type: 'video/quicktime' })]);
  });

  it('stops at a refused permission, and a cancelled pick does nothing', async () => {
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    const server = await show();
    const alerts = watchAlerts();
    await pickAndSend();
    expect(alerts.texts()).toEqual([['Permissão necessária', 'Permita acesso à galeria nas configurações.']]);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();

    await pickAndSend();
    expect(alerts.shown).toHaveLength(1);
    expect(send()).toBeEnabled();
    expect(server.calls('POST /os/5/videos')).toHaveLength(0);
  });

  it('is busy with the progress shown, reloads, and only then says "Vídeo enviado!"', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({ fileSize: 1000 }));
    const sent = deferred<unknown>();
    jest.spyOn(api, 'osUploadVideo').mockImplementation((_id, _uri, _type, _legenda, onProgress) => {
      onProgress?.(0.25);
      return sent.promise;
    });
    const reread = deferred<ReplySpec>();
    const server = await show();
    server.on('GET /os/5/videos', () => reread.promise);
    const alerts = watchAlerts();

    await pickAndSend();
    expect(send()).toBeDisabled();
    expect(within(send()).getByText('25%')).toBeTruthy();

    await act(async () => sent.resolve({}));
    expect(alerts.shown).toHaveLength(0);
    expect(send()).toBeDisabled();

    await act(async () => reread.resolve({ json: [makeVideo({ filename: 'novo.mp4' })] }));
    expect(screen.getByText('novo.mp4')).toBeTruthy();
    expect(alerts.texts()).toEqual([['Sucesso', 'Vídeo enviado!']]);
    expect(send()).toBeEnabled();
  });

  it('reports a failed upload and does not reload', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({}));
    const server = await show({ 'POST /os/5/videos': { status: 500, json: {} } });
    const alerts = watchAlerts();
    await pickAndSend();
    expect(alerts.texts()).toEqual([['Erro', 'Erro 500']]);
    expect(server.calls('GET /os/5/videos')).toHaveLength(1);
    expect(send()).toBeEnabled();
  });

  it('sends the same video again from "Tentar novamente" after a cut upload, then says "Vídeo enviado!"', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked({}));
    const server = await show({ 'POST /os/5/videos': [{ network: '' }, { json: {} }] });
    const alerts = watchAlerts();
    await pickAndSend();
    expect(alerts.last()).toMatchObject({ title: 'Erro', message: 'Sem conexão com o servidor.' });
    await alerts.press('Tentar novamente');
    const sent = server.calls('POST /os/5/videos');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual(sent[0].body);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(1);
    expect(alerts.last()).toMatchObject({ title: 'Sucesso', message: 'Vídeo enviado!' });
  });

  it('deletes after "Remover" and reads the list again; "Cancelar" sends nothing', async () => {
    const server = await show({
      'GET /os/5/videos': [{ json: [makeVideo({ id: 4 })] }, { json: [] }],
      'DELETE /os/5/videos/4': { json: {} },
    });
    const alerts = watchAlerts();
    fireEvent.press(screen.getByRole('button', { name: 'Remover vídeo' }));
    expect(alerts.last()).toMatchObject({
      title: 'Remover vídeo',
      message: 'Esta ação não pode ser desfeita.',
      buttons: [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Remover', style: 'destructive' },
      ],
    });
    await alerts.press('Cancelar');
    expect(server.calls('DELETE /os/5/videos/4')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Remover vídeo' }));
    await alerts.press('Remover');
    expect(server.calls('DELETE /os/5/videos/4')).toHaveLength(1);
    expect(screen.getByText('Nenhum vídeo enviado.')).toBeTruthy();
  });
});
