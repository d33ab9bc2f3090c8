import { Kysely, PostgresDialect, type PostgresPool } from 'kysely';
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

/** Statement texts given a name, so that each connection parses and plans them once. */
const NAMED_AT_MOST = 500;
const names = new Map<string, string>();
const seen = new Set<string>();

/**
 * The name a statement is prepared under: a text run a second time gets one (the door's few
 * statements run thousands of times; a text that varies, such as a list of ids, runs once).
 */
function nameOf(text: string): string | undefined {
  const name = names.get(text);
  if (name || names.size >= NAMED_AT_MOST) return name;
  if (!seen.has(text)) {
    if (seen.size < NAMED_AT_MOST * 4) seen.add(text);
    return undefined;
  }
  const made = `k${names.size + 1}`;
  names.set(text, made);
  return made;
}

type KyselyClient = Awaited<ReturnType<PostgresPool['connect']>>;

/**
 * The pool as Kysely sees it, preparing the statements that repeat. Each connection keeps its
 * one stand-in: Kysely keeps its own state per client object.
 */
function preparing(pool: pg.Pool): PostgresPool {
  const standIns = new WeakMap<pg.PoolClient, KyselyClient>();
  const standInFor = (client: pg.PoolClient): KyselyClient => ({
    get processID() {
      return (client as unknown as { processID?: number }).processID;
    },
    // A cursor (a streamed query) passes as it is.
    query: ((text: unknown, values?: unknown[]) => {
      if (typeof text !== 'string') return client.query(text as pg.Submittable);
      const name = nameOf(text);
      return name ? client.query({ name, text, values }) : client.query(text, values);
    }) as unknown as KyselyClient['query'],
    release: () => client.release(),
  });
  return {
    Client: pg.Client,
    options: pool.options,
    async connect() {
      const client = await pool.connect();
      let standIn = standIns.get(client);
      if (!standIn) standIns.set(client, (standIn = standInFor(client)));
      return standIn;
    },
    end: () => pool.end(),
  };
}

/** A pool of connections to the database at `url`; nothing is sent until the first query. */
export function openPostgres(url: string, poolSize = POOL_SIZE): Store {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the server drops (restart, failover) must not take the process down.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparing(pool) }) });
}
