import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  SqliteDialect,
  type Compilable,
  type Transaction,
} from 'kysely';
import type BetterSqlite from 'better-sqlite3';
import type { Database } from './tables.js';

/** Typed queries over the service's database; a transaction is one too. */
export type Store = Kysely<Database>;
export type StoreTransaction = Transaction<Database>;

export type DialectName = 'sqlite' | 'postgres';

/** Which engine a store (or one of its transactions) speaks to. */
export function dialectOf(store: Store): DialectName {
  return store.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

const stores = new WeakMap<BetterSqlite.Database, Store>();

/**
 * The one Kysely instance of a connection. One per connection, because Kysely's lock that keeps a
 * transaction's statements together is per instance.
 */
export function storeOf(db: BetterSqlite.Database): Store {
  let store = stores.get(db);
  if (!store) {
    store = new Kysely<Database>({ dialect: new SqliteDialect({ database: preparedOnce(db) }) });
    stores.set(db, store);
  }
  return store;
}

/** Statements kept for reuse; queries whose text varies (lists of ids) push the oldest out. */
const STATEMENTS_KEPT = 500;

/**
 * The connection as Kysely sees it, preparing each query's text once: SQLite's parsing and
 * planning of a statement costs more than running it, and the door runs the same few queries.
 */
function preparedOnce(db: BetterSqlite.Database) {
  const kept = new Map<string, BetterSqlite.Statement>();
  return {
    close: () => db.close(),
    prepare(sql: string) {
      const stmt = kept.get(sql);
      // One being iterated (a stream) cannot run again until done: that one gets a fresh copy.
      if (stmt && !stmt.busy) return stmt;
      const fresh = db.prepare(sql);
      if (!stmt) {
        if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
        kept.set(sql, fresh);
      }
      return fresh;
    },
  };
}

/** Transactions whose body waited for something else than its own statements (see below). */
export const stalledTransactions = { count: 0 };

interface Queued {
  work: (trx: StoreTransaction) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (err: unknown) => void;
}

const queues = new WeakMap<Store, Queued[]>();
const SAVEPOINT = CompiledQuery.raw('SAVEPOINT one_of_many');
const RELEASE = CompiledQuery.raw('RELEASE one_of_many');
const ROLLBACK_TO = CompiledQuery.raw('ROLLBACK TO one_of_many');

/**
 * Runs `work` in one transaction: all of it or nothing, and its outcome known once committed.
 *
 * On SQLite the transactions asked for in one turn of the event loop share one commit, each in
 * a savepoint of its own (one that fails leaves the others be): a commit writes every page it
 * touched to the log, and a busy door's entries touch the same pages. Kysely holds the
 * connection meanwhile, so other queries wait; the bodies must await only their own statements
 * on `trx`, so that the shared transaction begins and ends within one turn, which no other
 * request's code enters. A group that lets the loop turn is counted and logged (the service's
 * tests fail on it).
 */
export function transaction<T>(
  store: Store,
  work: (trx: StoreTransaction) => Promise<T>,
): Promise<T> {
  // A PostgreSQL transaction holds a connection of its own: waiting there is the norm.
  if (dialectOf(store) === 'postgres') return store.transaction().execute(work);
  return new Promise<T>((resolve, reject) => {
    let queue = queues.get(store);
    if (!queue) queues.set(store, (queue = []));
    queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    if (queue.length === 1) setImmediate(() => void commitQueued(store));
  });
}

async function commitQueued(store: Store): Promise<void> {
  const group = queues.get(store)!.splice(0);
  const outcomes: { ok: boolean; value: unknown }[] = [];
  try {
    await store.transaction().execute(async (trx) => {
      const stop = watchStall();
      try {
        if (group.length === 1) {
          outcomes.push({ ok: true, value: await group[0].work(trx) });
          return;
        }
        for (const one of group) {
          await trx.executeQuery(SAVEPOINT);
          try {
            outcomes.push({ ok: true, value: await one.work(trx) });
          } catch (err) {
            await trx.executeQuery(ROLLBACK_TO);
            outcomes.push({ ok: false, value: err });
          }
          await trx.executeQuery(RELEASE);
        }
      } finally {
        stop();
      }
    });
  } catch (err) {
    // The commit itself failed (or the lone body did): none of the group's work was kept.
    for (const one of group) one.reject(err);
    return;
  }
  group.forEach((one, i) => {
    const { ok, value } = outcomes[i];
    if (ok) one.resolve(value);
    else one.reject(value);
  });
}

/** Counts and logs a transaction left open across a turn of the event loop. Returns the stop. */
function watchStall(): () => void {
  let open = true;
  const stalled = () => {
    if (!open) return;
    open = false;
    stalledTransactions.count++;
    console.error(
      "❌ Transaction restée ouverte pendant un tour de la boucle d'événements (attente hors base)",
    );
  };
  // The next check phase, or the next timers phase when this one began in a check phase.
  const immediate = setImmediate(stalled);
  const timer = setTimeout(stalled, 0);
  return () => {
    open = false;
    clearImmediate(immediate);
    clearTimeout(timer);
  };
}

/**
 * Texts of the reads marked `pointRead`: a row or a few found by key, outside any transaction.
 * On PostgreSQL they share one pipelined connection (see `openPostgres`).
 */
export const pointReads = new Set<string>();

/** Where a value given at run time goes in a query compiled once. */
class Slot {
  constructor(readonly name: string) {}
}

/**
 * A query built and compiled once, then run with new values: Kysely would otherwise build and
 * compile it again on every call, which is most of a check-in's cost. `build` gets `arg(name)`
 * for each value given at run time (a stand-in it must pass on unchanged, as a compared or
 * inserted value) and must not depend on those values otherwise. A `pointRead` finds a row or a
 * few by key and writes nothing: on PostgreSQL it may be answered on a connection of its own.
 */
export function prepared<A extends Record<string, unknown>>({ pointRead = false } = {}) {
  return <R>(
    build: (store: Store, arg: <K extends keyof A & string>(name: K) => A[K]) => Compilable<R>,
  ): ((store: Store, args: A) => Promise<R[]>) => {
    // Once per dialect: a process may hold both (a PostgreSQL service and a SQLite test file).
    const byDialect: Partial<
      Record<DialectName, { query: CompiledQuery<R>; slots: readonly unknown[] }>
    > = {};
    return async (store, args) => {
      const dialect = dialectOf(store);
      let compiled = byDialect[dialect];
      if (!compiled) {
        const query = build(store, (name) => new Slot(name) as never).compile();
        compiled = byDialect[dialect] = { query, slots: query.parameters };
        if (pointRead && dialect === 'postgres') pointReads.add(query.sql);
      }
      const parameters = compiled.slots.map((v) => (v instanceof Slot ? args[v.name] : v));
      const result = await store.executeQuery<R>({ ...compiled.query, parameters });
      return result.rows;
    };
  };
}

/** A write refused by a unique index or key, in either dialect. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
