import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { hashPassword } from './auth';
import type { DB } from './db';
import { DEMO_USERS } from './seed';

/** Where the generated demo password of a database file is kept: beside it, readable by its owner only. */
export function demoPasswordFile(dbFile: string): string {
  return path.join(path.dirname(path.resolve(dbFile)), 'senha-demo.txt');
}

function randomPassword(): string {
  return crypto.randomBytes(9).toString('base64url');
}

/**
 * The demo password when none is configured: the one kept beside the database, or a new random one
 * made on the first start and kept there. A database of its own in memory gets a new one each start.
 * A database seeded before the password was kept (with the old built-in one) gets the new password
 * on its demo users, so no known password stays valid.
 */
export function resolveDemoPassword(db: DB, dbFile: string, seeded: boolean): string {
  if (dbFile === ':memory:') return randomPassword();
  const file = demoPasswordFile(dbFile);
  if (fs.existsSync(file)) {
    fs.chmodSync(file, 0o600);
    const kept = fs.readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  }
  const senha = randomPassword();
  fs.writeFileSync(file, senha + '\n', { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  if (seeded) setDemoPasswords(db, senha);
  return senha;
}

function setDemoPasswords(db: DB, senha: string): void {
  const update = db.prepare('UPDATE usuarios SET senha_salt = ?, senha_hash = ? WHERE usuario = ?');
  db.transaction(() => {
    for (const u of DEMO_USERS) {
      const { salt, hash } = hashPassword(senha);
      update.run(salt, hash, u.usuario);
    }
  })();
}
