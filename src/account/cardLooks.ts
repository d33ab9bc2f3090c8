// How the account's cards show a subscription status, an order status and a notification kind:
// colour, label and icon, as the product's design assigns them.
import type { IconName } from '@/ui';

// Own entries only: a status such as "constructor" must not find Object's members.
function own<T>(table: Record<string, T>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}

export interface CardLook {
  color: string;
  label: string;
}

// Every status the service sends, in French: a subscription's word agrees with "abonnement", an
// order's with "commande". A status not listed shows its own text.
const STATUS_WORDS: Record<string, { subscription: string; order: string }> = {
  active: { subscription: 'Actif', order: 'Active' },
  expired: { subscription: 'Expiré', order: 'Expirée' },
  pending: { subscription: 'En attente', order: 'En cours' },
  pending_payment: { subscription: 'En attente de paiement', order: 'En attente de paiement' },
  completed: { subscription: 'Terminé', order: 'Terminée' },
  failed: { subscription: 'Échoué', order: 'Échouée' },
  cancelled: { subscription: 'Annulé', order: 'Annulée' },
};

export function statusWord(kind: 'subscription' | 'order', status: unknown): string {
  const text = typeof status === 'string' ? status : '';
  return own(STATUS_WORDS, text)?.[kind] ?? text;
}

const SUBSCRIPTION_COLOURS: Record<string, string> = {
  active: '#10b981',
  expired: '#ef4444',
  pending: '#f59e0b',
  pending_payment: '#f59e0b',
};

export function subscriptionStatusLook(status: unknown): CardLook {
  return {
    color: own(SUBSCRIPTION_COLOURS, status) ?? '#6b7280',
    label: statusWord('subscription', status),
  };
}

const ORDER_LOOKS: Record<string, { color: string; icon: IconName }> = {
  completed: { color: '#10b981', icon: 'checkmark-circle' },
  pending: { color: '#f59e0b', icon: 'time' },
  failed: { color: '#ef4444', icon: 'close-circle' },
  cancelled: { color: '#6b7280', icon: 'ban' },
};

/** "pending_payment", "active" and unknown statuses take the slate look, with their French word. */
export function orderStatusLook(status: unknown): CardLook & { icon: IconName } {
  const look = own(ORDER_LOOKS, status) ?? { color: '#64748b', icon: 'help-circle' as IconName };
  return { ...look, label: statusWord('order', status) };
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
