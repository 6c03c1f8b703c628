import { etapaNome } from '../shared/vocab';
import type { Role } from './auth';

export const REPAIR_ROLES: readonly Role[] = ['tecnico', 'admin'];
export const COUNTER_ROLES: readonly Role[] = ['atendente', 'operador', 'admin'];

export type Passo = 'aprovar' | 'iniciar' | 'homologar' | 'homologacao_ok' | 'homologacao_rej' | 'entregar';

interface Regra {
  de: readonly string[];
  para: string;
  roles: readonly Role[];
  mensagem: string;
}

/**
 * The stage workflow. "aprovar" is the counter's approval of the quote, the step that takes an
 * order from "aberta" to "aprovada"; the app does not offer it, but the shop's counter does.
 */
export const WORKFLOW: Record<Passo, Regra> = {
  aprovar: {
    de: ['aberta', 'aguardando_aprovacao'],
    para: 'aprovada',
    roles: COUNTER_ROLES,
    mensagem: 'Orçamento aprovado pelo cliente',
  },
  iniciar: { de: ['aprovada'], para: 'em_reparo', roles: REPAIR_ROLES, mensagem: 'Reparo iniciado' },
  homologar: {
    de: ['em_reparo'],
    para: 'homologacao',
    roles: REPAIR_ROLES,
    mensagem: 'Enviada para homologação',
  },
  homologacao_ok: {
    de: ['homologacao'],
    para: 'aguardando_entrega',
    roles: COUNTER_ROLES,
    mensagem: 'Cliente aprovou o reparo; aguardando entrega',
  },
  homologacao_rej: {
    de: ['homologacao'],
    para: 'em_reparo',
    roles: COUNTER_ROLES,
    mensagem: 'Cliente rejeitou o reparo; voltou para reparo',
  },
  entregar: {
    de: ['aguardando_entrega'],
    para: 'entregue',
    roles: COUNTER_ROLES,
    mensagem: 'Aparelho entregue ao cliente',
  },
};

export type Decisao = { ok: true; para: string; mensagem: string } | { ok: false; status: 403 | 409; error: string };

/** Whether `role` may take `passo` on an order at `etapa`; the role is checked before the stage. */
export function decidir(passo: Passo, role: Role, etapa: string): Decisao {
  const regra = WORKFLOW[passo];
  if (!regra.roles.includes(role)) {
    return { ok: false, status: 403, error: 'Seu perfil não pode executar esta ação.' };
  }
  if (!regra.de.includes(etapa)) {
    const atual = etapaNome(etapa) ?? etapa;
    return { ok: false, status: 409, error: `Ação não permitida na etapa atual (${atual}).` };
  }
  return { ok: true, para: regra.para, mensagem: regra.mensagem };
}
