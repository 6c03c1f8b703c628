import { ETAPA_INICIAL } from '../../shared/etapas';
import type { EventoOS } from '../services/ordem';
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
function numeroOS(id: number): string {
  return id > 0 ? String(id).padStart(4, '0') : '—';
}

export function bannerFor(dados: EventoOS, highContrast = false): Banner {
  const cores = highContrast ? BANNER_CORES.altoContraste : BANNER_CORES.padrao;
  const corpo = `OS #${numeroOS(dados.id)} · ${dados.cliente || '—'} · ${dados.dispositivo || '—'}`;
  if (dados.etapa === ETAPA_INICIAL) return { titulo: 'Nova OS Aberta', corpo, cor: cores.nova };
  const etapa = etapaBannerLabel(dados.etapa) ?? (dados.etapaTexto || '—');
  return { titulo: 'OS Atualizada — ' + etapa, corpo, cor: cores.atualizada };
}
