import type { OsEvento } from '../services/liveEvents';
import { idText, textOr } from '../services/records';
import { colors } from '../theme/theme';
import { etapaBannerLabel } from '../theme/vocab';

/** What the alert banner shows for one order event. */
export interface Banner {
  titulo: string;
  corpo: string;
  cor: string;
}

/**
 * The banner's fills, which keep white text in both looks: the default one's, and darker ones
 * under which white reaches 4.5:1 when the system asks for more contrast.
 */
export const BANNER_CORES = {
  padrao: { nova: colors.primary, atualizada: '#059669' },
  altoContraste: { nova: '#4338ca', atualizada: '#047857' },
} as const;

/** The order number padded to four digits; an unreadable one is shown as "—", never as 0000. */
function numeroOS(id: unknown): string {
  const t = idText(id).trim();
  return /^\d+$/.test(t) ? t.padStart(4, '0') : '—';
}

export function bannerFor(dados: OsEvento, highContrast = false): Banner {
  const cores = highContrast ? BANNER_CORES.altoContraste : BANNER_CORES.padrao;
  const corpo = `OS #${numeroOS(dados.id)} · ${textOr(dados.cliente, '—')} · ${textOr(dados.dispositivo, '—')}`;
  if (dados.etapa === 'aberta') return { titulo: 'Nova OS Aberta', corpo, cor: cores.nova };
  const etapa = etapaBannerLabel(dados.etapa) ?? textOr(dados.etapa, '—');
  return { titulo: 'OS Atualizada — ' + etapa, corpo, cor: cores.atualizada };
}
