import type { DB } from './db';
import type { EventHub } from './events';

/** What every route module shares. */
export interface Ctx {
  db: DB;
  hub: EventHub;
  /** Uploaded photos and videos live here, served at /uploads/. */
  uploadsDir: string;
  limits: { fotoBytes: number; videoBytes: number };
}
