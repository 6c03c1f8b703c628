import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createStore } from '../lib/createStore';
import { subscribeOsEvents, type OsEvento } from '../services/liveEvents';
import type { Id } from '../services/records';
import { MIN_TARGET, colors, space, pressedStyle } from '../theme/theme';
import { bannerFor, type Banner } from './banner';
import { BannerFrame, slideIn, slideOut } from './bannerMotion';
import { hasOSOpener, openOS, osIdOf, subscribeOSOpener } from './openOS';

export const CLOSE_AFTER_MS = 8000;
export const SLIDE_OUT_MS = 200;

// One banner for the whole app: events arrive outside React, and a banner shown at logout
// stays until its timer closes it, whatever screen replaces the navigator.
// With the order the event names, when readable: a tap on the banner opens it.
const current = createStore<(Banner & { osId?: Id }) | null>(null);
// Counts events, so a slide-out knows whether a newer banner arrived while it ran.
let version = 0;
let closeTimer: ReturnType<typeof setTimeout> | undefined;

function cancelClose(): void {
  if (closeTimer !== undefined) clearTimeout(closeTimer);
  closeTimer = undefined;
}

/** Shows the banner for an order event; every event restarts the eight seconds. */
export function mostrarAlerta(dados: OsEvento): void {
  version += 1;
  current.set({ ...bannerFor(dados), osId: osIdOf(dados.id) });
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

/** The space above the texts: clear of the status bar, or of a taller notch or cutout. */
export const TOP_SPACE = 48;

export function AlertBanner() {
  const banner = useSyncExternalStore(current.subscribe, current.get, current.get);
  const signedIn = useSyncExternalStore(subscribeOSOpener, hasOSOpener, hasOSOpener);
  useEffect(() => subscribeOsEvents(mostrarAlerta), []);
  const insets = useSafeAreaInsets();
  const top = Math.max(insets.top, TOP_SPACE);
  if (!banner) return null;
  const osId = signedIn ? banner.osId : undefined;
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
      accessibilityLiveRegion="polite"
      testID="alert-banner"
      style={[styles.banner, { backgroundColor: banner.cor, paddingTop: top }]}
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
    </BannerFrame>
  );
}

const styles = StyleSheet.create({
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
  // The body opens the order: as tall as the close button beside it, so a thumb finds it.
  textos: { flex: 1, minHeight: MIN_TARGET, justifyContent: 'center' },
  titulo: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
  corpo: { color: colors.white, opacity: 0.85, fontSize: 13, marginTop: 2 },
  fechar: {
    marginLeft: space.sm,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -space.sm,
  },
  pressed: pressedStyle,
  fecharTexto: { color: colors.white, fontSize: 18, fontWeight: 'bold' },
});
