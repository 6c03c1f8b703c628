import { useEffect, useSyncExternalStore } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStore } from '../lib/createStore';
import { LIVE_ON_WEB, announce } from '../platform/announce';
import { ecoCriacao } from '../services/ecoCriacao';
import { ecoProprio } from '../services/ecoProprio';
import { subscribeOsEvents } from '../services/liveEvents';
import type { EventoOS } from '../services/ordem';
import type { Id } from '../services/records';
import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { DESK_COLUMN_WIDTH, MIN_TARGET, space, pressedStyle } from '../theme/theme';
import { bannerFor } from './banner';
import { BannerFrame, slideIn, slideOut } from './bannerMotion';
import { hasOSOpener, openOS, subscribeOSOpener } from './openOS';

export const CLOSE_AFTER_MS = 8000;
export const SLIDE_OUT_MS = 200;

// One banner for the whole app: events arrive outside React, and a banner shown at logout
// stays until its timer closes it, whatever screen replaces the navigator.
// With the order the event names, when readable: a tap on the banner opens it. The event is
// kept, not its look: the colours follow the theme while the banner is up.
const current = createStore<{ dados: EventoOS; osId?: Id } | null>(null);
// Counts events, so a slide-out knows whether a newer banner arrived while it ran.
let version = 0;
let closeTimer: ReturnType<typeof setTimeout> | undefined;

function cancelClose(): void {
  if (closeTimer !== undefined) clearTimeout(closeTimer);
  closeTimer = undefined;
}

/** Shows the banner for an order event; every event restarts the eight seconds. */
export function mostrarAlerta(dados: EventoOS): void {
  version += 1;
  current.set({ dados, osId: dados.id > 0 ? dados.id : undefined });
  const { titulo, corpo } = bannerFor(dados);
  announce(`${titulo}. ${corpo}`);
  slideIn();
  cancelClose();
  closeTimer = setTimeout(fecharAlerta, CLOSE_AFTER_MS);
}

/** Slides the banner away, then removes it. */
export function fecharAlerta(): void {
  cancelClose();
  const closing = version;
  slideOut(SLIDE_OUT_MS, () => {
    // An event during the slide-out interrupts it; its banner must stay.
    if (version === closing) current.set(null);
  });
}

/** Shows an order event unless it echoes the user's own move; held ones come back through `ecoProprio.onRelease`. */
function receberEvento(dados: EventoOS): void {
  if (ecoProprio.receive(dados, Date.now())) mostrarAlerta(dados);
}

/** The same, first held or dropped while the user's own new order is being created. */
function receberEventoNovo(dados: EventoOS): void {
  if (ecoCriacao.receive(dados, Date.now())) receberEvento(dados);
}

/** The space above the texts: clear of the status bar, or of a taller notch or cutout. */
export const TOP_SPACE = 48;

/**
 * How far from the banner's leading edge a pushed screen's back arrow lies under it: a tap
 * there closes the banner, so the arrow is one tap away and never out of reach.
 */
export const BACK_ARROW_REGION = 64;

export function AlertBanner() {
  const shown = useSyncExternalStore(current.subscribe, current.get, current.get);
  const signedIn = useSyncExternalStore(subscribeOSOpener, hasOSOpener, hasOSOpener);
  useEffect(() => {
    const stopEvents = subscribeOsEvents(receberEventoNovo);
    const stopReleased = ecoProprio.onRelease(mostrarAlerta);
    const stopCriadas = ecoCriacao.onRelease(receberEvento);
    return () => {
      stopEvents();
      stopReleased();
      stopCriadas();
    };
  }, []);
  const insets = useSafeAreaInsets();
  const { highContrast } = useTheme();
  const styles = useStyles();
  const top = Math.max(insets.top, TOP_SPACE);
  if (!shown) return null;
  const banner = bannerFor(shown.dados, highContrast);
  const osId = signedIn ? shown.osId : undefined;
  const textos = (
    <>
      <Text style={styles.titulo}>{'🔔 ' + banner.titulo}</Text>
      <Text style={styles.corpo}>{banner.corpo}</Text>
    </>
  );
  return (
    // The banner grows by what the inset adds; "out of view" moves up by as much, so no strip
    // of it stays under the notch.
    <BannerFrame
      inset={top - TOP_SPACE}
      accessibilityRole="alert"
      {...LIVE_ON_WEB}
      testID="alert-banner"
      style={[
        styles.banner,
        Platform.OS === 'web' && styles.deskColumn,
        { backgroundColor: banner.cor, paddingTop: top },
      ]}
    >
      {osId !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${banner.titulo}. ${banner.corpo}`}
          accessibilityHint="Abre a OS"
          onPress={() => {
            if (openOS(osId)) fecharAlerta();
          }}
          style={({ pressed }) => [styles.textos, pressed && styles.pressed]}
        >
          {textos}
        </Pressable>
      ) : (
        <View style={styles.textos}>{textos}</View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar alerta"
        onPress={fecharAlerta}
        style={({ pressed }) => [styles.fechar, pressed && styles.pressed]}
      >
        <Text style={styles.fecharTexto}>✕</Text>
      </Pressable>
      {/* For touch only, no control: a screen reader and the keyboard reach the arrow itself, and "✕". */}
      <View
        testID="alert-banner-back-region"
        onStartShouldSetResponder={() => true}
        onResponderRelease={fecharAlerta}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        style={styles.backRegion}
      />
    </BannerFrame>
  );
}

// White text on the banner's own fills, in both looks (not the theme's `white`, dark ink in high contrast).
const WHITE = '#ffffff';

const useStyles = makeStyles(({ highContrast }) => ({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
    elevation: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: space.md,
    paddingHorizontal: space.lg,
  },
  // On a desk screen the banner spans the app's centred column (DeskColumn), not the window.
  deskColumn: { maxWidth: DESK_COLUMN_WIDTH, marginHorizontal: 'auto' },
  backRegion: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BACK_ARROW_REGION },
  // The body opens the order: as tall as the close button beside it, so a thumb finds it.
  textos: { flex: 1, minHeight: MIN_TARGET, justifyContent: 'center' },
  titulo: { color: WHITE, fontWeight: 'bold', fontSize: 15 },
  corpo: { color: WHITE, opacity: highContrast ? 1 : 0.85, fontSize: 13, marginTop: 2 },
  fechar: {
    marginLeft: space.sm,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -space.sm,
  },
  pressed: pressedStyle,
  fecharTexto: { color: WHITE, fontSize: 18, fontWeight: 'bold' },
}));
