import type { ColorKey } from '../../theme/theme';
import { passosDoApp, type Passo } from '../../../shared/etapas';

export type ActionKey = Exclude<Passo, 'aprovar'> | 'diagnostico';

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

/** Each step the app offers on an order, as its button; which stage offers it to whom is the shared stage table's. */
export const STAGE_ACTIONS: Readonly<Record<Exclude<Passo, 'aprovar'>, StageAction>> = {
  iniciar: {
    key: 'iniciar',
    label: 'Iniciar Reparo',
    glyph: 'play-circle-outline',
    tone: 'info',
    confirm: 'Iniciar reparo',
  },
  homologar: {
    key: 'homologar',
    label: 'Enviar para Homologação',
    glyph: 'checkmark-circle-outline',
    tone: 'success',
    confirm: 'Enviar para homologação',
  },
  homologacao_ok: {
    key: 'homologacao_ok',
    label: 'Cliente Aprovou — Aguardar Entrega',
    glyph: 'checkmark-done-circle-outline',
    tone: 'success',
    confirm: 'Cliente aprovou a OS',
  },
  homologacao_rej: {
    key: 'homologacao_rej',
    label: 'Cliente Rejeitou — Voltar para Reparo',
    glyph: 'close-circle-outline',
    tone: 'danger',
    confirm: 'Cliente rejeitou a OS',
  },
  entregar: {
    key: 'entregar',
    label: 'Marcar como Entregue',
    glyph: 'gift-outline',
    tone: 'success',
    confirm: 'Confirmar entrega ao cliente',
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

/** The buttons that this stage offers to this role, in the stage's order; odd stages find nothing. */
export function stageActionsFor(etapa: unknown, role: string): readonly StageAction[] {
  return passosDoApp(etapa, role).flatMap((p) => (p === 'aprovar' ? [] : [STAGE_ACTIONS[p]]));
}
