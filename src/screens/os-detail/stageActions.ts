import type { ColorKey } from '../../theme/theme';
import { isCounterRole, isRepairRole } from './detailTabs';

export type ActionKey = 'iniciar' | 'homologar' | 'homologacao_ok' | 'homologacao_rej' | 'entregar' | 'diagnostico';

export interface StageAction {
  key: ActionKey;
  label: string;
  glyph:
    | 'play-circle-outline'
    | 'checkmark-circle-outline'
    | 'checkmark-done-circle-outline'
    | 'close-circle-outline'
    | 'gift-outline'
    | 'save-outline';
  /** The fill's colour in the look in use. */
  tone: ColorKey;
  /** Shown in the confirmation, followed by "?". */
  confirm: string;
}

type Group = 'repair' | 'counter';

/** The stages that carry workflow actions, who may run them, and the buttons in order. */
export const STAGE_ACTIONS: Readonly<Record<string, { group: Group; actions: readonly StageAction[] }>> = {
  aprovada: {
    group: 'repair',
    actions: [
      {
        key: 'iniciar',
        label: 'Iniciar Reparo',
        glyph: 'play-circle-outline',
        tone: 'info',
        confirm: 'Iniciar reparo',
      },
    ],
  },
  em_reparo: {
    group: 'repair',
    actions: [
      {
        key: 'homologar',
        label: 'Enviar para Homologação',
        glyph: 'checkmark-circle-outline',
        tone: 'success',
        confirm: 'Enviar para homologação',
      },
    ],
  },
  homologacao: {
    group: 'counter',
    actions: [
      {
        key: 'homologacao_ok',
        label: 'Cliente Aprovou — Aguardar Entrega',
        glyph: 'checkmark-done-circle-outline',
        tone: 'success',
        confirm: 'Cliente aprovou a OS',
      },
      {
        key: 'homologacao_rej',
        label: 'Cliente Rejeitou — Voltar para Reparo',
        glyph: 'close-circle-outline',
        tone: 'danger',
        confirm: 'Cliente rejeitou a OS',
      },
    ],
  },
  aguardando_entrega: {
    group: 'counter',
    actions: [
      {
        key: 'entregar',
        label: 'Marcar como Entregue',
        glyph: 'gift-outline',
        tone: 'success',
        confirm: 'Confirmar entrega ao cliente',
      },
    ],
  },
};

/** The diagnosis save goes through the same confirmed-action routine, on its own tab. */
export const SALVAR_DIAGNOSTICO: StageAction = {
  key: 'diagnostico',
  label: 'Salvar Diagnóstico',
  glyph: 'save-outline',
  tone: 'primary',
  confirm: 'Salvar diagnóstico',
};

const inGroup = (group: Group, role: string) => (group === 'repair' ? isRepairRole(role) : isCounterRole(role));

/** The buttons that this stage offers to this role; own keys only, so odd stages find nothing. */
export function stageActionsFor(etapa: unknown, role: string): readonly StageAction[] {
  if (typeof etapa !== 'string' || !Object.prototype.hasOwnProperty.call(STAGE_ACTIONS, etapa)) return [];
  const entry = STAGE_ACTIONS[etapa];
  return inGroup(entry.group, role) ? entry.actions : [];
}
