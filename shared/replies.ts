/**
 * The replies of the stand-in server that the app reads, as the server sends them: the types of
 * the response schemas in `replySchemas.ts`. Types only: the app still reads every reply
 * defensively, as a real shop's server may differ, but a field it reads must be one of these
 * (`src/services/serverReplies.ts`).
 */
import type { Static } from 'typebox';

import type * as S from './replySchemas';

/** Every failure: a status of 400 or more and a message for staff. */
export type ErrorReply = Static<typeof S.ErrorReplySchema>;
export type OkReply = Static<typeof S.OkReplySchema>;
export type Role = Static<typeof S.RoleSchema>;
export type LoginReply = Static<typeof S.LoginReplySchema>;
/** A service order as GET /api/os/:id and the stage actions reply it. */
export type OsRecord = Static<typeof S.OsRecordSchema>;
export type NovaOsReply = Static<typeof S.NovaOsReplySchema>;
export type HistoricoEntry = Static<typeof S.HistoricoEntrySchema>;
export type MidiaRecord = Static<typeof S.MidiaRecordSchema>;
export type UploadReply = Static<typeof S.UploadReplySchema>;
export type ModeloRecord = Static<typeof S.ModeloRecordSchema>;
export type ClienteRecord = Static<typeof S.ClienteRecordSchema>;
export type FilialAberta = Static<typeof S.FilialAbertaSchema>;
export type EstoqueItem = Static<typeof S.EstoqueItemSchema>;
/** A sale as GET /api/vendas lists it. */
export type VendaResumo = Static<typeof S.VendaResumoSchema>;
/** A sale as GET /api/vendas/:id replies it: the list's record, its lines and its payments. */
export type VendaDetalhe = Static<typeof S.VendaDetalheSchema>;
/** The reply of a registered sale (also of its replay). */
export type NovaVendaReply = Static<typeof S.NovaVendaReplySchema>;
/** A request to the administrator as GET /api/solicitacoes lists it. */
export type SolicitacaoRecord = Static<typeof S.SolicitacaoRecordSchema>;
/** The one message of the live channel. */
export type OsEventoMessage = Static<typeof S.OsEventoMessageSchema>;
