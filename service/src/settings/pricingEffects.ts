import { conflict } from '../http.js';
import type { Store } from '../store/store.js';
import { holdsActiveSubscription } from '../subscriptions/store.js';
import { settingOn } from './current.js';

export const ALREADY_ACTIVE = 'Vous avez déjà une formule active';

/** Without multiple purchases, a buyer holding an active subscription cannot buy another. */
export async function refuseSecondPurchase(store: Store, userId: number): Promise<void> {
  if (await settingOn(store, 'pricing_settings', 'allow_multiple_purchases')) return;
  if (await holdsActiveSubscription(store, userId, new Date().toISOString()))
    throw conflict(ALREADY_ACTIVE);
}

/** Whether a payment activates its subscription at once, or leaves it to an administrator. */
export const activatesOnPayment = (store: Store) =>
  settingOn(store, 'pricing_settings', 'auto_activate_subscriptions');
