/**
 * Every field the app reads of a reply is one the stand-in server sends: its reply types come
 * from the server's response schemas, so a field the server stops sending fails to compile here.
 * Types only; the app still reads each reply defensively, as a shop's own server may differ.
 */
import type * as Server from '../../shared/replies';
import type { OsEvento } from './liveEvents';
import type {
  ClienteRecord,
  DispositivoReply,
  EstoqueItem,
  FilialAberta,
  FotoRecord,
  HistoricoEntry,
  LoginReply,
  ModeloRecord,
  NovaOSReply,
  OrdemServico,
  VendaRecord,
  VideoRecord,
} from './records';
import type { VendaDetalheRecord, VendaItemRecord, VendaPagamentoRecord } from './vendaDetalhe';

/**
 * `true` when each field of `App` is a field of `Sent`; else the fields it lacks. `Elsewhere`
 * names the fields read for other servers, which this one never sends.
 */
type SentFields<App, Sent, Elsewhere extends keyof App = never> = [Exclude<keyof App, keyof Sent | Elsewhere>] extends [
  never,
]
  ? true
  : Exclude<keyof App, keyof Sent | Elsewhere>;

type Holds<T extends true> = T;

export type ServerSendsWhatTheAppReads = [
  Holds<SentFields<LoginReply, Server.LoginReply & Server.ErrorReply>>,
  Holds<SentFields<OrdemServico, Server.OsRecord>>,
  Holds<SentFields<NovaOSReply, Server.NovaOsReply>>,
  Holds<SentFields<NonNullable<NovaOSReply['os']>, Server.OsRecord>>,
  Holds<SentFields<DispositivoReply, Server.OsRecord>>,
  Holds<SentFields<HistoricoEntry, Server.HistoricoEntry>>,
  Holds<SentFields<FotoRecord, Server.MidiaRecord>>,
  Holds<SentFields<VideoRecord, Server.MidiaRecord>>,
  Holds<SentFields<ModeloRecord, Server.ModeloRecord>>,
  Holds<SentFields<ClienteRecord, Server.ClienteRecord>>,
  Holds<SentFields<FilialAberta, Server.FilialAberta>>,
  // The quantity in stock under another name, as some shops' servers send it.
  Holds<SentFields<EstoqueItem, Server.EstoqueItem, 'quantidade'>>,
  Holds<SentFields<VendaRecord, Server.VendaResumo>>,
  Holds<SentFields<VendaDetalheRecord, Server.VendaDetalhe>>,
  Holds<SentFields<VendaItemRecord, Server.VendaDetalhe['itens'][number]>>,
  Holds<SentFields<VendaPagamentoRecord, Server.VendaDetalhe['pagamentos'][number]>>,
  Holds<SentFields<OsEvento, Server.OsEventoMessage['dados']>>,
];
