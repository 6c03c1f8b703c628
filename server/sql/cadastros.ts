import type { ClienteRecord, ModeloRecord } from '../../shared/replies';
import type { DB } from '../db';
import { stmt } from './stmt';

// The shop's registers of branches, clients and device models.

export function filialExiste(db: DB, id: number): boolean {
  return stmt(db, 'SELECT 1 FROM filiais WHERE id = ?').get(id) !== undefined;
}

export function isMatriz(db: DB, filialId: number): boolean {
  return stmt(db, 'SELECT 1 FROM filiais WHERE id = ? AND is_matriz = 1').get(filialId) !== undefined;
}

export function clienteExiste(db: DB, id: number): boolean {
  return stmt(db, 'SELECT 1 FROM clientes WHERE id = ?').get(id) !== undefined;
}

/** Every client, by name, for the suggestions to filter. */
export function clientes(db: DB): ClienteRecord[] {
  return stmt(db, 'SELECT id, nome, telefone FROM clientes ORDER BY nome, id').all() as ClienteRecord[];
}

/** Every device model, the most used first. */
export function modelos(db: DB): ModeloRecord[] {
  return stmt(
    db,
    'SELECT id, nome, uso_count FROM modelos_dispositivos ORDER BY uso_count DESC, nome',
  ).all() as ModeloRecord[];
}

/** Counts a device name among the model suggestions (new name: count 1). */
export function contarModelo(db: DB, nome: string): void {
  stmt(
    db,
    `INSERT INTO modelos_dispositivos (nome, uso_count) VALUES (?, 1)
     ON CONFLICT(nome) DO UPDATE SET uso_count = uso_count + 1`,
  ).run(nome);
}
