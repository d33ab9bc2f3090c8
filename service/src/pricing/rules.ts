/*
 * Decides what a plan costs, whether an order may be bought, paid or cancelled, and how orders and
 * subscriptions look in an answer. The refusal functions return null to let the step go on, or a
 * message with optional details, and leave the throwing to the routes. Nothing here reads the
 * clock, the store or a random source: callers pass those values in, which keeps results
 * repeatable in tests.
 */
import type { OrderRecord, SubscriptionRecord } from '@korvali/contract';
import type { Refusal } from '../rules.js';

// What may be bought, paid and cancelled, decided without the database.

export interface Plan {
  id: number;
  name: string;
  slug: string;
  description: string | null;
  price_xof: number;
  price_eur: number;
  price_usd: number;
  /**
   * Counted in days of 24 hours: 30 days paid on 2027-01-01 at noon UTC end on 2027-01-31 at noon
   * UTC.
   */
  duration_days: number;
  event_slots: number;
  sort_order: number;
}

export interface Subscription {
  id: number;
  status: string;
  plan_id: number;
  plan_name: string;
  plan_slug: string;
  plan_price: number;
  currency: string;
  purchased_at: string;
  /**
   * Null while no end is set, as after a payment that still awaits activation.
   */
  expires_at: string | null;
  remaining_slots: number;
  total_slots: number;
}

/**
 * Holds the buyer's user_id for the access check; orderRecord leaves it out of the answer.
 */
export interface Order {
  id: number;
  user_id: number;
  order_number: string;
  status: string;
  total_amount: number;
  price: number;
  currency: string;
  created_at: string;
  paid_at: string | null;
  plan_name: string;
  payment_method: string | null;
  transaction_id: string | null;
  available_slots: number;
}

/**
 * Currencies other than XOF and EUR take the dollar price, so a new currency needs a branch of its
 * own here.
 */
export function priceIn(
  plan: Pick<Plan, 'price_xof' | 'price_eur' | 'price_usd'>,
  currency: string,
) {
  return currency === 'XOF' ? plan.price_xof : currency === 'EUR' ? plan.price_eur : plan.price_usd;
}

/**
 * The free plan is recognised by its slug, not by a price of zero.
 */
export function purchaseRefusal(plan: Pick<Plan, 'slug'>): Refusal | null {
  return plan.slug === 'free' ? { message: 'La formule gratuite est incluse par défaut' } : null;
}

/** An order's number: its day and six random hexadecimal digits. */
export const orderNumber = (now: string, random: string) =>
  `KZ-${now.slice(0, 10).replace(/-/g, '')}-${random}`;

/** An order is its buyer's; administrators reach every order. */
export const mayTouchOrder = (user: { id: number; role: string }, order: Pick<Order, 'user_id'>) =>
  order.user_id === user.id || user.role === 'admin';

/** Only simulated payments exist here, and they must say so. */
export function simulationRefusal(meta: unknown): Refusal | null {
  // The first test rules out null, whose typeof is also 'object'. The flag must be the boolean
  // true: 'true' and 1 are refused.
  return meta && typeof meta === 'object' && (meta as Record<string, unknown>).simulation === true
    ? null
    : {
        message: 'Seuls les paiements simulés sont acceptés',
        details: ['payment_metadata.simulation doit valoir true'],
      };
}

/**
 * A failed payment may be tried again. An order that is merely pending is not payable, though it
 * can still be cancelled.
 */
export function paymentRefusal(order: Pick<Order, 'status'>): Refusal | null {
  return order.status === 'pending_payment' || order.status === 'failed'
    ? null
    : {
        message: 'Cette commande ne peut pas être payée',
        details: [`Statut actuel : ${order.status}`],
      };
}

/**
 * Wider than payment by one status, pending. Active and cancelled orders are refused, and the
 * details name the status found.
 */
export function cancellationRefusal(order: Pick<Order, 'status'>): Refusal | null {
  return ['pending_payment', 'failed', 'pending'].includes(order.status)
    ? null
    : {
        message: 'Seules les commandes en attente peuvent être annulées',
        details: [`Statut actuel : ${order.status}`],
      };
}

/** A paid subscription runs for its plan's duration from the payment. */
export const expiry = (paidAt: Date, durationDays: number) =>
  new Date(paidAt.getTime() + durationDays * 86_400_000).toISOString();

/**
 * Says the plan is activated, so it suits a payment that activates at once; the pay route words
 * the waiting case itself.
 */
export const paidNotice = (order: Pick<Order, 'order_number' | 'plan_name'>) => ({
  title: 'Paiement confirmé',
  message: `Commande ${order.order_number} payée (simulation) : formule ${order.plan_name} activée.`,
});

/**
 * Gives the plan twice, as flat fields and as a nested object built from the same values.
 */
export function subscriptionRecord(s: Subscription): SubscriptionRecord {
  return {
    id: s.id,
    status: s.status,
    plan_id: s.plan_id,
    plan_name: s.plan_name,
    plan: { id: s.plan_id, name: s.plan_name, slug: s.plan_slug },
    plan_price: s.plan_price,
    currency: s.currency,
    purchased_at: s.purchased_at,
    expires_at: s.expires_at ?? null,
    remaining_slots: s.remaining_slots,
    total_slots: s.total_slots,
  };
}

/**
 * The order's id is repeated as subscription_id, because an order and its subscription share one
 * id. Missing payment fields become null, so the keys stay present in the JSON.
 */
export function orderRecord(o: Order): OrderRecord {
  return {
    id: o.id,
    subscription_id: o.id,
    order_number: o.order_number,
    status: o.status,
    total_amount: o.total_amount,
    price: o.price,
    currency: o.currency,
    created_at: o.created_at,
    paid_at: o.paid_at ?? null,
    plan_name: o.plan_name,
    payment_method: o.payment_method ?? null,
    transaction_id: o.transaction_id ?? null,
    available_slots: o.available_slots,
  };
}
