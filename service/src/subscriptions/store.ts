import { subscriptions } from '../pricing/store.js';
import { notify } from '../store/shared.js';
import { transaction, type Store } from '../store/store.js';

type Notice = { title: string; message: string };

const lapsed = (store: Store, now: string) =>
  store
    .selectFrom('subscriptions as s')
    .innerJoin('plans as p', 'p.id', 's.plan_id')
    .select(['s.id', 's.user_id', 'p.name'])
    .where('s.status', '=', 'active')
    .where('s.expires_at', 'is not', null)
    .where('s.expires_at', '<', now)
    .orderBy('s.id');

/** Marks the subscriptions lapsed by `now` expired, each owner told once. */
export async function expireLapsed(
  store: Store,
  now: string,
  notice: (planName: string) => Notice,
): Promise<void> {
  if ((await lapsed(store, now).limit(1).execute()).length === 0) return;
  await transaction(store, async (trx) => {
    // Read again inside: another request may have expired them meanwhile.
    for (const s of await lapsed(trx, now).execute()) {
      await trx
        .updateTable('subscriptions')
        .set({ status: 'expired' })
        .where('id', '=', s.id)
        .execute();
      await notify(trx, {
        userId: s.user_id,
        type: 'subscription_expired',
        ...notice(s.name),
        now,
      });
    }
  });
}

/** The plans of the account's active subscriptions. */
export async function activePlanIds(store: Store, userId: number): Promise<number[]> {
  const rows = await store
    .selectFrom('subscriptions')
    .select('plan_id')
    .distinct()
    .where('user_id', '=', userId)
    .where('status', '=', 'active')
    .orderBy('plan_id')
    .execute();
  return rows.map((r) => r.plan_id);
}

export async function freePlanId(store: Store): Promise<number | undefined> {
  const row = await store
    .selectFrom('plans')
    .select('id')
    .where('slug', '=', 'free')
    .executeTakeFirst();
  return row?.id;
}

export interface PlanQuota {
  planId: number;
  planName: string;
  criterion: string;
  value: string;
  unlimited: boolean;
}

/** Every plan's quotas, in the plans' order (from the smallest). */
export async function planQuotas(store: Store): Promise<PlanQuota[]> {
  const rows = await store
    .selectFrom('plan_quotas as q')
    .innerJoin('plans as p', 'p.id', 'q.plan_id')
    .select(['p.id', 'p.name', 'q.criteria_slug', 'q.value', 'q.is_unlimited'])
    .orderBy('p.sort_order')
    .orderBy('p.id')
    .orderBy('q.id')
    .execute();
  return rows.map((r) => ({
    planId: r.id,
    planName: r.name,
    criterion: r.criteria_slug,
    value: r.value,
    unlimited: r.is_unlimited === 1,
  }));
}

export async function planNames(store: Store, ids: number[]): Promise<Map<number, string>> {
  if (ids.length === 0) return new Map();
  const rows = await store
    .selectFrom('plans')
    .select(['id', 'name'])
    .where('id', 'in', ids)
    .execute();
  return new Map(rows.map((r) => [r.id, r.name]));
}

/** Whether the account holds a subscription that is active and not lapsed at `now`. */
export async function holdsActiveSubscription(
  store: Store,
  userId: number,
  now: string,
): Promise<boolean> {
  const row = await store
    .selectFrom('subscriptions')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', '=', 'active')
    .where((eb) => eb.or([eb('expires_at', 'is', null), eb('expires_at', '>', now)]))
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

const pending = (store: Store) =>
  subscriptions(store)
    .innerJoin('orders as o', 'o.id', 's.id')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select([
      'u.email as user_email',
      'o.order_number',
      'o.paid_at',
      'o.status as order_status',
      's.user_id',
    ]);

/** Paid subscriptions waiting for an administrator, the first paid first. */
export function paidPending(store: Store) {
  return pending(store)
    .where('s.status', '=', 'pending')
    .where('o.status', '=', 'active')
    .orderBy('o.paid_at')
    .orderBy('s.id')
    .execute();
}

export function subscriptionWithOrder(store: Store, id: number) {
  return pending(store).where('s.id', '=', id).executeTakeFirst();
}

/** A subscription with its plan, order and buyer, as the administrators' list shows it. */
export type PendingRow = NonNullable<Awaited<ReturnType<typeof subscriptionWithOrder>>>;

/**
 * Opens a pending subscription's slots and starts its period from `at`, its owner told. Answers
 * false when it was no longer pending.
 */
export async function activate(
  store: Store,
  sub: { id: number; user_id: number },
  at: Date,
  notice: Notice,
): Promise<boolean> {
  return transaction(store, async (trx) => {
    const { duration_days } = await trx
      .selectFrom('subscriptions as s')
      .innerJoin('plans as p', 'p.id', 's.plan_id')
      .select('p.duration_days')
      .where('s.id', '=', sub.id)
      .executeTakeFirstOrThrow();
    const done = await trx
      .updateTable('subscriptions')
      .set((eb) => ({
        status: 'active',
        remaining_slots: eb.ref('total_slots'),
        activated_at: at.toISOString(),
        expires_at: new Date(at.getTime() + duration_days * 86_400_000).toISOString(),
      }))
      .where('id', '=', sub.id)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) return false;
    await notify(trx, {
      userId: sub.user_id,
      type: 'subscription_activated',
      ...notice,
      now: at.toISOString(),
    });
    return true;
  });
}
