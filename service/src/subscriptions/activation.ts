import type { DB } from '../db.js';

/** Opens a subscription's slots and starts its period, from `at`. */
export function activateSubscription(db: DB, id: number, at: Date): void {
  const { duration_days } = db
    .prepare(
      'SELECT p.duration_days FROM subscriptions s JOIN plans p ON p.id = s.plan_id WHERE s.id = ?',
    )
    .get(id) as { duration_days: number };
  db.prepare(
    "UPDATE subscriptions SET status = 'active', remaining_slots = total_slots, activated_at = ?, expires_at = ? WHERE id = ?",
  ).run(at.toISOString(), new Date(at.getTime() + duration_days * 86_400_000).toISOString(), id);
}
