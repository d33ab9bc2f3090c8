import type { Store } from './store.js';
import { prepared } from './store.js';

// The answers kept under an Idempotency-Key, read and written on every keyed request.

const kept = prepared<{ user: number; key: string }>()((store, arg) =>
  store
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'body', 'created_at'])
    .where('user_id', '=', arg('user'))
    .where('key', '=', arg('key')),
);

export async function keptAnswer(store: Store, userId: number, key: string) {
  const [row] = await kept(store, { user: userId, key });
  return row;
}

type Kept = {
  user_id: number;
  key: string;
  fingerprint: string;
  status: number;
  body: string;
  created_at: string;
};

const keep = prepared<Kept>()((store, arg) => {
  const row = {
    user_id: arg('user_id'),
    key: arg('key'),
    fingerprint: arg('fingerprint'),
    status: arg('status'),
    body: arg('body'),
    created_at: arg('created_at'),
  };
  return store
    .insertInto('idempotency_keys')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'key']).doUpdateSet(row));
});

/** Keeps an answer under its key, replacing one kept before. */
export async function keepAnswer(store: Store, answer: Kept): Promise<void> {
  await keep(store, answer);
}

export async function forgetAnswersBefore(store: Store, before: string): Promise<void> {
  await store.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
}
