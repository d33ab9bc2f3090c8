/*
 * Serves the plans on sale and the life of an order, from purchase through simulated payment to
 * cancellation. A purchase creates the order and its subscription under a single id, which the
 * later routes take as their parameter. Paying and cancelling load the order with its ownership
 * check, ask the rules whether its status allows the step, then write and read both records back.
 * A setting decides whether a payment activates the plan at once or leaves it waiting.
 */
import { randomBytes } from 'node:crypto';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { type AuthUser, requireUser } from '../auth.js';
import type { Routes } from '@korvali/contract';
import {
  OrderParams,
  PayBody,
  PurchaseBody,
  SubscriptionsQuery,
} from '@korvali/contract/bodies/pricing';
import { forbidden, notFound, refused } from '../http.js';
import { SIGNED_IN, type InputApp } from '../inputs.js';
import { expireSubscriptions } from '../quotas.js';
import {
  cancellationRefusal,
  expiry,
  mayTouchOrder,
  orderNumber,
  orderRecord,
  paidNotice,
  paymentRefusal,
  priceIn,
  purchaseRefusal,
  simulationRefusal,
  subscriptionRecord,
} from './rules.js';
import * as pricing from './store.js';
import { activatesOnPayment, refuseSecondPurchase } from '../settings/pricingEffects.js';

/** Plans on sale, and the subscriptions organisers buy, pay (simulated) and cancel. */
export function pricingRoutes(app: InputApp, { store }: Ctx): void {
  // An unknown id is answered as not found and someone else's order as forbidden. Administrators
  // pass the second check too.
  const ownOrder = async (user: AuthUser, id: number) => {
    const o = await pricing.findOrder(store, id);
    if (!o) throw notFound('Commande introuvable');
    if (!mayTouchOrder(user, o)) throw forbidden("Cette commande n'est pas la vôtre");
    return o;
  };
  // One id finds both records. The order is asserted to exist because callers pass an id they have
  // just inserted or loaded.
  const both = async (id: number) => {
    const order = await pricing.findOrder(store, id);
    return {
      order: orderRecord(order!),
      subscription: subscriptionRecord(await pricing.findSubscription(store, id)),
    };
  };

  // Unlike the other handlers here, this one does not call requireUser, so the answer is the same
  // whoever asks.
  app.get('/pricing/plans', async (): Promise<Routes['GET /pricing/plans']> => {
    return { success: true, data: { plans: await pricing.activePlans(store) } };
  });

  app.post(
    '/pricing/purchase',
    { schema: { body: PurchaseBody }, config: SIGNED_IN },
    async (request, reply): Promise<Routes['POST /pricing/purchase']> => {
      const user = requireUser(request);
      // Settled once, so the price picked and the currency stored with it always agree.
      const currency = request.body.currency ?? 'XOF';
      const plan = await pricing.findActivePlan(store, request.body.plan_id);
      if (!plan) throw notFound('Formule introuvable');
      // The free plan is refused before the check for a second purchase, and both run before
      // anything is inserted.
      refused(purchaseRefusal(plan));
      await refuseSecondPurchase(store, user.id);
      // One timestamp serves the order number and the purchase, so the day in the number matches
      // the recorded one.
      const now = nowIso();
      // Price and slots are passed as values read from the plan now. Three random bytes make six
      // hexadecimal digits: on 2027-01-05 with A1B2C3 the number is KZ-20270105-A1B2C3.
      const id = await pricing.insertPurchase(store, {
        userId: user.id,
        planId: plan.id,
        price: priceIn(plan, currency),
        currency,
        slots: plan.event_slots,
        orderNumber: orderNumber(now, randomBytes(3).toString('hex').toUpperCase()),
        now,
      });
      reply.code(201);
      const { order, subscription } = await both(id);
      return {
        success: true,
        message: `Commande créée pour la formule ${plan.name}`,
        data: { subscription, order },
      };
    },
  );

  app.get(
    '/subscriptions/my-subscriptions',
    { schema: { querystring: SubscriptionsQuery }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /subscriptions/my-subscriptions']> => {
      const user = requireUser(request);
      // Runs before the read, so that subscriptions past their end are listed with their updated
      // state.
      await expireSubscriptions(store);
      const rows = await pricing.subscriptionsOf(store, user.id, request.query.include_used);
      return { success: true, data: { subscriptions: rows.map(subscriptionRecord) } };
    },
  );

  app.get(
    '/user/orders',
    { config: SIGNED_IN },
    async (request): Promise<Routes['GET /user/orders']> => {
      const user = requireUser(request);
      const rows = await pricing.ordersOf(store, user.id);
      // The orders are the data itself, not wrapped under a name as the subscriptions above are.
      return { success: true, data: rows.map(orderRecord) };
    },
  );

  app.post(
    '/subscriptions/:id/pay',
    { schema: { params: OrderParams, body: PayBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /subscriptions/:id/pay']> => {
      // Ownership comes first, so a stranger learns nothing of the order's status from the
      // refusals below.
      const o = await ownOrder(requireUser(request), request.params.id);
      const meta = request.body.payment_metadata;
      refused(simulationRefusal(meta));
      refused(paymentRefusal(o));
      // Kept as a Date because the expiry is computed from it; payment time and expiry thus start
      // from the same instant.
      const now = new Date();
      // Read once and used for the expiry, the notice and the answer, so the three cannot disagree
      // within a request.
      const activate = await activatesOnPayment(store);
      // Without activation the expiry is null, since the plan's duration has not begun. The
      // metadata is stored as text of at most 1000 characters.
      await pricing.pay(
        store,
        o,
        {
          method: request.body.payment_method,
          transactionId: request.body.transaction_id,
          metadata: JSON.stringify(meta).slice(0, 1000),
          paidAt: now.toISOString(),
        },
        activate ? expiry(now, o.duration_days) : null,
        activate
          ? paidNotice(o)
          : {
              title: 'Paiement confirmé',
              message: `Commande ${o.order_number} payée (simulation) : formule ${o.plan_name} en attente d'activation.`,
            },
      );
      const { order, subscription } = await both(o.id);
      return {
        success: true,
        message: activate
          ? 'Paiement simulé enregistré, formule activée'
          : "Paiement simulé enregistré, formule en attente d'activation",
        data: { order, subscription },
      };
    },
  );

  app.post(
    '/subscriptions/:id/cancel',
    { schema: { params: OrderParams }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /subscriptions/:id/cancel']> => {
      const o = await ownOrder(requireUser(request), request.params.id);
      // Tests the status just loaded, so an active or already cancelled order stops here with its
      // current status in the details.
      refused(cancellationRefusal(o));
      await pricing.cancel(store, [o.id]);
      const { order, subscription } = await both(o.id);
      return { success: true, message: 'Commande annulée', data: { order, subscription } };
    },
  );

  app.delete(
    '/user/cart/clear',
    { config: SIGNED_IN },
    async (request): Promise<Routes['DELETE /user/cart/clear']> => {
      const user = requireUser(request);
      // The store reports how many orders it removed; an empty cart is a success with a count of
      // zero.
      const count = await pricing.clearCart(store, user.id);
      return {
        success: true,
        message: `${count} commande(s) retirée(s) du panier`,
        data: { count },
      };
    },
  );
}
