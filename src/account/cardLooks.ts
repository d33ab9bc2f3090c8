// How the account's cards show a subscription status, an order status and a notification kind:
// colour, label and icon, as the product's design assigns them.
import type { IconName } from '../ui';

// Own entries only: a status such as "constructor" must not find Object's members.
function own<T>(table: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

export interface CardLook {
  color: string;
  label: string;
}

const SUBSCRIPTION_STATUSES: Record<string, CardLook> = {
  active: { color: '#10b981', label: 'Actif' },
  expired: { color: '#ef4444', label: 'Expiré' },
  pending: { color: '#f59e0b', label: 'En attente' },
};

export function subscriptionStatusLook(status: unknown): CardLook {
  const text = typeof status === 'string' ? status : '';
  return own(SUBSCRIPTION_STATUSES, text) ?? { color: '#6b7280', label: text };
}

const ORDER_STATUSES: Record<string, CardLook & { icon: IconName }> = {
  completed: { color: '#10b981', label: 'Terminée', icon: 'checkmark-circle' },
  pending: { color: '#f59e0b', label: 'En cours', icon: 'time' },
  failed: { color: '#ef4444', label: 'Échouée', icon: 'close-circle' },
  cancelled: { color: '#6b7280', label: 'Annulée', icon: 'ban' },
};

/** "pending_payment" and "active" fall to the default look, showing the status text itself. */
export function orderStatusLook(status: unknown): CardLook & { icon: IconName } {
  const text = typeof status === 'string' ? status : '';
  return own(ORDER_STATUSES, text) ?? { color: '#64748b', label: text, icon: 'help-circle' };
}

const NOTIFICATION_TYPES: Record<string, { icon: IconName; color: string }> = {
  event_created: { icon: 'calendar', color: '#8b5cf6' },
  participant_added: { icon: 'person-add', color: '#10b981' },
  check_in: { icon: 'qr-code', color: '#06b6d4' },
  payment_success: { icon: 'checkmark-circle', color: '#10b981' },
  payment_failed: { icon: 'close-circle', color: '#ef4444' },
  subscription_expired: { icon: 'time', color: '#f59e0b' },
  system: { icon: 'information-circle', color: '#64748b' },
};

export function notificationLook(type: unknown): { icon: IconName; color: string } {
  return (
    own(NOTIFICATION_TYPES, type) ?? {
      icon: 'notifications',
      color: '#8b5cf6',
    }
  );
}

/** The status colour at 0x20 of 0xFF opacity, behind its pill. */
export const tint = (color: string) => `${color}20`;
