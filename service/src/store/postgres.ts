import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './tables.js';
import type { Store } from './store.js';

// Counts (bigint) and averages (numeric) come back as text by default: the service's figures
// stay numbers, as SQLite gives them, far below the 2^53 where a double loses units.
const INT8 = 20;
const NUMERIC = 1700;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

/** Connections one instance keeps to the database at most. */
export const POOL_SIZE = 20;

/** A pool of connections to the database at `url`; nothing is sent until the first query. */
export function openPostgres(url: string, poolSize = POOL_SIZE): Store {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the server drops (restart, failover) must not take the process down.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
