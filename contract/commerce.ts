// Plans on sale, subscriptions, orders and the pricing configuration.
import { z } from 'zod';
import { bool, id, nullableText, num, optional, record, recordList, text } from './fields';

/**
 * The limit travels as text even when it is a number, and `is_unlimited` is a separate field to
 * test before reading it.
 */
export const PlanQuota = record({ criteria_slug: text, value: text, is_unlimited: bool });
/**
 * Schema and type share one name: the value parses, the type is inferred from it, so a field is
 * changed in one place.
 */
export type PlanQuota = z.infer<typeof PlanQuota>;

export const PlanRecord = record({
  id,
  name: text,
  slug: text,
  description: nullableText,
  price_xof: num,
  price_eur: num,
  price_usd: num,
  duration_days: num,
  event_slots: num,
  quotas: recordList(PlanQuota),
});
export type PlanRecord = z.infer<typeof PlanRecord>;

/**
 * `plan_price` may be a number or a text, so convert it before any arithmetic: "5000" + 1 would
 * give "50001". The nested `plan` is optional; `plan_name` repeats its name at the top level.
 */
export const SubscriptionRecord = record({
  id,
  status: text,
  plan_id: id,
  plan_name: text,
  plan: optional(record({ id, name: text, slug: text })),
  /** Older services send the price as a text. */
  plan_price: optional(z.union([z.number(), z.string()])),
  currency: text,
  purchased_at: text,
  expires_at: nullableText,
  remaining_slots: num,
  total_slots: num,
});
export type SubscriptionRecord = z.infer<typeof SubscriptionRecord>;

/** A paid subscription waiting for an administrator (automatic activation off). */
export const PendingSubscription = record({
  ...SubscriptionRecord.shape,
  user_email: text,
  order_number: text,
  paid_at: nullableText,
});
export type PendingSubscription = z.infer<typeof PendingSubscription>;

export const OrderRecord = record({
  id,
  subscription_id: id,
  order_number: text,
  status: text,
  total_amount: num,
  price: num,
  currency: text,
  created_at: text,
  paid_at: nullableText,
  plan_name: text,
  payment_method: nullableText,
  transaction_id: nullableText,
  available_slots: num,
});
export type OrderRecord = z.infer<typeof OrderRecord>;

/**
 * Both rates start from USD, so converting between XOF and EUR has to go through the two of them.
 * The whole block may be absent.
 */
export const PricingConfig = record({
  default_currency: text,
  exchange_rates: optional(record({ USD_XOF: num, USD_EUR: num })),
  tax_rate: num,
});
export type PricingConfig = z.infer<typeof PricingConfig>;
