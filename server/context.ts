import type { DB } from './db';
import type { EventHub } from './events';
import type { LimitOptions } from './loginLimit';
import type { OsListCache } from './osList';

/** What every route module shares. */
export interface Ctx {
  db: DB;
  hub: EventHub;
  osList: OsListCache;
  /** Uploaded photos and videos live here, served at /uploads/. */
  uploadsDir: string;
  limits: { fotoBytes: number; videoBytes: number };
  loginLimit: LimitOptions;
  /** Milliseconds since the epoch; the sign-in limit and the replay window of sales read it. */
  clock: () => number;
}
