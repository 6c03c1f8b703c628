import { TELEFONE_INVALIDO, telefoneValido } from '../../lib/telefone';
import type { NovaOS } from '../../services/api';
import { PRIORIDADE_INICIAL as PRIORIDADE_DE_NOVA_OS } from '../../../shared/prioridades';
import { novaOSId, type Id, type Modelo } from '../../services/records';

export interface NovaOSForm {
  cliente: string;
  clienteId?: Id;
  telefone: string;
  dispositivo: string;
  descricao: string;
  prioridade: string;
}

export const MIN_DESCRICAO = 5;

/** The priority a new form starts with. */
export const PRIORIDADE_INICIAL: string = PRIORIDADE_DE_NOVA_OS;

/** The first failing input check, in the form's order, as the message to show; undefined when all pass. */
export function checkNovaOS(form: NovaOSForm): string | undefined {
  if (form.cliente.trim() === '') return 'Informe o nome do cliente.';
  if (!telefoneValido(form.telefone)) return TELEFONE_INVALIDO;
  if (form.dispositivo.trim() === '') return 'Informe o dispositivo.';
  if (form.descricao.trim().length < MIN_DESCRICAO) return 'Descreva o problema (mínimo 5 caracteres).';
  return undefined;
}

/** What `osCreate` sends; a blank phone and a missing link leave their keys out. */
export function novaOSBody(form: NovaOSForm): NovaOS {
  const telefone = form.telefone.trim();
  return {
    cliente: form.cliente.trim(),
    telefone: telefone !== '' ? telefone : undefined,
    dispositivo: form.dispositivo.trim(),
    descricao: form.descricao.trim(),
    prioridade: form.prioridade,
    cliente_id: form.clienteId,
  };
}

/** The new order's number from the create reply: its `id`, else its `os.id`; '' when neither. */
export const criadaId = novaOSId;

/** "OS #57 criada com sucesso.": the reply's id, else its `os.id`, else "?". */
export function criadaMessage(reply: unknown): string {
  return `OS #${criadaId(reply) || '?'} criada com sucesso.`;
}

/** Whether the form holds anything typed or chosen that leaving would lose. */
export function novaOSPreenchida(form: NovaOSForm): boolean {
  const textos = [form.cliente, form.telefone, form.dispositivo, form.descricao];
  return textos.some((t) => t.trim() !== '') || form.clienteId !== undefined || form.prioridade !== PRIORIDADE_INICIAL;
}

/** A model suggestion's name: a record's `nome`, or the plain text itself. */
export function modeloNome(entry: Modelo): string {
  return entry.nome;
}
