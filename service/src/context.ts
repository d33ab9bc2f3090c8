import type { ServiceSettings } from './config.js';
import type { Store } from './store/store.js';
import type { Tokens } from './auth.js';
import type { Throttles } from './throttle/guards.js';

/** What every route module is given: the store, the settings and the token signer. */
export interface Ctx {
  /** Typed queries over the database. */
  store: Store;
  settings: ServiceSettings;
  tokens: Tokens;
  photosDir: string;
  throttles: Throttles;
}

export const API_PREFIX = '/api/v1';
