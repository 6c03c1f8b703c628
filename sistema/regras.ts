// The back office's pure rules: who may use it, what each section lists, how a typed amount is read.
import { etapasDoPasso } from '../shared/etapas';
import type { OsRecord, Role, SolicitacaoRecord } from '../shared/replies';
import { parseTimestamp } from '../src/lib/dates';
import { valorDigitado } from '../src/screens/vendas/money';

export const ROLE_LABEL: Record<Role, string> = {
  admin: 'Administrador',
  atendente: 'Atendente',
  operador: 'Operador',
  tecnico: 'Técnico',
};

export const SO_BALCAO = 'Acesso só para o balcão e o administrador.';

/** The roles that approve quotes and run registers; the technician works in the app only. */
export function podeEntrar(role: Role): boolean {
  return role === 'admin' || role === 'atendente' || role === 'operador';
}

/** Whether a user acts on every branch (the server's rule for orders and registers). */
export function todasAsFiliais(s: { role: Role; isMatriz: boolean }): boolean {
  return s.role === 'admin' || s.isMatriz;
}

/** The stages whose quote waits for approval. */
export const ETAPAS_ORCAMENTO = etapasDoPasso('aprovar');

/**
 * The order-list queries of the quotes a user may approve: one per stage, limited to the user's
 * branch unless the user acts on every branch; none for staff without a branch.
 */
export function consultasDeOrcamentos(s: { role: Role; isMatriz: boolean; filial_id: number | null }): string[] {
  const filial = todasAsFiliais(s) ? '' : s.filial_id !== null ? `&filial_id=${s.filial_id}` : undefined;
  if (filial === undefined) return [];
  return ETAPAS_ORCAMENTO.map((etapa) => `/os?etapa=${etapa}${filial}`);
}

/** The quotes of several lists as one, newest first (as the server orders each). */
export function juntarOrcamentos(listas: OsRecord[][]): OsRecord[] {
  return listas
    .flat()
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
}

export const TIPO_SOLICITACAO: Record<SolicitacaoRecord['tipo'], string> = {
  os_data_entrega: 'Nova data de entrega',
  correcao_geral: 'Correção',
};

export const STATUS_SOLICITACAO: Record<SolicitacaoRecord['status'], string> = {
  pendente: 'Pendente',
  aprovada: 'Aprovada',
  rejeitada: 'Recusada',
};

/** Pending requests first, then the decided ones, each in the server's order. */
export function separarSolicitacoes(lista: SolicitacaoRecord[]): {
  pendentes: SolicitacaoRecord[];
  decididas: SolicitacaoRecord[];
} {
  return {
    pendentes: lista.filter((s) => s.status === 'pendente'),
    decididas: lista.filter((s) => s.status !== 'pendente'),
  };
}

/** What a request refers to: "OS #7" or "Venda #3". */
export function referenciaDe(s: Pick<SolicitacaoRecord, 'os_id' | 'referencia_tipo' | 'referencia_id'>): string {
  if (s.os_id) return `OS #${s.os_id}`;
  if (s.referencia_tipo === 'venda' && s.referencia_id) return `Venda #${s.referencia_id}`;
  return '—';
}

/**
 * The date a request asks for, DD/MM/AAAA, written from the stored text as it is: an impossible
 * day (31/02) must show as asked, not as the day the calendar would roll it over to.
 */
export function dataPedida(valor: string | null): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(valor ?? '');
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
}

/** HH:MM of a timestamp in local time; "" when it cannot be read. */
export function horaMinuto(v: unknown): string {
  const d = parseTimestamp(v);
  const pad = (n: number) => String(n).padStart(2, '0');
  return d ? `${pad(d.getHours())}:${pad(d.getMinutes())}` : '';
}

export type Leitura = { ok: true; valor: number } | { ok: false; erro: string };

/** The opening value as typed, read as the app reads amounts ("50", "50,00", "1.234,50"). */
export function lerValorAbertura(texto: string): Leitura {
  if (texto.trim() === '') return { ok: false, erro: 'Informe o valor de abertura.' };
  const valor = valorDigitado(texto);
  if (valor === undefined || valor < 0) {
    return { ok: false, erro: 'Valor de abertura inválido: use reais, como 50, 50,00 ou 1.234,50.' };
  }
  return { ok: true, valor };
}
