/*
 * Works out what a plan costs in the chosen currency and builds the texts that show or confirm it.
 * `getPrice` picks or converts the amount, `formatPrice` writes it, and the card price and
 * purchase question both go through that pair, so they agree.
 */
import { envelope } from '@/core/api';
import { PlanRecord as Plan, records, type PlanQuota } from '@korvali/contract';
import { groupedWhole, twoDecimals } from './money';

export type CurrencyCode = 'XOF' | 'USD' | 'EUR';

/** Offered in this order; the first is selected when the screen opens. */
export const CURRENCIES: readonly { code: CurrencyCode; symbol: string; name: string }[] = [
  { code: 'XOF', symbol: 'FCFA', name: 'Franc CFA' },
  { code: 'USD', symbol: '$', name: 'Dollar USD' },
  { code: 'EUR', symbol: '€', name: 'Euro' },
];

// Fixed rates for one US dollar, used when a plan has no price of its own in that currency.
const XOF_PER_USD = 605;
const EUR_PER_USD = 0.92;

export const plansAnswer = envelope(records(Plan), ['data.plans', 'plans'], []);

/**
 * Passes finite non-zero numbers, negative ones included. Zero, NaN, infinities and other types
 * become null, which sends `getPrice` on to the dollar price.
 */
const positive = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

/**
 * A plan with `price_xof: 0` and `price_usd: 2.5` costs 2.5 × 605 = 1512.5 in XOF and 2.5 × 0.92 =
 * 2.3 in EUR. Without a usable dollar price the result is 0.
 */
export function getPrice(plan: Plan, currency: CurrencyCode): number {
  const usd = positive(plan.price_usd);
  switch (currency) {
    case 'XOF':
      return positive(plan.price_xof) ?? (usd !== null ? usd * XOF_PER_USD : 0);
    case 'EUR':
      return positive(plan.price_eur) ?? (usd !== null ? usd * EUR_PER_USD : 0);
    case 'USD':
      return typeof plan.price_usd === 'number' && Number.isFinite(plan.price_usd)
        ? plan.price_usd
        : 0;
  }
}

export function formatPrice(amount: number, currency: CurrencyCode): string {
  if (currency === 'XOF') return `${groupedWhole(amount)} FCFA`;
  const symbol = CURRENCIES.find((c) => c.code === currency)?.symbol ?? currency;
  return `${symbol} ${twoDecimals(amount)}`;
}

export const planPriceText = (plan: Plan, currency: CurrencyCode) =>
  formatPrice(getPrice(plan, currency), currency);

/** Slugs compared exactly, letter case included. */
export const isPopular = (plan: Plan) => plan.slug === 'premium' || plan.slug === 'gold';

export function quotaLine(quota: PlanQuota): string {
  // Tested before `is_unlimited`, so a quota with both reads as included, not as unlimited.
  if (quota.value === 'true') return 'Activités incluses';
  if (quota.is_unlimited === true) return 'Illimité';
  // Only the first underscore becomes a space.
  return `${quota.value ?? ''} ${(quota.criteria_slug ?? '').replace('_', ' ')}`;
}

export const planName = (plan: Plan) => plan.name ?? '';

export function purchaseQuestion(plan: Plan, currency: CurrencyCode): string {
  return `Êtes-vous sûr de vouloir acheter la formule "${planName(plan)}" pour ${planPriceText(plan, currency)} ?`;
}

export const purchasedText = (plan: Plan) => `Formule "${planName(plan)}" achetée !`;
