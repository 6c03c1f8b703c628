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

const COR_ATUALIZADA = '#059669';

/** The order number padded to four digits; an unreadable one is shown as "—", never as 0000. */
function numeroOS(id: unknown): string {
  const t = idText(id).trim();
  return /^\d+$/.test(t) ? t.padStart(4, '0') : '—';
}

export function bannerFor(dados: OsEvento): Banner {
  const corpo = `OS #${numeroOS(dados.id)} · ${textOr(dados.cliente, '—')} · ${textOr(dados.dispositivo, '—')}`;
  if (dados.etapa === 'aberta') return { titulo: 'Nova OS Aberta', corpo, cor: colors.primary };
  const etapa = etapaBannerLabel(dados.etapa) ?? textOr(dados.etapa, '—');
  return { titulo: 'OS Atualizada — ' + etapa, corpo, cor: COR_ATUALIZADA };
}
