import type { DB } from '../db.js';
import { conflict } from '../http.js';
import { settingOn } from './current.js';

export const ALREADY_ACTIVE = 'Vous avez déjà une formule active';

/** Without multiple purchases, a buyer holding an active subscription cannot buy another. */
export function refuseSecondPurchase(db: DB, userId: number): void {
  if (settingOn(db, 'pricing_settings', 'allow_multiple_purchases')) return;
  const active = db
    .prepare(
      "SELECT 1 FROM subscriptions WHERE user_id = ? AND status = 'active' AND (expires_at IS NULL OR expires_at > ?)",
    )
    .get(userId, new Date().toISOString());
  if (active) throw conflict(ALREADY_ACTIVE);
}

/** Whether a payment activates its subscription at once, or leaves it to an administrator. */
export const activatesOnPayment = (db: DB) =>
  settingOn(db, 'pricing_settings', 'auto_activate_subscriptions');
