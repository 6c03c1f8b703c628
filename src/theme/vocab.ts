import { ETAPA_LABEL, etapaNome, lookup, STATUS_LABEL } from '../../shared/vocab';
import { textOr } from '../services/records';
import { colors, type ColorKey, type Palette } from './theme';

/** The palette colour of each status, so that a badge follows the look in use. */
export const STATUS_TONE: Record<string, ColorKey> = {
  aberta: 'info',
  em_andamento: 'warning',
  aguardando: 'textMuted',
  homologacao: 'primary',
  concluida: 'success',
  entregue: 'success',
  cancelada: 'danger',
  sem_reparo: 'danger',
};

/** The palette colours of the workflow stages that the status vocabulary does not know. */
export const ETAPA_TONE: Record<string, ColorKey> = {
  aprovada: 'info',
  em_reparo: 'warning',
  aguardando_aprovacao: 'primary',
  aguardando_entrega: 'primary',
};

const inPalette = (tones: Record<string, ColorKey>, palette: Palette) =>
  Object.fromEntries(Object.entries(tones).map(([k, tone]) => [k, palette[tone]]));

export const STATUS_COLOR: Record<string, string> = inPalette(STATUS_TONE, colors);

/** Colours of the workflow stages that the status vocabulary does not know. */
export const ETAPA_COLOR: Record<string, string> = inPalette(ETAPA_TONE, colors);

/**
 * An order's stage as the badges show it, in the colours of `palette`. Orders carry values of
 * both vocabularies, so the status words come first and the workflow words fill the rest;
 * anything else stays raw, muted.
 */
export function etapaLook(etapa: unknown, palette: Palette = colors): { label: string; color: string } {
  const label = etapaNome(etapa) ?? (typeof etapa === 'string' ? etapa : '');
  const tone = (lookup(STATUS_TONE, etapa) ?? lookup(ETAPA_TONE, etapa) ?? 'textMuted') as ColorKey;
  return { label, color: palette[tone] };
}

/** A stage's label as the alert banner writes it: the workflow words first, then the status words. */
export function etapaBannerLabel(etapa: unknown): string | undefined {
  return lookup(ETAPA_LABEL, etapa) ?? lookup(STATUS_LABEL, etapa);
}

export interface Prioridade {
  key: string;
  label: string;
  /** Its colour in the default look. */
  color: string;
  /** Its colour in the high-contrast look, from that palette. */
  tone: ColorKey;
}

/** The priorities of a new order, left to right, keyed by the value sent as `prioridade`. */
export const PRIORIDADES: readonly Prioridade[] = [
  { key: 'baixa', label: 'Baixa', color: '#6b7280', tone: 'textMuted' },
  { key: 'media', label: 'Média', color: '#3b82f6', tone: 'info' },
  { key: 'alta', label: 'Alta', color: '#f59e0b', tone: 'warning' },
  { key: 'urgente', label: 'Urgente', color: '#ef4444', tone: 'danger' },
];

/** A priority as people read it ("Média"); a value the table lacks stays as sent, an absent one is "—". */
export function prioridadeLabel(prioridade: unknown): string {
  return PRIORIDADES.find((p) => p.key === prioridade)?.label ?? textOr(prioridade, '—');
}

/** A priority's colour in the look in use. */
export function prioridadeColor(p: Prioridade, theme: { highContrast: boolean; colors: Palette }): string {
  return theme.highContrast ? theme.colors[p.tone] : p.color;
}
