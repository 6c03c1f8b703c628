import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { OkReply, UploadReply } from '../../shared/replies';
import { MidiaRecordSchema, OkReplySchema, UploadReplySchema } from '../../shared/replySchemas';
import type { Ctx } from '../context';
import { nowIso } from '../db';
import { currentUser, HttpError } from '../http';
import { addHistorico, assertFilialDaOs, getOs, getOsParaEscrever } from '../ordens';
import { idDe, IdTexto, OsParams } from '../schema';
import { inserirMidia, midiaDaOs, midiasDaOs, removerMidia, type Tipo } from '../sql/midias';
import { filialDaOs } from '../sql/ordens';
import { commitUpload, partialName } from '../uploadFiles';

const MIMES: Record<Tipo, Record<string, string>> = {
  foto: {
    'image/jpeg': '.jpg',
    'image/png': '.png',
    'image/webp': '.webp',
    'image/gif': '.gif',
    'image/heic': '.heic',
    'image/heif': '.heif',
  },
  video: {
    'video/mp4': '.mp4',
    'video/quicktime': '.mov',
    'video/webm': '.webm',
    'video/3gpp': '.3gp',
    'video/x-matroska': '.mkv',
    'video/x-m4v': '.m4v',
  },
};

const NOME: Record<Tipo, { plural: string; artigo: string; label: string }> = {
  foto: { plural: 'fotos', artigo: 'A foto', label: 'Foto' },
  video: { plural: 'videos', artigo: 'O vídeo', label: 'Vídeo' },
};

const ISO_BRANDS: Record<Tipo, RegExp> = {
  // HEIC and its HEIF family (a phone's photo).
  foto: /^(heic|heix|heim|heis|hevc|hevx|hevm|hevs|mif1|msf1|avif)$/,
  // MP4, its M4V and 3GP kin, and QuickTime.
  video: /^(isom|iso[2-9]|mp41|mp42|mp4v|avc1|dash|m4v |m4a |M4V |M4VH|M4VP|f4v |3gp[4-9]|3g2[a-c]|qt  |MSNV|XAVC)$/,
};

/** Whether a file's first bytes are those of a photo (JPEG, PNG, WebP, HEIC, GIF) or a video (MP4, QuickTime, WebM). */
export function hasSignature(tipo: Tipo, head: Buffer): boolean {
  const ascii = (from: number, to: number) => head.toString('latin1', from, to);
  // An ISO media file (MP4, QuickTime, HEIC) names its brand in its first box, "ftyp".
  if (ascii(4, 8) === 'ftyp' && ISO_BRANDS[tipo].test(ascii(8, 12))) return true;
  if (tipo === 'foto') {
    return (
      (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
      head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) ||
      (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') ||
      /^GIF8[79]a$/.test(ascii(0, 6))
    );
  }
  // WebM and Matroska share the EBML header; older QuickTime files open on a movie or data atom.
  return (
    (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) || /^(moov|mdat|wide|free|skip|pnot)$/.test(ascii(4, 8))
  );
}

/** The first bytes of a file, as many as it has up to `n`. */
function headOf(file: string, n = 16): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const buf = Buffer.alloc(n);
    return buf.subarray(0, fs.readSync(fd, buf, 0, n, 0));
  } finally {
    fs.closeSync(fd);
  }
}

function megabytes(bytes: number): string {
  return `${Math.round(bytes / 1048576)} MB`;
}

// Control characters, and the invisible ones that reorder or hide text (U+202E shows
// "gpj.exe" as "exe.jpg"), have no place in a name shown to staff.
const INVISIBLE = /[\p{Cc}\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/gu;

/** A client's text as shown to staff: no control or direction characters. */
export function displayText(text: string): string {
  return text.replace(INVISIBLE, '');
}

// The client's file name is kept only for display; the stored name is random.
function displayName(name: string | undefined): string {
  const base = path.basename(String(name ?? '').replace(/\\/g, '/'));
  return displayText(base).trim().slice(0, 200) || 'arquivo';
}

const MidiaParams = Type.Object({ id: OsParams.properties.id, midiaId: IdTexto('Identificador inválido.') });

/** An order's photos and videos, under /api/os. */
export const midiaRoutes: FastifyPluginAsyncTypebox<{ ctx: Ctx }> = async (app, { ctx }) => {
  const { db } = ctx;

  const list = (osId: number, tipo: Tipo) => midiasDaOs(db, osId, tipo);

  async function upload(req: FastifyRequest, osId: number, tipo: Tipo): Promise<UploadReply> {
    const user = currentUser(req);
    getOsParaEscrever(ctx, user, osId);
    if (!req.isMultipart()) throw new HttpError(400, 'Envie o arquivo como multipart/form-data.');
    const limit = tipo === 'foto' ? ctx.limits.fotoBytes : ctx.limits.videoBytes;
    const dir = path.join(ctx.uploadsDir, 'os', String(osId));
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
    let saved: { arquivo: string; filename: string; mime: string; tamanho: number } | undefined;
    let partial: string | undefined;
    let out: fs.WriteStream | undefined;
    let legenda: string | undefined;
    try {
      for await (const part of req.parts({ limits: { fileSize: limit, files: 1, fields: 10 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== tipo) {
            part.file.resume();
            throw new HttpError(400, `Envie o arquivo no campo "${tipo}".`);
          }
          const ext = MIMES[tipo][part.mimetype.toLowerCase()];
          if (!ext) {
            part.file.resume();
            throw new HttpError(
              415,
              `Tipo de arquivo não aceito para ${tipo === 'foto' ? 'foto' : 'vídeo'}: ${part.mimetype}.`,
            );
          }
          const arquivo = crypto.randomBytes(16).toString('hex') + ext;
          partial = path.join(dir, partialName(arquivo));
          out = fs.createWriteStream(partial, { mode: 0o600 });
          await pipeline(part.file, out);
          if (part.file.truncated)
            throw new HttpError(413, `${NOME[tipo].artigo} excede o limite de ${megabytes(limit)}.`);
          // The declared type is the client's word; the bytes must be of that kind too.
          if (!hasSignature(tipo, headOf(partial))) {
            throw new HttpError(415, 'Arquivo não é uma imagem (ou vídeo) válido.');
          }
          saved = {
            arquivo,
            filename: displayName(part.filename),
            mime: part.mimetype,
            tamanho: fs.statSync(partial).size,
          };
          partial = undefined;
        } else if (part.fieldname === 'legenda' && typeof part.value === 'string') {
          legenda = displayText(part.value).trim().slice(0, 200) || undefined;
        }
      }
    } catch (e) {
      // A stream cut short may still be opening its file: wait for it, or the file would outlive the removal.
      const stream = out;
      if (stream && !stream.closed) await new Promise<void>((r) => stream.once('close', () => r()));
      for (const f of [partial, saved && path.join(dir, partialName(saved.arquivo))])
        if (f) fs.rmSync(f, { force: true });
      const err = e as { code?: string; syscall?: string; message?: string };
      if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(413, `${NOME[tipo].artigo} excede o limite de ${megabytes(limit)}.`);
      }
      // The form parser's own failures (no boundary, a cut-off body, a broken part header) are
      // the client's; a failure writing the file (it has a syscall) is the server's.
      if (!(e instanceof HttpError) && !err.syscall && !err.code?.startsWith('FST_')) {
        throw new HttpError(400, 'Envio inválido: o formulário multipart está malformado ou incompleto.');
      }
      throw e;
    }
    if (!saved) throw new HttpError(400, `Envie o arquivo no campo "${tipo}".`);
    const file = saved;
    const insert = db.transaction(() => {
      const midiaId = inserirMidia(db, {
        osId,
        tipo,
        arquivo: file.arquivo,
        filename: file.filename,
        mime: file.mime,
        tamanho: file.tamanho,
        legenda: legenda ?? null,
        usuarioId: user.id,
        agora: nowIso(),
      });
      addHistorico(
        ctx,
        osId,
        user,
        `${tipo}_adicionada`,
        `${NOME[tipo].label} anexad${tipo === 'foto' ? 'a' : 'o'}: ${file.filename}`,
      );
      return midiaId;
    });
    let id: number;
    try {
      id = insert();
    } catch (e) {
      fs.rmSync(path.join(dir, partialName(file.arquivo)), { force: true });
      throw e;
    }
    // Should the move fail, the row stands and the next start moves the file into place.
    commitUpload(dir, file.arquivo);
    return { id, url: `/uploads/os/${osId}/${file.arquivo}`, legenda: legenda ?? null, filename: file.filename };
  }

  function remove(req: FastifyRequest, osId: number, midiaId: number, tipo: Tipo): OkReply {
    const user = currentUser(req);
    const os = filialDaOs(db, osId);
    if (os) assertFilialDaOs(ctx, user, os.filial_id);
    const row = midiaDaOs(db, midiaId, osId, tipo);
    if (!row) throw new HttpError(404, `${NOME[tipo].label} não encontrad${tipo === 'foto' ? 'a' : 'o'}.`);
    db.transaction(() => {
      removerMidia(db, midiaId);
      addHistorico(
        ctx,
        osId,
        user,
        `${tipo}_removida`,
        `${NOME[tipo].label} removid${tipo === 'foto' ? 'a' : 'o'}: ${row.filename}`,
      );
    })();
    fs.rmSync(path.join(ctx.uploadsDir, 'os', String(osId), row.arquivo), { force: true });
    return { ok: true };
  }

  for (const tipo of ['foto', 'video'] as const) {
    const base = `/:id/${NOME[tipo].plural}`;
    app.get(base, { schema: { params: OsParams, response: { 200: Type.Array(MidiaRecordSchema) } } }, async (req) => {
      const id = idDe(req.params.id);
      getOs(ctx, id, false);
      return list(id, tipo);
    });
    app.post(base, { schema: { params: OsParams, response: { 201: UploadReplySchema } } }, async (req, reply) =>
      reply.code(201).send(await upload(req, idDe(req.params.id), tipo)),
    );
    app.delete(`${base}/:midiaId`, { schema: { params: MidiaParams, response: { 200: OkReplySchema } } }, async (req) =>
      remove(req, idDe(req.params.id), idDe(req.params.midiaId), tipo),
    );
  }
};
