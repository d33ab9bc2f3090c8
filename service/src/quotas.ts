import type { DB } from './db.js';
import { nowIso } from './db.js';
import { forbidden } from './http.js';
import { notify } from './notices.js';

export interface Limits {
  /** null means unlimited. */
  max_zones: number | null;
  max_participants: number | null;
  max_activities: number | null;
  max_events: number | null;
  activities: boolean;
  planNames: string[];
}

type Criterion = 'max_zones' | 'max_participants' | 'max_activities' | 'max_events';
const CRITERIA: Criterion[] = ['max_zones', 'max_participants', 'max_activities', 'max_events'];

/** Marks lapsed subscriptions expired and tells their owners, once. */
export function expireSubscriptions(db: DB): void {
  const now = nowIso();
  const lapsed = db
    .prepare(
      `SELECT s.id, s.user_id, p.name FROM subscriptions s JOIN plans p ON p.id = s.plan_id
       WHERE s.status = 'active' AND s.expires_at IS NOT NULL AND s.expires_at < ?`,
    )
    .all(now) as { id: number; user_id: number; name: string }[];
  if (lapsed.length === 0) return;
  db.transaction(() => {
    for (const s of lapsed) {
      db.prepare("UPDATE subscriptions SET status = 'expired' WHERE id = ?").run(s.id);
      notify(
        db,
        s.user_id,
        'subscription_expired',
        'Formule expirée',
        `Votre formule ${s.name} a expiré.`,
      );
    }
  })();
}

/** The most generous of the user's active plans, the free plan when there is none. */
export function limitsFor(db: DB, userId: number): Limits {
  expireSubscriptions(db);
  const planIds = (
    db
      .prepare("SELECT DISTINCT plan_id FROM subscriptions WHERE user_id = ? AND status = 'active'")
      .all(userId) as {
      plan_id: number;
    }[]
  ).map((r) => r.plan_id);
  if (planIds.length === 0) {
    const free = db.prepare("SELECT id FROM plans WHERE slug = 'free'").get() as
      { id: number } | undefined;
    if (free) planIds.push(free.id);
  }
  const limits: Limits = {
    max_zones: 0,
    max_participants: 0,
    max_activities: 0,
    max_events: 0,
    activities: false,
    planNames: [],
  };
  for (const planId of planIds) {
    const plan = db.prepare('SELECT name FROM plans WHERE id = ?').get(planId) as { name: string };
    limits.planNames.push(plan.name);
    const quotas = db
      .prepare('SELECT criteria_slug, value, is_unlimited FROM plan_quotas WHERE plan_id = ?')
      .all(planId) as { criteria_slug: string; value: string; is_unlimited: number }[];
    for (const q of quotas) {
      if (q.criteria_slug === 'activities') {
        if (q.value === 'true') limits.activities = true;
        continue;
      }
      const c = q.criteria_slug as Criterion;
      if (!CRITERIA.includes(c)) continue;
      if (q.is_unlimited) limits[c] = null;
      else if (limits[c] !== null) limits[c] = Math.max(limits[c] as number, Number(q.value) || 0);
    }
  }
  return limits;
}

function plansAbove(db: DB, criterion: string, needed: number): string[] {
  const rows = db
    .prepare(
      `SELECT p.name FROM plans p JOIN plan_quotas q ON q.plan_id = p.id
       WHERE q.criteria_slug = ? AND (q.is_unlimited = 1 OR CAST(q.value AS INTEGER) >= ?)
       ORDER BY p.sort_order`,
    )
    .all(criterion, needed) as { name: string }[];
  return rows.map((r) => r.name);
}

const LABELS: Record<Criterion, string> = {
  max_zones: 'zones',
  max_participants: 'participants',
  max_activities: 'activités',
  max_events: 'événements',
};

/** Refuses with the plan-limit body when `adding` more would pass the limit. */
export function enforceQuota(
  db: DB,
  limits: Limits,
  criterion: Criterion,
  current: number,
  adding = 1,
): void {
  const limit = limits[criterion];
  if (limit === null || current + adding <= limit) return;
  const requiredPlans = plansAbove(db, criterion, current + adding);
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

export function enforceActivitiesFeature(db: DB, limits: Limits): void {
  if (limits.activities) return;
  const requiredPlans = (
    db
      .prepare(
        `SELECT p.name FROM plans p JOIN plan_quotas q ON q.plan_id = p.id
         WHERE q.criteria_slug = 'activities' AND q.value = 'true' ORDER BY p.sort_order`,
      )
      .all() as { name: string }[]
  ).map((r) => r.name);
  throw forbidden('Les activités ne sont pas incluses dans votre formule', {
    feature: 'activities',
    upgrade: { message: 'Passez à une formule qui inclut les activités', requiredPlans },
  });
}
