/**
 * An order as the app uses it, read once from the server's record: the number, the stage, and one
 * field for each choice the screens make among the record's keys (the list's client is not the
 * detail's). Texts are "" when absent; each screen gives its own fallback ("—", "Sem cliente").
 */
import { etapaDe, type Etapa } from '../../shared/etapas';
import { juntarPartes } from '../lib/dispositivo';
import { idText, keyOf, str, textOr } from '../lib/valores';
import { asRecord, listReply, orderIdFrom, type Id, type OrdemServico } from './records';

export interface Ordem {
  /** The order's number, to open it and send it back; 0 when the record gives none that reads as one. */
  id: number;
  /** The number as the record writes it, shown ("OS #7") and searched; "" when absent. */
  numero: string;
  /** Its key in a list: the number, else its place. */
  chave: string;
  /** The stage, when it is one the shop's tables know. */
  etapa?: Etapa;
  /** The stage as sent, shown raw where the tables lack it. */
  etapaTexto: string;
  /** The list's client line: `cliente_nome`, `cliente`, `nome_direto`. */
  clienteLista: string;
  /** The client the list searches and the technician shows: `cliente_nome`, else `nome_direto`. */
  clienteBusca: string;
  /** The detail's client ("Nome"), also on the receipt and the message to the client: `cliente`. */
  clienteDetalhe: string;
  /** The list's device line: `equipamento`, else `modelo`. */
  dispositivoLista: string;
  /** The equipment text, searched on the list. */
  equipamento: string;
  /** The technician's device line: brand, model and equipment, each named once. */
  dispositivoTecnico: string;
  /** The detail's device ("Modelo"), the one the device editor corrects: `dispositivo`. */
  dispositivoDetalhe: string;
  telefone: string;
  email: string;
  senha: string;
  /** The priority as sent; shown by its label where the table knows it. */
  prioridade: string;
  defeito: string;
  descricao: string;
  /** `diagnostivo`, else `diagnostico`. */
  diagnostico: string;
  tecnico: string;
  filial: string;
  /** Timestamp text of the opening. */
  criadaEm: string;
  /** Calendar date text of the promised delivery. */
  previsaoEntrega: string;
  /** The customer's signature as an image source. */
  assinatura: string;
}

const texto = (v: unknown) => textOr(v, '');

/** One order record, at `index` in its list (any value: what is not a record has no fields). */
export function lerOrdem(v: unknown, index = 0): Ordem {
  const o = asRecord<OrdemServico>(v);
  return {
    id: orderIdFrom(o.id) ?? 0,
    numero: idText(o.id),
    chave: keyOf(o.id, index),
    etapa: etapaDe(o.etapa),
    etapaTexto: str(o.etapa),
    clienteLista: texto(o.cliente_nome) || texto(o.cliente) || texto(o.nome_direto),
    clienteBusca: str(o.cliente_nome) || str(o.nome_direto),
    clienteDetalhe: texto(o.cliente),
    dispositivoLista: texto(o.equipamento) || texto(o.modelo),
    equipamento: str(o.equipamento),
    dispositivoTecnico: juntarPartes([texto(o.marca), texto(o.modelo), texto(o.equipamento)]),
    dispositivoDetalhe: str(o.dispositivo),
    telefone: texto(o.telefone),
    email: texto(o.email_cliente),
    senha: texto(o.senha_dispositivo),
    prioridade: texto(o.prioridade),
    defeito: texto(o.defeito),
    descricao: texto(o.descricao),
    diagnostico: texto(o.diagnostivo) || texto(o.diagnostico),
    tecnico: texto(o.tecnico_nome),
    filial: texto(o.filial_nome),
    criadaEm: str(o.created_at),
    previsaoEntrega: str(o.data_previsao_entrega),
    assinatura: texto(o.assinatura),
  };
}

/** The `osList` reply: the list reply rule, each entry read as an order. */
export const readOsList = (reply: unknown): Ordem[] => listReply<unknown>(reply).map(lerOrdem);

/**
 * The order as a route or a request names it: its number, or the record's own id text when that
 * is not a number (a shop's server may use such ids; they are only sent back). None without either.
 */
export function idDaOrdem(o: Ordem): Id | undefined {
  return o.id > 0 ? o.id : o.numero !== '' ? o.numero : undefined;
}

/** The order's client on its label: the detail's, else the list's choice without `cliente`. */
export function clienteEtiqueta(o: Ordem): string {
  return (o.clienteDetalhe || o.clienteBusca).trim();
}

/** The order's device on its label: the detail's, else the list's. */
export function dispositivoEtiqueta(o: Ordem): string {
  return (o.dispositivoDetalhe || o.dispositivoLista).trim();
}

/** A change announced on the live channel: the order's number, stage, client and device. */
export interface EventoOS {
  /** 0 when the event names no readable order. */
  id: number;
  etapa?: Etapa;
  etapaTexto: string;
  cliente: string;
  dispositivo: string;
}

/** An event's `dados` record. A number written as text (" 42 ") names the order too. */
export function lerEventoOS(v: unknown): EventoOS {
  const d = asRecord<{ id?: unknown; etapa?: unknown; cliente?: unknown; dispositivo?: unknown }>(v);
  return {
    id: orderIdFrom(typeof d.id === 'string' ? d.id.trim() : d.id) ?? 0,
    etapa: etapaDe(d.etapa),
    etapaTexto: str(d.etapa),
    cliente: texto(d.cliente),
    dispositivo: texto(d.dispositivo),
  };
}
