import { COUNTER_ROLES, etapaDe, etapaNome, PASSOS, REPAIR_ROLES, infoEtapa, type Passo } from '../shared/etapas';
import type { Role } from './auth';

export { COUNTER_ROLES, REPAIR_ROLES, type Passo };

export type Decisao = { ok: true; para: string; mensagem: string } | { ok: false; status: 403 | 409; error: string };

/**
 * Whether `role` may take `passo` on an order at `etapa`; the role is checked before the stage. The
 * steps, where each starts and who may take it, are the shared stage table's; "aprovar", the
 * counter's approval of the quote, is taken at the shop's back office rather than in the app.
 */
export function decidir(passo: Passo, role: Role, etapa: string): Decisao {
  const regra = PASSOS[passo];
  if (!regra.roles.includes(role)) {
    return { ok: false, status: 403, error: 'Seu perfil não pode executar esta ação.' };
  }
  const e = etapaDe(etapa);
  if (e === undefined || !infoEtapa(e).passos.includes(passo)) {
    const atual = etapaNome(etapa) ?? etapa;
    return { ok: false, status: 409, error: `Ação não permitida na etapa atual (${atual}).` };
  }
  return { ok: true, para: regra.para, mensagem: regra.mensagem };
}

/** The steps the app offers on an order; the others are the back office's. */
export const PASSOS_DO_APP = (Object.keys(PASSOS) as Passo[]).filter((p) => PASSOS[p].app);
