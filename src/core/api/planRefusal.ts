import { pick, pickList, pickText, failureStatus } from './unwrap';

/** A 403 that the service sends when the organiser's plan does not allow the write. */
export interface PlanRefusal {
  /** The body's `message`, else its `error`; empty when it has neither. */
  message: string;
  /** Present only when the body carries `quota`. */
  quota?: { current: number | null; limit: number | null };
  /** The body's `upgrade.message`, when it has one. */
  upgradeMessage?: string;
  /** `upgrade.requiredPlans`, texts only, in the service's order. */
  requiredPlans: string[];
  /** The feature the plan lacks (for instance "activities"). */
  feature?: string;
}

const count = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Reads the refusal of a failed write; null unless the service answered 403. */
export function readPlanRefusal(error: unknown): PlanRefusal | null {
  if (failureStatus(error) !== 403) return null;
  const body = pick(error, 'response.data');
  const quota = pick(body, 'quota');
  const hasQuota = quota !== null && typeof quota === 'object';
  const upgradeMessage = pickText(body, ['upgrade.message']);
  const feature = pickText(body, ['feature']);
  return {
    message: pickText(body, ['message', 'error']),
    ...(hasQuota && {
      quota: { current: count(pick(quota, 'current')), limit: count(pick(quota, 'limit')) },
    }),
    ...(upgradeMessage && { upgradeMessage }),
    requiredPlans: pickList(body, ['upgrade.requiredPlans']).filter(
      (plan): plan is string => typeof plan === 'string' && plan !== '',
    ),
    ...(feature && { feature }),
  };
}

/** "{current}/{limit}", a missing count shown as "?". */
export function quotaCounts(quota: NonNullable<PlanRefusal['quota']>): string {
  return `${quota.current ?? '?'}/${quota.limit ?? '?'}`;
}
