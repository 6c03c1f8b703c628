/*
 * Keeps the database rows that describe an order's photos and videos; the files themselves are not
 * touched here. A row stores only the file's name, and its address is built when the list is read.
 * Removal goes by id alone, so `midiaDaOs` is the lookup that ties an id to its order and type.
 */
import type { MidiaRecord } from '../../shared/replies';
import type { DB } from '../db';
import { stmt } from './stmt';

// An order's photos and videos.

export type Tipo = 'foto' | 'video';

export function midiasDaOs(db: DB, osId: number, tipo: Tipo): MidiaRecord[] {
  // The inner SELECT builds `url`: order 4 with file a.jpg gives /uploads/os/4/a.jpg. The LEFT
  // JOIN keeps a file whose user is not found, with a null name.
  return stmt(
    db,
    `SELECT m.id, m.url, m.legenda, m.filename, m.mime, m.tamanho, m.created_at, u.nome AS uploader_nome
     FROM (SELECT *, '/uploads/os/' || os_id || '/' || arquivo AS url FROM midias) m
     LEFT JOIN usuarios u ON u.id = m.usuario_id
     WHERE m.os_id = ? AND m.tipo = ? ORDER BY m.id`,
  ).all(osId, tipo) as MidiaRecord[];
}

export interface NovaMidia {
  osId: number;
  tipo: Tipo;
  arquivo: string;
  filename: string;
  mime: string;
  tamanho: number;
  legenda: string | null;
  usuarioId: number;
  agora: string;
}

/** Records a stored file; returns its id. */
export function inserirMidia(db: DB, m: NovaMidia): number {
  const info = stmt(
    db,
    `INSERT INTO midias (os_id, tipo, arquivo, filename, mime, tamanho, legenda, usuario_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.osId, m.tipo, m.arquivo, m.filename, m.mime, m.tamanho, m.legenda, m.usuarioId, m.agora);
  return Number(info.lastInsertRowid);
}

/**
 * All three values must match; an id from another order or of the other type gives undefined.
 */
export function midiaDaOs(
  db: DB,
  midiaId: number,
  osId: number,
  tipo: Tipo,
): { arquivo: string; filename: string } | undefined {
  return stmt(db, 'SELECT arquivo, filename FROM midias WHERE id = ? AND os_id = ? AND tipo = ?').get(
    midiaId,
    osId,
    tipo,
  ) as { arquivo: string; filename: string } | undefined;
}

export function removerMidia(db: DB, midiaId: number): void {
  stmt(db, 'DELETE FROM midias WHERE id = ?').run(midiaId);
}

/** The stored file of every photo and video, by order. */
export function arquivosDasMidias(db: DB): { os_id: number; arquivo: string }[] {
  return stmt(db, 'SELECT os_id, arquivo FROM midias').all() as { os_id: number; arquivo: string }[];
}
