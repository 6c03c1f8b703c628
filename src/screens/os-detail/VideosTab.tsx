import Ionicons from '@expo/vector-icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import { Linking, Pressable, Text, View } from 'react-native';

import { formatDateTime } from '../../lib/dates';
import { alert, alertaPermissao } from '../../platform/dialogs';
import { api } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import type { Id, Video } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { hitArea, radius, space, pressedStyle } from '../../theme/theme';
import { MediaLista } from './MediaLista';
import { mediaUrl } from './mediaUrl';
import { UploadButton } from './UploadButton';
import { useMediaTab, type Media } from './useMedia';
import type { WriteGuard } from '../../hooks/writeGuard';

/** 200 MB, compared with the size in bytes that the picker reports. */
const VIDEO_SIZE_LIMIT = 200 * 1024 * 1024;

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['videos'], quality: 1, videoMaxDuration: 300 };

function detailsOf(video: Video): string {
  return `${formatDateTime(video.enviadoEm) || '—'} · ${video.enviadoPor}`;
}

export interface VideosTabProps {
  osId: Id;
  /** The videos and their upload state, held by the detail screen. */
  media: Media<Video>;
  /** The detail screen's write guard, held by a removal from its press to its result. */
  guard: WriteGuard;
}

/** The "Vídeos" tab: reads the order's videos each time it is shown. */
export function VideosTab({ osId, media, guard }: VideosTabProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { list: videos, busy: uploading, progress } = media.state;
  const { enviar, handleDelete, carga } = useMediaTab(media, {
    // A reply that is not a list empties it.
    read: () => api.osVideos(osId),
    remove: (id) => api.osDeleteVideo(osId, id),
    removeTitle: 'Remover vídeo',
    guard,
  });

  const handleVideoUpload = async () => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      alertaPermissao('Permita acesso à galeria nas configurações.');
      return;
    }
    const result = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    // Checked before any transfer; a size the picker does not know skips the check.
    if (asset.fileSize && asset.fileSize > VIDEO_SIZE_LIMIT) {
      alert('Vídeo muito grande', 'O limite é 200MB.');
      return;
    }

    await enviar(
      (onProgress) => api.osUploadVideo(osId, asset, asset.mimeType || 'video/mp4', undefined, onProgress),
      undefined,
      () => alert('Sucesso', 'Vídeo enviado!'),
    );
  };

  const handleDeleteVideo = handleDelete;

  // The phone's handler plays it; a record that points anywhere but the server is not opened.
  const openVideo = (address: string | undefined) => {
    if (!address) return;
    Linking.openURL(address).catch((e: unknown) => alert('Erro', failureMessage(e)));
  };

  return (
    <View>
      <MediaLista carga={carga}>
        {videos.length === 0 ? (
          <Text style={styles.empty}>Nenhum vídeo enviado.</Text>
        ) : (
          videos.map((video) => {
            const address = mediaUrl(video.url);
            const nome = video.nome;
            const videoId = video.id;
            return (
              <View key={video.chave} style={styles.item}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={nome ? `Abrir vídeo ${nome}` : 'Abrir vídeo'}
                  accessibilityState={{ disabled: !address }}
                  disabled={!address}
                  onPress={() => openVideo(address)}
                  style={({ pressed }) => [styles.open, pressed && styles.pressed]}
                >
                  <Ionicons name="play-circle-outline" size={32} color={colors.primary} />
                  <View style={styles.texts}>
                    <Text style={styles.name} numberOfLines={1}>
                      {nome}
                    </Text>
                    <Text style={styles.details}>{detailsOf(video)}</Text>
                  </View>
                </Pressable>
                {/* A record without an id cannot be named in a deletion. */}
                {videoId !== undefined ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Remover vídeo"
                    onPress={() => handleDeleteVideo(videoId)}
                    style={styles.delete}
                  >
                    <Ionicons name="trash-outline" size={20} color={colors.danger} />
                  </Pressable>
                ) : null}
              </View>
            );
          })
        )}
      </MediaLista>
      <UploadButton
        icon="cloud-upload-outline"
        label="Enviar vídeo da galeria"
        onPress={() => void handleVideoUpload()}
        uploading={uploading}
        progress={progress}
        style={styles.button}
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  empty: { color: colors.textMuted, textAlign: 'center', paddingVertical: space.xl },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingRight: space.md,
    marginBottom: space.sm,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  texts: { flex: 1 },
  name: { color: colors.text, fontSize: 14, fontWeight: '600' },
  details: { color: colors.textMuted, fontSize: 12, marginTop: 2 },
  delete: hitArea(20, 20, space.xs),
  button: { marginTop: space.lg },
  pressed: pressedStyle,
}));
