import fs from 'node:fs';
import path from 'node:path';
import type { DB } from './db';
import { arquivosDasMidias } from './sql/midias';

// An upload is written under a hidden partial name beside its final one (the uploads are served
// without dot files) and moved into place only once its row is committed. A crash before the
// commit leaves a partial file; one between the commit and the move leaves a partial file whose
// row exists. The next start settles both.

const PARTIAL = /^\.(.+)\.parcial$/;

/** The name an upload is written under until its row is committed. */
export function partialName(arquivo: string): string {
  return `.${arquivo}.parcial`;
}

/** Moves a committed upload from its partial name into place. */
export function commitUpload(dir: string, arquivo: string): void {
  fs.renameSync(path.join(dir, partialName(arquivo)), path.join(dir, arquivo));
}

export interface UploadSweep {
  /** Partial files and files with no row, removed. */
  removidos: number;
  /** Partial files whose row was committed, moved into place. */
  concluidos: number;
}

/** At start: finishes the committed uploads, removes partial files and files no row names. */
export function sweepUploads(db: DB, uploadsDir: string): UploadSweep {
  const known = new Set(arquivosDasMidias(db).map((r) => `${r.os_id}/${r.arquivo}`));
  const result: UploadSweep = { removidos: 0, concluidos: 0 };
  const osDir = path.join(uploadsDir, 'os');
  const orders = fs.existsSync(osDir) ? fs.readdirSync(osDir, { withFileTypes: true }) : [];
  for (const order of orders) {
    if (!order.isDirectory()) continue;
    const dir = path.join(osDir, order.name);
    for (const file of fs.readdirSync(dir, { withFileTypes: true })) {
      if (!file.isFile()) continue;
      const partial = PARTIAL.exec(file.name);
      const arquivo = partial ? partial[1] : file.name;
      if (partial && known.has(`${order.name}/${arquivo}`) && !fs.existsSync(path.join(dir, arquivo))) {
        commitUpload(dir, arquivo);
        result.concluidos += 1;
      } else if (partial || !known.has(`${order.name}/${arquivo}`)) {
        fs.rmSync(path.join(dir, file.name), { force: true });
        result.removidos += 1;
      }
    }
  }
  return result;
}
