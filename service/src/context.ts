import type { ServiceSettings } from './config.js';
import type { DB } from './db.js';
import type { Tokens } from './auth.js';
import type { Throttles } from './throttle.js';

/** What every route module is given: the database, the settings and the token signer. */
export interface Ctx {
  db: DB;
  settings: ServiceSettings;
  tokens: Tokens;
  photosDir: string;
  throttles: Throttles;
}

export const API_PREFIX = '/api/v1';
