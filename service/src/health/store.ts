import { sql } from 'kysely';
import type { Store } from '../store/store.js';

/** Liveness: the database answers a read. */
export async function pingDatabase(store: Store): Promise<void> {
  await sql`select 1`.execute(store);
}

/** Readiness: a tiny write shows whether the database still takes writes. */
export async function recordProbe(store: Store, at: string): Promise<void> {
  await store
    .insertInto('health_probe')
    .values({ id: 1, at })
    .onConflict((oc) => oc.column('id').doUpdateSet({ at }))
    .execute();
}
