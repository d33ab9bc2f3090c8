import { Kysely, SqliteDialect, type Transaction } from 'kysely';
import type BetterSqlite from 'better-sqlite3';
import type { Database } from './tables.js';

/** Typed queries over the service's database; a transaction is one too. */
export type Store = Kysely<Database>;
export type StoreTransaction = Transaction<Database>;

const stores = new WeakMap<BetterSqlite.Database, Store>();

/**
 * The one Kysely instance of a connection. One per connection, because Kysely's lock that keeps a
 * transaction's statements together is per instance.
 */
export function storeOf(db: BetterSqlite.Database): Store {
  let store = stores.get(db);
  if (!store) {
    store = new Kysely<Database>({ dialect: new SqliteDialect({ database: db }) });
    stores.set(db, store);
  }
  return store;
}

/** Transactions whose body waited for something else than its own statements (see below). */
export const stalledTransactions = { count: 0 };

/**
 * Runs `work` in one transaction. Kysely holds the connection for it, so other Kysely queries
 * wait; statements run straight on the connection (better-sqlite3) by routes not yet moved to the
 * store would not wait, and would land inside it if the event loop turned while it is open. So
 * the body must await only its own statements on `trx`: then it begins and ends within one turn
 * of the event loop, which no other request's code enters. A body that lets the loop turn is
 * counted and logged (the service's tests fail on it).
 */
export async function transaction<T>(
  store: Store,
  work: (trx: StoreTransaction) => Promise<T>,
): Promise<T> {
  return store.transaction().execute(async (trx) => {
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
    try {
      return await work(trx);
    } finally {
      open = false;
      clearImmediate(immediate);
      clearTimeout(timer);
    }
  });
}
