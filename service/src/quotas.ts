import { nowIso } from './db.js';
import { forbidden } from './http.js';
import type { Store } from './store/store.js';
import * as subscriptions from './subscriptions/store.js';

type Criterion = 'max_zones' | 'max_participants' | 'max_activities' | 'max_events';
const CRITERIA: Criterion[] = ['max_zones', 'max_participants', 'max_activities', 'max_events'];

export interface Limits {
  /** null means unlimited. */
  max_zones: number | null;
  max_participants: number | null;
  max_activities: number | null;
  max_events: number | null;
  activities: boolean;
  planNames: string[];
  /**
   * Every plan's quotas, read with the limits, so that a refusal can name the plans above them
   * without a query (the check runs inside the write's transaction).
   */
  ladder: subscriptions.PlanQuota[];
}

/** Marks lapsed subscriptions expired and tells their owners, once. */
export function expireSubscriptions(store: Store): Promise<void> {
  return subscriptions.expireLapsed(store, nowIso(), (name) => ({
    title: 'Formule expirée',
    message: `Votre formule ${name} a expiré.`,
  }));
}

/** The most generous of the user's active plans, the free plan when there is none. */
export async function limitsFor(store: Store, userId: number): Promise<Limits> {
  await expireSubscriptions(store);
  const planIds = await subscriptions.activePlanIds(store, userId);
  if (planIds.length === 0) {
    const free = await subscriptions.freePlanId(store);
    if (free !== undefined) planIds.push(free);
  }
  const names = await subscriptions.planNames(store, planIds);
  const ladder = await subscriptions.planQuotas(store);
  const limits: Limits = {
    max_zones: 0,
    max_participants: 0,
    max_activities: 0,
    max_events: 0,
    activities: false,
    planNames: planIds.map((id) => names.get(id)!),
    ladder,
  };
  for (const planId of planIds) {
    for (const q of ladder) {
      if (q.planId !== planId) continue;
      if (q.criterion === 'activities') {
        if (q.value === 'true') limits.activities = true;
        continue;
      }
      const c = q.criterion as Criterion;
      if (!CRITERIA.includes(c)) continue;
      if (q.unlimited) limits[c] = null;
      else if (limits[c] !== null) limits[c] = Math.max(limits[c] as number, Number(q.value) || 0);
    }
  }
  return limits;
}

/** A quota's value as a whole number: its leading digits, none counting as 0. */
const wholeValue = (value: string) => parseInt(value, 10) || 0;

function plansAbove(limits: Limits, criterion: string, needed: number): string[] {
  return limits.ladder
    .filter((q) => q.criterion === criterion && (q.unlimited || wholeValue(q.value) >= needed))
    .map((q) => q.planName);
}

const LABELS: Record<Criterion, string> = {
  max_zones: 'zones',
  max_participants: 'participants',
  max_activities: 'activités',
  max_events: 'événements',
};

/** Refuses with the plan-limit body when `adding` more would pass the limit. */
export function enforceQuota(
  limits: Limits,
  criterion: Criterion,
  current: number,
  adding = 1,
): void {
  const limit = limits[criterion];
  if (limit === null || current + adding <= limit) return;
  const requiredPlans = plansAbove(limits, criterion, current + adding);
  throw forbidden(
    `Limite de ${LABELS[criterion]} atteinte pour votre formule (${current}/${limit})`,
    {
      quota: { current, limit, remaining: Math.max(0, limit - current) },
      upgrade: {
        message: requiredPlans.length
          ? `Passez à la formule ${requiredPlans[0]} pour aller plus loin`
          : 'Passez à une formule supérieure',
        requiredPlans,
      },
    },
  );
}

export function enforceActivitiesFeature(limits: Limits): void {
  if (limits.activities) return;
  const requiredPlans = limits.ladder
    .filter((q) => q.criterion === 'activities' && q.value === 'true')
    .map((q) => q.planName);
  throw forbidden('Les activités ne sont pas incluses dans votre formule', {
    feature: 'activities',
    upgrade: { message: 'Passez à une formule qui inclut les activités', requiredPlans },
  });
}
