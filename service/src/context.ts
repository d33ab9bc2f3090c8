import type { ServiceSettings } from './config.js';
import type { DB } from './db.js';
import type { Tokens } from './auth.js';

/** What every route module is given: the database, the settings and the token signer. */
export interface Ctx {
  db: DB;
  settings: ServiceSettings;
  tokens: Tokens;
  photosDir: string;
}

export const API_PREFIX = '/api/v1';
