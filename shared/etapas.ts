/**
 * The stages an order is stored at, and everything the app and the server decide by stage: its
 * words, its colour, where the lists and counters put it, and the workflow steps out of it.
 * Keyed by `Etapa`, so a stage missing from a table fails to compile. Imports nothing of either side.
 */
import type { Role } from './replies';

export const REPAIR_ROLES: readonly Role[] = ['tecnico', 'admin'];
export const COUNTER_ROLES: readonly Role[] = ['atendente', 'operador', 'admin'];

/** The palette colours a stage may take (names of the theme's colours). */
export type TomEtapa = 'info' | 'warning' | 'textMuted' | 'primary' | 'success' | 'danger';

/** The order list's stage chips and the home counters: each gathers one or more stages. */
export type GrupoLista = 'aberta' | 'em_andamento' | 'homologacao' | 'concluida';

/** The technician's counters: not started yet, being worked on, in homologation. */
export type GrupoTecnico = 'a_iniciar' | 'em_trabalho' | 'em_homologacao';

/** A workflow step: "aprovar" is the counter's approval of the quote, taken at the shop's back office. */
export type Passo = 'aprovar' | 'iniciar' | 'homologar' | 'homologacao_ok' | 'homologacao_rej' | 'entregar';

export interface EtapaInfo {
  /** The badges' word (the status vocabulary); the workflow's word stands in when it has none. */
  status?: string;
  /** The workflow's word, as the alert banner writes it; the status word stands in when it has none. */
  fluxo?: string;
  /** The badge's words said in full by a screen reader, where the badge abbreviates them. */
  falado?: string;
  tom: TomEtapa;
  /** The order list's chip and the home counter that take it. */
  lista?: GrupoLista;
  /** The technician's counter that takes it, and its place in the technician's sort (others go first). */
  tecnico?: { grupo?: GrupoTecnico; posicao: number };
  /** The workflow steps that start at this stage, in the order the app shows them. */
  passos: readonly Passo[];
}

export const ETAPAS = {
  aberta: {
    status: 'Aberta',
    fluxo: 'Aberta',
    tom: 'info',
    lista: 'aberta',
    tecnico: { grupo: 'a_iniciar', posicao: 0 },
    passos: ['aprovar'],
  },
  em_andamento: {
    status: 'Em andamento',
    tom: 'warning',
    lista: 'em_andamento',
    tecnico: { grupo: 'em_trabalho', posicao: 2 },
    passos: [],
  },
  aguardando: { status: 'Aguardando', tom: 'textMuted', passos: [] },
  homologacao: {
    status: 'Homologação',
    fluxo: 'Homologação',
    tom: 'primary',
    lista: 'homologacao',
    tecnico: { grupo: 'em_homologacao', posicao: 3 },
    passos: ['homologacao_ok', 'homologacao_rej'],
  },
  concluida: { status: 'Concluída', tom: 'success', lista: 'concluida', tecnico: { posicao: 4 }, passos: [] },
  entregue: { status: 'Entregue', tom: 'success', tecnico: { posicao: 5 }, passos: [] },
  cancelada: { status: 'Cancelada', tom: 'danger', passos: [] },
  sem_reparo: { status: 'Sem reparo', fluxo: 'Sem Reparo', falado: 'Sem reparo', tom: 'danger', passos: [] },
  aprovada: { fluxo: 'Aprovada', tom: 'info', tecnico: { grupo: 'a_iniciar', posicao: 1 }, passos: ['iniciar'] },
  em_reparo: {
    fluxo: 'Em Reparo',
    falado: 'Em reparo',
    tom: 'warning',
    // Work in progress like an order "em andamento", on the list, the home and the technician's screen.
    lista: 'em_andamento',
    tecnico: { grupo: 'em_trabalho', posicao: 2 },
    passos: ['homologar'],
  },
  aguardando_aprovacao: {
    fluxo: 'Aguard. Aprovação',
    falado: 'Aguardando aprovação',
    tom: 'primary',
    passos: ['aprovar'],
  },
  aguardando_entrega: { fluxo: 'Aguard. Entrega', falado: 'Aguardando entrega', tom: 'primary', passos: ['entregar'] },
} as const satisfies Record<string, EtapaInfo>;

/** A stored stage. */
export type Etapa = keyof typeof ETAPAS;

/** Every stored stage, in the table's order. */
export const ETAPA_VALORES = Object.keys(ETAPAS) as Etapa[];

const TABELA: Readonly<Record<Etapa, EtapaInfo>> = ETAPAS;

/** The stage a new order starts at. */
export const ETAPA_INICIAL: Etapa = 'aberta';

/** The stages at which the counter still corrects the device: later it is on the quote. */
export const ETAPAS_DISPOSITIVO_EDITAVEL: readonly Etapa[] = [ETAPA_INICIAL];

/** The stages after which the signature on file is the record: handed over, or dropped. */
export const ETAPAS_ENCERRADAS: readonly Etapa[] = ['entregue', 'cancelada'];

/** A stored value read as a stage; own keys only, so values such as "constructor" are not stages. */
export function etapaDe(v: unknown): Etapa | undefined {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(ETAPAS, v) ? (v as Etapa) : undefined;
}

export function infoEtapa(etapa: Etapa): EtapaInfo {
  return TABELA[etapa];
}

/** A stage's name as a badge writes it: the status word first, the workflow word fills the rest. */
export function etapaNome(etapa: unknown): string | undefined {
  const e = etapaDe(etapa);
  return e === undefined ? undefined : (TABELA[e].status ?? TABELA[e].fluxo);
}

/** A stage's name as the alert banner writes it: the workflow word first, then the status word. */
export function etapaNomeFluxo(etapa: unknown): string | undefined {
  const e = etapaDe(etapa);
  return e === undefined ? undefined : (TABELA[e].fluxo ?? TABELA[e].status);
}

/** The order list's stage chips after "Todas", left to right, with their labels. */
export const CHIPS_LISTA: Readonly<Record<GrupoLista, string>> = {
  aberta: 'Abertas',
  em_andamento: 'Andamento',
  homologacao: 'Homolog.',
  concluida: 'Concluídas',
};

export const GRUPOS_LISTA = Object.keys(CHIPS_LISTA) as GrupoLista[];

/** The stages a list chip or home counter takes, in the table's order. */
export function etapasDoGrupo(grupo: GrupoLista): Etapa[] {
  return ETAPA_VALORES.filter((e) => TABELA[e].lista === grupo);
}

/** The stages of a technician's counter. */
export function etapasDoTecnico(grupo: GrupoTecnico): Etapa[] {
  return ETAPA_VALORES.filter((e) => TABELA[e].tecnico?.grupo === grupo);
}

export interface PassoInfo {
  para: Etapa;
  roles: readonly Role[];
  /** The history's words for the step. */
  mensagem: string;
  /** Whether the app offers it on the order; the others are the back office's. */
  app: boolean;
}

/** The workflow's steps: where each one leads and who may take it. Where it starts is the stage table's. */
export const PASSOS: Readonly<Record<Passo, PassoInfo>> = {
  aprovar: { para: 'aprovada', roles: COUNTER_ROLES, mensagem: 'Orçamento aprovado pelo cliente', app: false },
  iniciar: { para: 'em_reparo', roles: REPAIR_ROLES, mensagem: 'Reparo iniciado', app: true },
  homologar: { para: 'homologacao', roles: REPAIR_ROLES, mensagem: 'Enviada para homologação', app: true },
  homologacao_ok: {
    para: 'aguardando_entrega',
    roles: COUNTER_ROLES,
    mensagem: 'Cliente aprovou o reparo; aguardando entrega',
    app: true,
  },
  homologacao_rej: {
    para: 'em_reparo',
    roles: COUNTER_ROLES,
    mensagem: 'Cliente rejeitou o reparo; voltou para reparo',
    app: true,
  },
  entregar: { para: 'entregue', roles: COUNTER_ROLES, mensagem: 'Aparelho entregue ao cliente', app: true },
};

/** The stages a step may start from. */
export function etapasDoPasso(passo: Passo): Etapa[] {
  return ETAPA_VALORES.filter((e) => TABELA[e].passos.includes(passo));
}

/** Whether `role` may take `passo` at all. */
export function podePasso(passo: Passo, role: unknown): boolean {
  return (PASSOS[passo].roles as readonly unknown[]).includes(role);
}

/** The steps the app offers at a stage to a role, in the stage's order. */
export function passosDoApp(etapa: unknown, role: unknown): Passo[] {
  const e = etapaDe(etapa);
  if (e === undefined) return [];
  return TABELA[e].passos.filter((p) => PASSOS[p].app && podePasso(p, role));
}
