import type { Loja } from '../lib/comprovanteHtml';

const DEFAULT_API_URL = 'http://localhost:8080';

/** The server's root address, fixed at build time from EXPO_PUBLIC_API_URL. */
export const API_URL: string = (process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL).replace(/\/+$/, '');

export const API_BASE = API_URL + '/api';

/**
 * The web app's address that order links point at from a phone (EXPO_PUBLIC_APP_URL), "" when
 * unset. In the browser the page's own address is used instead.
 */
export const APP_URL: string = (process.env.EXPO_PUBLIC_APP_URL || '').trim().replace(/\/+$/, '');

export type { Loja };

// Written out one by one: Expo inlines only `process.env.EXPO_PUBLIC_…` read literally.
export const LOJA: Loja = {
  nome: (process.env.EXPO_PUBLIC_LOJA_NOME || '').trim(),
  documento: (process.env.EXPO_PUBLIC_LOJA_DOCUMENTO || '').trim(),
  endereco: (process.env.EXPO_PUBLIC_LOJA_ENDERECO || '').trim(),
  telefone: (process.env.EXPO_PUBLIC_LOJA_TELEFONE || '').trim(),
  garantia: (process.env.EXPO_PUBLIC_LOJA_GARANTIA || '').trim(),
};
