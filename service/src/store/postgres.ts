import { CompiledQuery, Kysely, PostgresDialect, type PostgresPool } from 'kysely';
import pg from 'pg';
import type { Database } from './tables.js';
import { GroupedWrites, PipelinedConnections, type Statement } from './pipelined.js';
import { pointReads, type Store } from './store.js';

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
type QueryResult = Promise<pg.QueryResult>;

const run = (client: pg.ClientBase, text: string, values?: unknown[]): QueryResult => {
  const name = nameOf(text);
  return name ? client.query({ name, text, values }) : client.query(text, values);
};

/**
 * The pool as Kysely sees it, preparing the statements that repeat. A connection is taken from
 * the pool at its first statement, unless that is a point read outside a transaction: that one
 * goes to the pipelined connection, and no pool connection is taken at all.
 */
function preparing(
  pool: pg.Pool,
  reads: PipelinedConnections,
  writes: GroupedWrites,
): PostgresPool {
  const standIn = (): KyselyClient => {
    let bound: pg.PoolClient | null = null;
    let binding: Promise<pg.PoolClient> | null = null;
    const client = () => (binding ??= pool.connect().then((c) => (bound = c)));
    return {
      get processID() {
        return (bound as unknown as { processID?: number } | null)?.processID;
      },
      query: ((text: unknown, values?: unknown[]) => {
        if (typeof text === 'string') {
          if (!binding && pointReads.has(text)) return reads.query(text, values);
          return bound ? run(bound, text, values) : client().then((c) => run(c, text, values));
        }
        // A cursor (a streamed query) passes as it is, on a connection of the pool.
        const cursor = text as pg.Submittable;
        void client().then((c) => c.query(cursor));
        return cursor;
      }) as unknown as KyselyClient['query'],
      release: ((discard?: boolean) => {
        void binding?.then((c) => c.release(discard)).catch(() => undefined);
      }) as KyselyClient['release'],
    };
  };
  return {
    Client: pg.Client,
    options: pool.options,
    connect: async () => standIn(),
    end: async () => {
      await Promise.all([reads.end(), writes.end()]);
      await pool.end();
    },
  };
}

/** Pipelined connections for the grouped writes, at most. */
const GROUPING_CONNECTIONS = 4;

/** Pipelined connections taking the point reads in turns. */
const READ_CONNECTIONS = 4;

const groupedWrites = new WeakMap<Store, GroupedWrites>();

/**
 * Runs a single-statement write, grouped on PostgreSQL with the others asked for in the same
 * turn (see `GroupedWrites`). Its rows.
 */
export async function writeGrouped<R>(store: Store, statement: Statement): Promise<R[]> {
  const grouped = groupedWrites.get(store);
  if (grouped) return (await grouped.write(statement)) as R[];
  const { rows } = await store.executeQuery<R>(CompiledQuery.raw(statement.text, statement.values));
  return rows;
}

/** A pool of connections to the database at `url`; nothing is sent until the first query. */
export function openPostgres(url: string, poolSize = POOL_SIZE): Store {
  const config = { connectionString: url, types };
  const pool = new pg.Pool({ ...config, max: poolSize });
  // An idle connection the server drops (restart, failover) must not take the process down.
  pool.on('error', () => undefined);
  const reads = new PipelinedConnections(config, run, READ_CONNECTIONS);
  const alone = async (s: Statement) => {
    const client = await pool.connect();
    try {
      return (await run(client, s.text, s.values)).rows;
    } finally {
      client.release();
    }
  };
  const writes = new GroupedWrites(config, run, alone, GROUPING_CONNECTIONS);
  const store = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: preparing(pool, reads, writes) }),
  });
  groupedWrites.set(store, writes);
  return store;
}
