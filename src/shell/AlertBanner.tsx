import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { escutarEventos, type OsEvento } from '../services/liveEvents';
import type { Id } from '../services/records';
import { MIN_TARGET, colors, space, pressedStyle } from '../theme/theme';
import { abrirOS, haAbridor, inscreverAbridor, osIdDe } from './abrirOS';
import { bannerFor, type Banner } from './banner';
import { BannerFrame, entrar, sair } from './bannerMotion';

export const FECHAR_APOS_MS = 8000;
export const SAIDA_MS = 200;

// One banner for the whole app: events arrive outside React, and a banner shown at logout
// stays until its timer closes it, whatever screen replaces the navigator.
// With the order the event names, when readable: a tap on the banner opens it.
let atual: (Banner & { osId?: Id }) | null = null;
// Counts events, so a slide-out knows whether a newer banner arrived while it ran.
let versao = 0;
let fechamento: ReturnType<typeof setTimeout> | undefined;
const inscritos = new Set<() => void>();

function definir(banner: (Banner & { osId?: Id }) | null): void {
  atual = banner;
  for (const avisar of [...inscritos]) avisar();
}

function cancelarFechamento(): void {
  if (fechamento !== undefined) clearTimeout(fechamento);
  fechamento = undefined;
}

/** Shows the banner for an order event; every event restarts the eight seconds. */
export function mostrarAlerta(dados: OsEvento): void {
  versao += 1;
  definir({ ...bannerFor(dados), osId: osIdDe(dados.id) });
  entrar();
  cancelarFechamento();
  fechamento = setTimeout(fecharAlerta, FECHAR_APOS_MS);
}

/** Slides the banner away, then removes it. */
export function fecharAlerta(): void {
  cancelarFechamento();
  const fechando = versao;
  sair(SAIDA_MS, () => {
    // An event during the slide-out interrupts it; its banner must stay.
    if (versao === fechando) definir(null);
  });
}

function inscrever(avisar: () => void): () => void {
  inscritos.add(avisar);
  return () => {
    inscritos.delete(avisar);
  };
}

const lerAtual = () => atual;

/** The space above the texts: clear of the status bar, or of a taller notch or cutout. */
export const ESPACO_TOPO = 48;

export function AlertBanner() {
  const banner = useSyncExternalStore(inscrever, lerAtual, lerAtual);
  const signedIn = useSyncExternalStore(inscreverAbridor, haAbridor, haAbridor);
  useEffect(() => escutarEventos(mostrarAlerta), []);
  const insets = useSafeAreaInsets();
  const topo = Math.max(insets.top, ESPACO_TOPO);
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
      acima={topo - ESPACO_TOPO}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="alert-banner"
      style={[styles.banner, { backgroundColor: banner.cor, paddingTop: topo }]}
    >
      {osId !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${banner.titulo}. ${banner.corpo}`}
          accessibilityHint="Abre a OS"
          onPress={() => {
            if (abrirOS(osId)) fecharAlerta();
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
