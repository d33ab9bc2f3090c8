import type { Selectable } from 'kysely';
import type { Store } from '../store/store.js';
import { prepared, transaction } from '../store/store.js';
import { claimParticipations, issueLink, spendLinks, type NewLink } from '../store/shared.js';
import type { UsersTable } from '../store/tables.js';
import type { Account } from './rules.js';

// Every query about accounts and their sessions. A password's hash leaves this file only to be
// compared.

const fromRow = (row: Selectable<UsersTable>): Account => ({
  id: row.id,
  email: row.email,
  first_name: row.first_name,
  last_name: row.last_name,
  phone: row.phone,
  role: row.role,
  created_at: row.created_at,
  email_verified_at: row.email_verified_at,
});

/** The account of an address, with its password's hash for the sign-in to compare. */
export async function accountByEmail(store: Store, email: string) {
  const row = await store
    .selectFrom('users')
    .selectAll()
    .where('email', '=', email)
    .executeTakeFirst();
  return row && { account: fromRow(row), passwordHash: row.password_hash };
}

export async function accountById(store: Store, id: number) {
  const row = await store.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  return row && { account: fromRow(row), passwordHash: row.password_hash };
}

/** A new ordinary account; undefined when the address was taken meanwhile. */
export async function insertAccount(
  store: Store,
  values: { email: string; first_name: string; last_name: string; phone: string | null },
  passwordHash: string,
  now: string,
): Promise<Account | undefined> {
  const row = await store
    .insertInto('users')
    .values({ ...values, password_hash: passwordHash, role: 'user', created_at: now })
    .onConflict((oc) => oc.column('email').doNothing())
    .returningAll()
    .executeTakeFirst();
  return row && fromRow(row);
}

export async function updateProfile(
  store: Store,
  id: number,
  values: { first_name: string; last_name: string; phone: string | null },
): Promise<void> {
  await store.updateTable('users').set(values).where('id', '=', id).execute();
}

/** The new password and the end of the account's other sessions land together or not at all. */
export async function changePassword(
  store: Store,
  id: number,
  passwordHash: string,
  keepSession: string,
  now: string,
): Promise<void> {
  await transaction(store, async (trx) => {
    await trx
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', id)
      .execute();
    await revokeSessions(trx, id, now, keepSession);
  });
}

export async function openSession(
  store: Store,
  session: { id: string; userId: number; at: string; until: string },
): Promise<void> {
  await store
    .insertInto('sessions')
    .values({
      id: session.id,
      user_id: session.userId,
      created_at: session.at,
      expires_at: session.until,
    })
    .execute();
}

// Read with every request: compiled once.
const sessionRow = prepared<{ id: string }>({ pointRead: true })((store, arg) =>
  store
    .selectFrom('sessions')
    .select(['user_id', 'expires_at', 'revoked_at'])
    .where('id', '=', arg('id')),
);
// What a request's caller is read as: the session, and its account's identity.
const SESSION_USER_COLUMNS = [
  'u.id',
  'u.email',
  'u.role',
  'u.first_name',
  'u.last_name',
  's.user_id',
  's.expires_at',
  's.revoked_at',
] as const;

const sessionUserRow = prepared<{ id: string }>({ pointRead: true })((store, arg) =>
  store
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(SESSION_USER_COLUMNS)
    .where('s.id', '=', arg('id')),
);

export async function session(store: Store, id: string) {
  const [row] = await sessionRow(store, { id });
  return row;
}

/** A session with its account's identity. */
export async function sessionUser(store: Store, id: string) {
  const [row] = await sessionUserRow(store, { id });
  return row;
}

// A keyed request's session and the answer kept under its key, in one read: on PostgreSQL each
// read is a round trip, and every door's scan carries a key.
const sessionUserKeptRow = prepared<{ id: string; key: string; since: string }>({
  pointRead: true,
})((store, arg) =>
  store
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('idempotency_keys as k', (join) =>
      join
        .onRef('k.user_id', '=', 's.user_id')
        .on('k.key', '=', arg('key'))
        .on('k.created_at', '>', arg('since')),
    )
    .select(SESSION_USER_COLUMNS)
    .select(['k.fingerprint as kept_fingerprint', 'k.status as kept_status', 'k.body as kept_body'])
    .where('s.id', '=', arg('id')),
);

/** A session with its account's identity, and the answer its user keeps under `key` since `since`. */
export async function sessionUserKept(store: Store, id: string, key: string, since: string) {
  const [row] = await sessionUserKeptRow(store, { id, key, since });
  return row;
}

export async function revokeSession(store: Store, id: string, now: string): Promise<void> {
  await store
    .updateTable('sessions')
    .set({ revoked_at: now })
    .where('id', '=', id)
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends the account's open sessions, but `keep` when one is named. */
export async function revokeSessions(
  store: Store,
  userId: number,
  now: string,
  keep?: string,
): Promise<void> {
  let q = store
    .updateTable('sessions')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keep !== undefined) q = q.where('id', '<>', keep);
  await q.execute();
}

/** A new verification link for the account, the earlier ones burnt, and its mail queued. */
export async function issueVerification(store: Store, link: NewLink): Promise<void> {
  await issueLink(store, 'email_verifications', link);
}

/** A verification link with its account's address and password hash. */
export function verificationLinkOf(store: Store, tokenHash: string) {
  return store
    .selectFrom('email_verifications as v')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .select(['v.id', 'v.user_id', 'v.expires_at', 'v.used_at', 'u.email', 'u.password_hash'])
    .where('v.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/**
 * Burns the link, marks its address proven and gives the account the participations made for
 * that address that no account holds yet; null when the link was used meanwhile, or the password
 * changed since `passwordHash` was read. Answers how many participations were linked.
 */
export async function confirmAddress(
  store: Store,
  tokenHash: string,
  passwordHash: string | null,
  now: string,
): Promise<number | null> {
  return transaction(store, async (trx) => {
    const row = await verificationLinkOf(trx, tokenHash);
    if (!row || row.used_at) return null;
    if (passwordHash !== null && row.password_hash !== passwordHash) return null;
    await spendLinks(trx, 'email_verifications', { id: row.id }, now);
    await trx
      .updateTable('users')
      .set((eb) => ({ email_verified_at: eb.fn.coalesce('email_verified_at', eb.val(now)) }))
      .where('id', '=', row.user_id)
      .execute();
    return claimParticipations(trx, row.user_id, row.email);
  });
}
