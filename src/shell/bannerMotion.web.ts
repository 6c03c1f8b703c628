import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { View, type ViewStyle } from 'react-native';

import type * as Phone from './bannerMotion';

export const FORA: typeof Phone.FORA = -100;

// The browser moves the banner itself (a CSS transition on its transform), so the web build
// carries no animation library for one small view. The slide-out's end is a timer of the same
// length, which also fires when the page is in the background and draws nothing.
const ENTRADA = { ms: 450, curva: 'cubic-bezier(0.34, 1.4, 0.64, 1)' };

let estado = { dentro: false, saidaMs: 0 };
const inscritos = new Set<() => void>();

function definir(novo: typeof estado): void {
  estado = novo;
  for (const avisar of [...inscritos]) avisar();
}

export const entrar: typeof Phone.entrar = () => definir({ ...estado, dentro: true });

export const sair: typeof Phone.sair = (duracao, fim) => {
  definir({ dentro: false, saidaMs: duracao });
  setTimeout(fim, duracao);
};

function inscrever(avisar: () => void): () => void {
  inscritos.add(avisar);
  return () => {
    inscritos.delete(avisar);
  };
}

const lerEstado = () => estado;

export const BannerFrame: typeof Phone.BannerFrame = ({ acima, style, children, ...props }) => {
  const { dentro, saidaMs } = useSyncExternalStore(inscrever, lerEstado, lerEstado);
  // Drawn out of view first, then moved in on the next frame, so the transition runs.
  const [desenhado, setDesenhado] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDesenhado(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const visivel = dentro && desenhado;
  const movimento = {
    transform: [{ translateY: visivel ? 0 : FORA - acima }],
    transitionProperty: 'transform',
    transitionDuration: `${visivel ? ENTRADA.ms : saidaMs}ms`,
    transitionTimingFunction: visivel ? ENTRADA.curva : 'ease-in',
  } as ViewStyle;
  return createElement(View, { ...props, style: [style, movimento] }, children);
};
