/*
 * Reads and changes the notifications table for one account at a time. Changes are single
 * statements whose WHERE carries the account id, so ownership needs no separate lookup, and their
 * row counts tell the caller what happened.
 */
import type { NotificationRecord } from '@korvali/contract';
import type { Store } from '../store/store.js';

// Every query about an account's notifications; each reaches only its own account's.

const COLUMNS = ['id', 'type', 'title', 'message', 'created_at', 'read_at', 'event_id'] as const;

/** The newest first, unread only if told. */
export async function notificationsOf(
  store: Store,
  userId: number,
  filter: { unreadOnly: boolean; limit: number; page: number },
): Promise<NotificationRecord[]> {
  let q = store.selectFrom('notifications').select(COLUMNS).where('user_id', '=', userId);
  if (filter.unreadOnly) q = q.where('read_at', 'is', null);
  // Pages start at 1: page 3 with a limit of 20 skips 40 rows. The id breaks ties between equal
  // times, without which a row could repeat or go missing between pages.
  return q
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(filter.limit)
    .offset((filter.page - 1) * filter.limit)
    .execute();
}

export async function countsOf(store: Store, userId: number) {
  const row = await store
    .selectFrom('notifications')
    .select((eb) => [
      eb.fn.countAll().as('total'),
      eb.fn.sum(eb.case().when('read_at', 'is', null).then(1).else(0).end()).as('unread'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // SUM over no rows is NULL, hence the 0 for an account without notifications. `Number` evens out
  // drivers that return such figures as strings or bigints.
  return { total: Number(row.total), unread: Number(row.unread ?? 0) };
}

/** Marks every unread one read. Answers how many. */
export async function markAllRead(store: Store, userId: number, now: string): Promise<number> {
  // Rows already read are left out, which keeps their first reading time and makes a second call
  // answer 0.
  const result = await store
    .updateTable('notifications')
    .set({ read_at: now })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export async function clearAll(store: Store, userId: number): Promise<number> {
  const result = await store
    .deleteFrom('notifications')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Marks it read (the first reading's time stays); answers it, or nothing if not the account's. */
export async function markRead(store: Store, userId: number, id: number, now: string) {
  // An already read row keeps its time through `coalesce` but still counts as updated, so 0 means
  // only that the account has no such notification.
  const result = await store
    .updateTable('notifications')
    .set((eb) => ({ read_at: eb.fn.coalesce('read_at', eb.val(now)) }))
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) return undefined;
  // The id alone is enough here: the update has just matched it to this account.
  return store
    .selectFrom('notifications')
    .select(COLUMNS)
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/** Whether the account had it. */
export async function remove(store: Store, userId: number, id: number): Promise<boolean> {
  const result = await store
    .deleteFrom('notifications')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
