import Ionicons from '@expo/vector-icons/Ionicons';
import * as ImagePicker from 'expo-image-picker';
import { Image, Pressable, Text, View } from 'react-native';

import { alertaPermissao } from '../../platform/dialogs';
import { api } from '../../services/api';
import type { Foto, Id } from '../../services/records';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { MIN_TARGET, radius, space } from '../../theme/theme';
import { MediaLista } from './MediaLista';
import { mediaUrl } from './mediaUrl';
import { UploadButton } from './UploadButton';
import { useMediaTab, type Media } from './useMedia';
import type { WriteGuard } from '../../hooks/writeGuard';

export type FotoSource = 'camera' | 'galeria';
type Source = FotoSource;

const PERMISSION_TEXT: Record<Source, string> = {
  camera: 'Permita acesso à câmera nas configurações.',
  galeria: 'Permita acesso à galeria nas configurações.',
};

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85, allowsEditing: false };

export interface FotosTabProps {
  osId: Id;
  /** The photos and their upload state, held by the detail screen. */
  media: Media<Foto, FotoSource>;
  /** The detail screen's write guard, held by a removal from its press to its result. */
  guard: WriteGuard;
}

/** The "Fotos" tab: reads the order's photos each time it is shown. */
export function FotosTab({ osId, media, guard }: FotosTabProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { list: fotos, busy: uploading, source, progress } = media.state;
  const { enviar, handleDelete, carga } = useMediaTab(media, {
    // A reply that is not a list empties it.
    read: () => api.osFotos(osId),
    remove: (id) => api.osDeleteFoto(osId, id),
    removeTitle: 'Remover foto',
    guard,
  });

  const handleFotoUpload = async (from: Source) => {
    const permission =
      from === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      alertaPermissao(PERMISSION_TEXT[from]);
      return;
    }
    const result =
      from === 'camera'
        ? await ImagePicker.launchCameraAsync(PICK_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;

    await enviar(
      (onProgress) => api.osUploadFoto(osId, asset, asset.mimeType || 'image/jpeg', undefined, onProgress),
      from,
    );
  };

  const handleDeleteFoto = handleDelete;

  const button = (from: Source, label: string, glyph: 'camera-outline' | 'images-outline') => (
    <UploadButton
      icon={glyph}
      label={label}
      onPress={() => void handleFotoUpload(from)}
      uploading={uploading}
      progress={source === from ? progress : undefined}
      style={styles.button}
    />
  );

  return (
    <View>
      <MediaLista carga={carga}>
        {fotos.length === 0 ? (
          <Text style={styles.empty}>Nenhuma foto adicionada.</Text>
        ) : (
          <View style={styles.grid}>
            {fotos.map((foto) => {
              const address = mediaUrl(foto.url);
              const legenda = foto.legenda;
              const fotoId = foto.id;
              return (
                <View key={foto.chave} style={styles.cell}>
                  <View style={styles.square}>
                    {address ? (
                      <Image
                        source={{ uri: address }}
                        resizeMode="cover"
                        style={styles.image}
                        accessibilityLabel="Foto"
                      />
                    ) : (
                      <View style={styles.noImage}>
                        <Ionicons name="image-outline" size={28} color={colors.textMuted} />
                      </View>
                    )}
                    {/* A record without an id cannot be named in a deletion. */}
                    {fotoId !== undefined ? (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel="Remover foto"
                        onPress={() => handleDeleteFoto(fotoId)}
                        style={styles.deleteTarget}
                      >
                        <View style={styles.delete}>
                          <Ionicons name="trash-outline" size={16} color={colors.white} />
                        </View>
                      </Pressable>
                    ) : null}
                  </View>
                  {legenda !== '' ? (
                    <Text style={styles.caption} numberOfLines={1}>
                      {legenda}
                    </Text>
                  ) : null}
                </View>
              );
            })}
          </View>
        )}
      </MediaLista>
      <View style={styles.row}>
        {button('camera', 'Câmera', 'camera-outline')}
        {button('galeria', 'Galeria', 'images-outline')}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  empty: { color: colors.textMuted, textAlign: 'center', paddingVertical: space.xl },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: space.md },
  cell: { width: '48%' },
  square: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.cardAlt,
    borderWidth: 1,
    borderColor: colors.border,
  },
  image: { width: '100%', height: '100%' },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deleteTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'flex-end',
    padding: space.xs,
  },
  delete: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  caption: { color: colors.textSub, fontSize: 12, marginTop: space.xs },
  row: { flexDirection: 'row', gap: space.sm, marginTop: space.lg },
  button: { flex: 1 },
}));
