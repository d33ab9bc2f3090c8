import { envelope } from '@/core/api';
import { records, SubscriptionRecord as Subscription } from '@korvali/contract';
import { formatAmount } from './money';

export const subscriptionsAnswer = envelope(
  records(Subscription),
  ['data.subscriptions', 'subscriptions'],
  [],
);

export interface SubscriptionTotals {
  total: number;
  active: number;
  availableSlots: number;
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function subscriptionTotals(subscriptions: Subscription[]): SubscriptionTotals {
  const active = subscriptions.filter((s) => s.status === 'active');
  return {
    total: subscriptions.length,
    active: active.length,
    availableSlots: active.reduce((sum, s) => sum + count(s.remaining_slots), 0),
  };
}

export const subscriptionName = (s: Subscription) => s.plan_name || s.plan?.name || 'Formule';

/** The price with its currency, written as every amount is; null when there is none to show. */
export function subscriptionPrice(s: Subscription): string | null {
  const price = s.plan_price;
  if (price === undefined || price === null || price === '' || Number(price) === 0) return null;
  const amount = Number(price);
  // A price the service sent as text that is no number is shown as it came.
  if (!Number.isFinite(amount)) return `${price} ${s.currency || 'FCFA'}`;
  return formatAmount(amount, s.currency);
}

// Over for good; a subscription waiting for its payment is still to come, not past.
const PAST = new Set(['expired', 'cancelled', 'failed', 'completed']);
const isPast = (s: Subscription) => typeof s.status === 'string' && PAST.has(s.status);

/** Live and coming subscriptions first ("Vos abonnements actifs"), then "Abonnements passés". */
export function groupSubscriptions(subscriptions: Subscription[]): {
  current: Subscription[];
  past: Subscription[];
} {
  return {
    current: subscriptions.filter((s) => !isPast(s)),
    past: subscriptions.filter(isPast),
  };
}

export const hasRemainingSlots = (s: Subscription) =>
  typeof s.remaining_slots === 'number' && Number.isFinite(s.remaining_slots);

export const canCreateEvent = (s: Subscription) =>
  s.status === 'active' && count(s.remaining_slots) > 0;
