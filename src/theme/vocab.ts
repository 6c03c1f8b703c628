import { etapaDe, etapaNome, etapaNomeFluxo, infoEtapa } from '../../shared/etapas';
import { PRIORIDADES as PRIORIDADE_LABELS, PRIORIDADE_VALORES, type Prioridade } from '../../shared/prioridades';
import { textOr } from '../lib/valores';
import { colors, type ColorKey, type Palette } from './theme';

/**
 * An order's stage as the badges show it, in the colours of `palette`. Orders carry values of
 * both vocabularies, so the status words come first and the workflow words fill the rest;
 * anything else stays raw, muted.
 */
export function etapaLook(etapa: unknown, palette: Palette = colors): { label: string; color: string } {
  const label = etapaNome(etapa) ?? (typeof etapa === 'string' ? etapa : '');
  const e = etapaDe(etapa);
  const tone: ColorKey = e === undefined ? 'textMuted' : infoEtapa(e).tom;
  return { label, color: palette[tone] };
}

/** A stage's label as the alert banner writes it: the workflow words first, then the status words. */
export function etapaBannerLabel(etapa: unknown): string | undefined {
  return etapaNomeFluxo(etapa);
}

export interface PrioridadeLook {
  key: Prioridade;
  label: string;
  /** Its colour in the default look. */
  color: string;
  /** Its colour in the high-contrast look, from that palette. */
  tone: ColorKey;
}

const PRIORIDADE_CORES: Record<Prioridade, { color: string; tone: ColorKey }> = {
  baixa: { color: '#6b7280', tone: 'textMuted' },
  media: { color: '#3b82f6', tone: 'info' },
  alta: { color: '#f59e0b', tone: 'warning' },
  urgente: { color: '#ef4444', tone: 'danger' },
};

/** The priorities of a new order, left to right, keyed by the value sent as `prioridade`. */
export const PRIORIDADES: readonly PrioridadeLook[] = PRIORIDADE_VALORES.map((key) => ({
  key,
  label: PRIORIDADE_LABELS[key].label,
  ...PRIORIDADE_CORES[key],
}));

/** A priority as people read it ("Média"); a value the table lacks stays as sent, an absent one is "—". */
export function prioridadeLabel(prioridade: unknown): string {
  return PRIORIDADES.find((p) => p.key === prioridade)?.label ?? textOr(prioridade, '—');
}

/** A priority's colour in the look in use. */
export function prioridadeColor(p: PrioridadeLook, theme: { highContrast: boolean; colors: Palette }): string {
  return theme.highContrast ? theme.colors[p.tone] : p.color;
}
