import { idText } from '../services/records';
import type { Params, TabKey } from '../navigation/navigation';

export const APP_TITLE = 'Velumo';

/** A screen on a tab's stack, as far as its title goes. */
export interface ShownEntry {
  name: string;
  params?: Params;
}

// The headings the screens show; the list and home screens, which have none, go by their tab.
const TAB_TITLE: Record<TabKey, string> = {
  home: 'Início',
  os: 'Ordens de Serviço',
  vendas: 'Vendas',
  tecnico: 'Técnico',
  perfil: 'Perfil',
};

function pushedTitle({ name, params }: ShownEntry): string | undefined {
  switch (name) {
    case 'OSDetail': {
      const id = idText(params?.id);
      return id ? `OS #${id}` : 'OS';
    }
    case 'OSCreate':
      return 'Nova OS';
    case 'Carrinho':
      return 'Nova Venda';
    case 'Venda': {
      const id = idText(params?.id);
      return id ? `Venda #${id}` : 'Venda';
    }
    default:
      return undefined;
  }
}

/** The browser tab's title for what the navigator shows: the pushed screen on top, else the tab's root. */
export function screenTitle(tab: TabKey, top: ShownEntry | undefined): string {
  const part = top ? pushedTitle(top) : TAB_TITLE[tab];
  return part ? `${APP_TITLE} — ${part}` : APP_TITLE;
}
