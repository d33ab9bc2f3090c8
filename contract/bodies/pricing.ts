import { z } from 'zod';
import { id, oneOf, requiredText } from './fields.js';

export const CURRENCIES = ['XOF', 'EUR', 'USD'] as const;

export const PurchaseBody = z.object({
  plan_id: id('Identifiant de formule'),
  currency: oneOf('La devise', CURRENCIES),
});

/** A payment; its metadata must say it is simulated (the route tells it in its own words). */
export const PayBody = z.object({
  payment_metadata: z.unknown().optional(),
  payment_method: requiredText('Le moyen de paiement', { max: 50 }),
  transaction_id: requiredText('La référence de transaction', { max: 100 }),
});

export const SubscriptionsQuery = z.object({
  /** Spent and ended subscriptions are listed unless told "false". */
  include_used: z
    .unknown()
    .optional()
    .transform((v) => v !== 'false'),
});

export const OrderParams = z.object({ id: id('Identifiant de commande') });
