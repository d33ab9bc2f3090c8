import { envelope } from '../core/api';
import { records, SubscriptionRecord as Subscription } from '@korvali/contract';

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

/** The price as received with its currency, or null when there is none to show. */
export function subscriptionPrice(s: Subscription): string | null {
  const price = s.plan_price;
  if (price === undefined || price === null || price === '' || Number(price) === 0) return null;
  return `${price} ${s.currency || 'FCFA'}`;
}

export const hasRemainingSlots = (s: Subscription) =>
  typeof s.remaining_slots === 'number' && Number.isFinite(s.remaining_slots);

export const canCreateEvent = (s: Subscription) =>
  s.status === 'active' && count(s.remaining_slots) > 0;
