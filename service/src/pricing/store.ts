/*
 * Reads plans, subscriptions and orders for the pricing code and makes the writes that move a
 * purchase from pending to paid or cancelled. A subscription and its order are two rows under one
 * id, and each write that touches both runs in a transaction so their statuses cannot part. Buying
 * inserts the pair as pending with no usable slots; paying marks the order active and, when an
 * expiry is given, opens the subscription's slots. Two unexecuted query builders hold the shared
 * joins, and the finders add their own filters to them.
 */
import type { PlanRecord } from '@korvali/contract';
import type { Store } from '../store/store.js';
import { transaction } from '../store/store.js';
import { notify } from '../store/shared.js';
import type { Order, Plan, Subscription } from './rules.js';

// Every query about plans, subscriptions and their orders. An order shares its subscription's
// id, so either id names both.

const PLAN_COLUMNS = [
  'id',
  'name',
  'slug',
  'description',
  'price_xof',
  'price_eur',
  'price_usd',
  'duration_days',
  'event_slots',
  'sort_order',
] as const;

/** The plans on sale, in their order, each with its quotas. */
export async function activePlans(store: Store): Promise<(PlanRecord & { sort_order: number })[]> {
  // Plans with an equal sort_order fall back to id, so the list keeps one stable order between
  // calls.
  const plans = await store
    .selectFrom('plans')
    .select(PLAN_COLUMNS)
    .where('is_active', '=', 1)
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
  // One query fetches the quotas of all listed plans instead of one query per plan. With no plan
  // on sale it is skipped, so no empty IN list reaches the database.
  const quotas = plans.length
    ? await store
        .selectFrom('plan_quotas')
        .select(['plan_id', 'criteria_slug', 'value', 'is_unlimited'])
        .where(
          'plan_id',
          'in',
          plans.map((p) => p.id),
        )
        .orderBy('id')
        .execute()
    : [];
  // Quotas are matched to plans in memory and keep their id order; a plan without any gets an
  // empty array. The stored 1 becomes true, any other value false.
  return plans.map((p) => ({
    ...p,
    quotas: quotas
      .filter((q) => q.plan_id === p.id)
      .map((q) => ({
        criteria_slug: q.criteria_slug,
        value: q.value,
        is_unlimited: q.is_unlimited === 1,
      })),
  }));
}

/**
 * A plan taken off sale gives undefined, just like an id that does not exist.
 */
export async function findActivePlan(store: Store, id: number): Promise<Plan | undefined> {
  return store
    .selectFrom('plans')
    .select(PLAN_COLUMNS)
    .where('id', '=', id)
    .where('is_active', '=', 1)
    .executeTakeFirst();
}

/** Subscriptions with their plan's name and slug, as the answers show them. */
export function subscriptions(store: Store) {
  // Returns the builder unexecuted, so callers can still add filters and ordering. The inner join
  // means a subscription is listed only while its plan row exists.
  return store
    .selectFrom('subscriptions as s')
    .innerJoin('plans as p', 'p.id', 's.plan_id')
    .select([
      's.id',
      's.status',
      's.plan_id',
      'p.name as plan_name',
      'p.slug as plan_slug',
      's.plan_price',
      's.currency',
      's.purchased_at',
      's.expires_at',
      's.remaining_slots',
      's.total_slots',
    ]);
}

/**
 * Throws when there is no such row, so callers need an id they already know to exist.
 */
export async function findSubscription(store: Store, id: number): Promise<Subscription> {
  return subscriptions(store).where('s.id', '=', id).executeTakeFirstOrThrow();
}

/** The account's subscriptions, newest first; without the used ones, those still of use. */
export async function subscriptionsOf(
  store: Store,
  userId: number,
  includeUsed: boolean,
): Promise<Subscription[]> {
  // A pending subscription has 0 remaining slots until it is paid, so the slot test must not apply
  // to it. With 10 slots bought, pending at 0 is listed, active at 3 is listed, active at 0 is
  // left out.
  let q = subscriptions(store).where('s.user_id', '=', userId);
  if (!includeUsed)
    q = q
      .where('s.status', 'in', ['active', 'pending'])
      .where((eb) => eb.or([eb('s.status', '=', 'pending'), eb('s.remaining_slots', '>', 0)]));
  return q.orderBy('s.purchased_at', 'desc').orderBy('s.id', 'desc').execute();
}

/**
 * Joins the subscription on the shared id only to reach its plan. The plan's name and duration are
 * read as they stand now, while price and currency are those written on the order at purchase.
 */
function orders(store: Store) {
  return store
    .selectFrom('orders as o')
    .innerJoin('subscriptions as s', 's.id', 'o.id')
    .innerJoin('plans as p', 'p.id', 's.plan_id')
    .select([
      'o.id',
      'o.user_id',
      'o.order_number',
      'o.status',
      'o.total_amount',
      'o.price',
      'o.currency',
      'o.created_at',
      'o.paid_at',
      'p.name as plan_name',
      'o.payment_method',
      'o.transaction_id',
      'o.available_slots',
      'p.duration_days',
    ]);
}

/**
 * Looks up by id alone, whichever account owns the order; user_id is in the row for the caller to
 * compare.
 */
export async function findOrder(
  store: Store,
  id: number,
): Promise<(Order & { duration_days: number }) | undefined> {
  return orders(store).where('o.id', '=', id).executeTakeFirst();
}

export async function ordersOf(store: Store, userId: number): Promise<Order[]> {
  return orders(store)
    .where('o.user_id', '=', userId)
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
}

/** A pending subscription and its order, together. Answers their id. */
export async function insertPurchase(
  store: Store,
  purchase: {
    userId: number;
    planId: number;
    price: number;
    currency: string;
    slots: number;
    orderNumber: string;
    now: string;
  },
): Promise<number> {
  // Both rows are inserted or neither, so no subscription is left without its order.
  return transaction(store, async (trx) => {
    // Slots bought are recorded in total_slots, but remaining_slots starts at 0 so nothing can be
    // used before payment; pay() copies the total over.
    const sub = await trx
      .insertInto('subscriptions')
      .values({
        user_id: purchase.userId,
        plan_id: purchase.planId,
        status: 'pending',
        plan_price: purchase.price,
        currency: purchase.currency,
        total_slots: purchase.slots,
        remaining_slots: 0,
        purchased_at: purchase.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The order takes the id just generated for the subscription; the joins and paired updates
    // here depend on that equality.
    await trx
      .insertInto('orders')
      .values({
        id: sub.id,
        user_id: purchase.userId,
        order_number: purchase.orderNumber,
        status: 'pending_payment',
        total_amount: purchase.price,
        price: purchase.price,
        currency: purchase.currency,
        available_slots: purchase.slots,
        created_at: purchase.now,
      })
      .execute();
    return sub.id;
  });
}

/** The order paid, its subscription active with all its slots until `expiresAt`, its buyer told. */
export async function pay(
  store: Store,
  order: Pick<Order, 'id' | 'user_id'>,
  payment: { method: string; transactionId: string; metadata: string; paidAt: string },
  /** None leaves the subscription waiting for an administrator. */
  expiresAt: string | null,
  notice: { title: string; message: string },
): Promise<void> {
  // The notification goes through the same transaction as the updates, so a failure in one of
  // these steps also undoes the others.
  await transaction(store, async (trx) => {
    // The row is matched by id alone, without looking at its current status: deciding that the
    // order may be paid is the caller's part.
    await trx
      .updateTable('orders')
      .set({
        status: 'active',
        payment_method: payment.method,
        transaction_id: payment.transactionId,
        payment_metadata: payment.metadata,
        paid_at: payment.paidAt,
      })
      .where('id', '=', order.id)
      .execute();
    // eb.ref reads the column in the database: 10 total slots give 10 remaining. With a null
    // expiry the subscription row is not touched and stays pending, although its order is already
    // active.
    if (expiresAt !== null)
      await trx
        .updateTable('subscriptions')
        .set((eb) => ({
          status: 'active',
          remaining_slots: eb.ref('total_slots'),
          activated_at: payment.paidAt,
          expires_at: expiresAt,
        }))
        .where('id', '=', order.id)
        .execute();
    await notify(trx, {
      userId: order.user_id,
      type: 'payment_success',
      ...notice,
      now: payment.paidAt,
    });
  });
}

/** Cancels orders and their subscriptions together. */
export async function cancel(store: Store, ids: number[]): Promise<void> {
  // Returns before opening a transaction, and keeps an empty IN list out of both updates.
  if (ids.length === 0) return;
  await transaction(store, (trx) => cancelBoth(trx, ids));
}

/**
 * Opens no transaction itself, so it must be handed one; otherwise a failure between the updates
 * would leave an order cancelled and its subscription not.
 */
async function cancelBoth(trx: Store, ids: number[]): Promise<void> {
  await trx.updateTable('orders').set({ status: 'cancelled' }).where('id', 'in', ids).execute();
  await trx
    .updateTable('subscriptions')
    .set({ status: 'cancelled' })
    .where('id', 'in', ids)
    .execute();
}

/** Empties the account's cart: its orders awaiting payment are cancelled. Answers how many. */
export async function clearCart(store: Store, userId: number): Promise<number> {
  return transaction(store, async (trx) => {
    // The ids are read in the same transaction that cancels them, and paid orders are not
    // selected. An empty cart skips the updates and answers 0.
    const rows = await trx
      .selectFrom('orders')
      .select('id')
      .where('user_id', '=', userId)
      .where('status', '=', 'pending_payment')
      .execute();
    const ids = rows.map((r) => r.id);
    if (ids.length > 0) await cancelBoth(trx, ids);
    return ids.length;
  });
}
