import { OrderRecord as Order, records } from '@korvali/contract';
import { envelope } from '@/core/api/envelope';
import { formatAmount } from './money';

/** The answer body's `data`, else the whole body, else an empty list. */
export const ordersAnswer = envelope(records(Order), ['data', ''], [], 'defined');

export const isPending = (o: Order) => o.status === 'pending_payment';
export const pendingOrders = (orders: Order[]) => orders.filter(isPending);

export function orderCounts(orders: Order[]) {
  return {
    total: orders.length,
    paid: orders.filter((o) => o.status === 'active' || o.status === 'completed').length,
    pending: pendingOrders(orders).length,
  };
}

/** Francs CFA grouped and whole, any other currency with two decimals; "FCFA" when none. */
export const formatOrderAmount = (amount: unknown, currency?: string): string =>
  formatAmount(amount, currency);

const price = (o: Order) => (typeof o.price === 'number' && Number.isFinite(o.price) ? o.price : 0);

export const orderKey = (o: Order, index: number) => String(o.id ?? o.order_number ?? `#${index}`);
export const orderTitle = (o: Order) => `Commande #${o.id ?? o.order_number ?? ''}`;

/** The amount at the right of a card, or null when missing or zero. */
export function cardAmount(o: Order): string | null {
  const total = o.total_amount;
  if (typeof total !== 'number' || !Number.isFinite(total) || total === 0) return null;
  return formatOrderAmount(total, o.currency);
}

export const payQuestion = (o: Order) =>
  `Confirmer le paiement de ${formatOrderAmount(price(o), o.currency)} ?`;

/**
 * The grouped total, one sum per currency in the order they first appear: adding francs CFA to
 * euros would ask the user to confirm an amount that is nobody's price.
 */
export function groupedPayQuestion(waiting: Order[]): string {
  const sums = new Map<string, number>();
  for (const o of waiting) {
    const unit = o.currency || 'FCFA';
    sums.set(unit, (sums.get(unit) ?? 0) + price(o));
  }
  const total = sums.size
    ? [...sums].map(([unit, sum]) => formatOrderAmount(sum, unit)).join(' + ')
    : formatOrderAmount(0);
  return `Payer ${waiting.length} commande(s) pour un total de ${total} ?`;
}

export function createEventLabel(slots: number): string {
  return `Créer un événement (${slots} restant${slots > 1 ? 's' : ''})`;
}

export interface OrderActions {
  payAndCancel: boolean;
  /** Remaining slots when the "create an event" button shows. */
  createEventSlots: number | null;
  viewPlan: boolean;
  retryPayment: boolean;
}

export function orderActions(o: Order): OrderActions {
  const slots =
    typeof o.available_slots === 'number' && Number.isFinite(o.available_slots)
      ? o.available_slots
      : 0;
  const active = o.status === 'active';
  return {
    payAndCancel: isPending(o),
    createEventSlots: active && slots > 0 ? slots : null,
    viewPlan: active,
    retryPayment: o.status === 'failed',
  };
}

export interface PaymentBody {
  payment_method: 'stripe_simulation';
  transaction_id: string;
  payment_metadata: { simulation: true; grouped?: true };
}

/** A simulated payment: the service activates the plan and records it as a simulation. */
export function paymentBody(grouped: boolean, now = Date.now()): PaymentBody {
  return {
    payment_method: 'stripe_simulation',
    transaction_id: `sim_${now}`,
    payment_metadata: grouped ? { simulation: true, grouped: true } : { simulation: true },
  };
}
