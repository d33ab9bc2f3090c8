import type { Store } from './store.js';
import { prepared } from './store.js';

// The answers kept under an Idempotency-Key, read and written on every keyed request.

/** How long a key's answer is replayed; after that the key may serve again. */
export const ANSWER_KEPT_MS = 24 * 3600 * 1000;

const expiredBefore = (now: number) => new Date(now - ANSWER_KEPT_MS).toISOString();

/** Answers kept after this time are still replayed at `now`. */
export const keptSince = expiredBefore;

const kept = prepared<{ user: number; key: string }>()((store, arg) =>
  store
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'body', 'created_at'])
    .where('user_id', '=', arg('user'))
    .where('key', '=', arg('key')),
);

/** The answer kept under a key, unless it has expired. */
export async function keptAnswer(store: Store, userId: number, key: string, now = Date.now()) {
  const [row] = await kept(store, { user: userId, key });
  return row && row.created_at > expiredBefore(now) ? row : undefined;
}

type Kept = {
  user_id: number;
  key: string;
  fingerprint: string;
  status: number;
  body: string;
  created_at: string;
};

// An expired answer gives way; a live one is never replaced, whoever writes second.
const keep = prepared<Kept & { expired: string }>()((store, arg) => {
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
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'key'])
        .doUpdateSet(row)
        .where('idempotency_keys.created_at', '<', arg('expired')),
    )
    .returning('key');
});

/**
 * Keeps an answer under its key, unless a live one is kept there already. Inside a transaction
 * this also holds the key: a request with the same key elsewhere waits at its own write until
 * this transaction ends. Whether this answer was kept.
 */
export async function keepAnswer(store: Store, answer: Kept): Promise<boolean> {
  const rows = await keep(store, {
    ...answer,
    expired: expiredBefore(Date.parse(answer.created_at)),
  });
  return rows.length > 0;
}

/** Removes the answer kept under a key if it has expired. Whether there was one. */
export async function forgetExpiredAnswer(
  store: Store,
  userId: number,
  key: string,
  now = Date.now(),
): Promise<boolean> {
  const gone = await store
    .deleteFrom('idempotency_keys')
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('created_at', '<', expiredBefore(now))
    .returning('key')
    .execute();
  return gone.length > 0;
}

export async function forgetAnswersBefore(store: Store, before: string): Promise<void> {
  await store.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
}
