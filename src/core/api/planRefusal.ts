import { failureBody, failureStatus } from './envelope';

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

/** Reads the refusal of a failed write; null unless the service answered 403. */
export function planRefusalOf(error: unknown): PlanRefusal | null {
  if (failureStatus(error) !== 403) return null;
  const { message, error: errorText, quota, upgrade, feature } = failureBody(error);
  const upgradeMessage = upgrade?.message;
  return {
    message: message || errorText || '',
    ...(quota && { quota: { current: quota.current ?? null, limit: quota.limit ?? null } }),
    ...(upgradeMessage && { upgradeMessage }),
    requiredPlans: (upgrade?.requiredPlans ?? []).filter(
      (plan): plan is string => typeof plan === 'string' && plan !== '',
    ),
    ...(feature && { feature }),
  };
}

/** "{current}/{limit}", a missing count shown as "?". */
export function quotaCounts(quota: NonNullable<PlanRefusal['quota']>): string {
  return `${quota.current ?? '?'}/${quota.limit ?? '?'}`;
}
