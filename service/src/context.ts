import type { ServiceSettings } from './config.js';
import type { DB } from './db.js';
import type { Store } from './store/store.js';
import type { Tokens } from './auth.js';
import type { Throttles } from './throttle/guards.js';

/** What every route module is given: the database, the settings and the token signer. */
export interface Ctx {
  /** The connection itself, for routes not yet moved to their resource's store. */
  db: DB;
  /** Typed queries over the same connection. */
  store: Store;
  settings: ServiceSettings;
  tokens: Tokens;
  photosDir: string;
  throttles: Throttles;
}

export const API_PREFIX = '/api/v1';
