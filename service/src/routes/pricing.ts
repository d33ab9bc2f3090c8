/*
 * Sells plans and follows each purchase through its life. A purchase writes a pending subscription
 * and an order awaiting payment under one shared id; payment then marks the order active and may
 * activate the subscription, while cancelling, alone or by emptying the cart, closes both. The
 * shared id is what holds this together: the joins, the pay and cancel paths and the paired
 * updates rely on it. State changes run in transactions, so an order and its subscription don't
 * drift apart halfway. Replies are built by reading the rows again through the record functions.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import type { DB } from '../db.js';
import { bool, nowIso } from '../db.js';
import { type AuthUser, isAdmin, requireUser } from '../auth.js';
import type { OrderRecord, PlanRecord, Routes, SubscriptionRecord } from '@korvali/contract';
import {
  FieldReader,
  badRequest,
  bodyRecord,
  forbidden,
  notFound,
  param,
  parseId,
  query,
} from '../http.js';
import { notify } from '../model.js';
import { expireSubscriptions } from '../quotas.js';
import { activatesOnPayment, refuseSecondPurchase } from '../settings/pricingEffects.js';
import { activateSubscription } from '../subscriptions/activation.js';

/**
 * The currencies a purchase may name. The price choice in the purchase route ends in a plain else,
 * so a currency added here needs its own branch there, or it would be charged at price_usd.
 */
const CURRENCIES = ['XOF', 'EUR', 'USD'] as const;

/**
 * Lists the active plans with their quotas. The quota statement is prepared once and run for each
 * plan. is_active is taken out of the record, but every other column of the plans table passes
 * through the spread, so a new column there shows up in the reply.
 */
export function planRecords(db: DB): PlanRecord[] {
  const plans = db
    .prepare('SELECT * FROM plans WHERE is_active = 1 ORDER BY sort_order, id')
    .all() as (Omit<PlanRecord, 'quotas'> & { is_active: number })[];
  const quotas = db.prepare(
    'SELECT criteria_slug, value, is_unlimited FROM plan_quotas WHERE plan_id = ? ORDER BY id',
  );
  return plans.map(({ is_active: _active, ...p }) => ({
    ...p,
    quotas: (
      quotas.all(p.id) as { criteria_slug: string; value: string; is_unlimited: number }[]
    ).map((q) => ({
      criteria_slug: q.criteria_slug,
      value: q.value,
      is_unlimited: bool(q.is_unlimited),
    })),
  }));
}

/**
 * Adds the plan's name and slug to the subscription, as subscriptionRecord expects. Callers append
 * their own WHERE using the alias s.
 */
const SUB_SELECT = `SELECT s.*, p.name AS plan_name, p.slug AS plan_slug FROM subscriptions s JOIN plans p ON p.id = s.plan_id`;

/**
 * Turns a joined row into the reply's shape. The price and currency come from the subscription,
 * where the purchase copied them, so a later change to the plan's price doesn't alter past
 * purchases. The plan's name and slug are read live from the plan.
 */
function subscriptionRecord(r: Record<string, unknown>): SubscriptionRecord {
  return {
    id: r.id as number,
    status: r.status as string,
    plan_id: r.plan_id as number,
    plan_name: r.plan_name as string,
    plan: { id: r.plan_id as number, name: r.plan_name as string, slug: r.plan_slug as string },
    plan_price: r.plan_price as number,
    currency: r.currency as string,
    purchased_at: r.purchased_at as string,
    expires_at: (r.expires_at as string | null) ?? null,
    remaining_slots: r.remaining_slots as number,
    total_slots: r.total_slots as number,
  };
}

/**
 * The order reaches its plan through the subscription, joined on equal ids. An order without a
 * matching subscription would vanish from the results, so the two must be created together.
 */
const ORDER_SELECT = `SELECT o.*, p.name AS plan_name FROM orders o JOIN subscriptions s ON s.id = o.id JOIN plans p ON p.id = s.plan_id`;

/**
 * subscription_id repeats the order's own id, since both rows share it. Payment fields stay null
 * until the order is paid.
 */
function orderRecord(r: Record<string, unknown>): OrderRecord {
  return {
    id: r.id as number,
    subscription_id: r.id as number,
    order_number: r.order_number as string,
    status: r.status as string,
    total_amount: r.total_amount as number,
    price: r.price as number,
    currency: r.currency as string,
    created_at: r.created_at as string,
    paid_at: (r.paid_at as string | null) ?? null,
    plan_name: r.plan_name as string,
    payment_method: (r.payment_method as string | null) ?? null,
    transaction_id: (r.transaction_id as string | null) ?? null,
    available_slots: r.available_slots as number,
  };
}

export function pricingRoutes(app: FastifyInstance, { db }: Ctx): void {
  // Throws 404 when no order matches, so callers can use the row without testing it.
  const loadOrder = (id: number) => {
    const r = db.prepare(`${ORDER_SELECT} WHERE o.id = ?`).get(id) as
      Record<string, unknown> | undefined;
    if (!r) throw notFound('Commande introuvable');
    return r;
  };
  // Has no check for a missing row: call it only with an id whose subscription exists. That holds
  // for ids that came through loadOrder, because its query joins the subscription, and for one
  // just inserted.
  const loadSub = (id: number) =>
    subscriptionRecord(
      db.prepare(`${SUB_SELECT} WHERE s.id = ?`).get(id) as Record<string, unknown>,
    );
  // Returns the order if it belongs to the user or the user is an administrator, otherwise throws
  // 403. An unknown id gives 404 first.
  const ownOrder = (user: AuthUser, idText: string) => {
    const o = loadOrder(parseId(idText, 'Identifiant de commande'));
    if (o.user_id !== user.id && !isAdmin(user))
      throw forbidden("Cette commande n'est pas la vôtre");
    return o;
  };

  app.get('/pricing/plans', async (): Promise<Routes['GET /pricing/plans']> => {
    return { success: true, data: { plans: planRecords(db) } };
  });

  app.post(
    '/pricing/purchase',
    async (request, reply): Promise<Routes['POST /pricing/purchase']> => {
      const user = requireUser(request);
      const body = bodyRecord(request);
      const planId = parseId(body.plan_id, 'Identifiant de formule');
      const f = new FieldReader(body);
      // Without a currency in the body, the purchase is made in XOF.
      const currency = f.oneOf('currency', 'La devise', CURRENCIES) ?? 'XOF';
      f.done();
      // An inactive plan is treated like one that doesn't exist, so a withdrawn plan can't be
      // bought by its id.
      const plan = db.prepare('SELECT * FROM plans WHERE id = ? AND is_active = 1').get(planId) as
        | {
            id: number;
            name: string;
            slug: string;
            price_xof: number;
            price_eur: number;
            price_usd: number;
            event_slots: number;
            duration_days: number;
          }
        | undefined;
      if (!plan) throw notFound('Formule introuvable');
      if (plan.slug === 'free') throw badRequest('La formule gratuite est incluse par défaut');
      // Runs before anything is written, so a refusal leaves neither a subscription nor an order
      // behind.
      refuseSecondPurchase(db, user.id);
      const price =
        currency === 'XOF' ? plan.price_xof : currency === 'EUR' ? plan.price_eur : plan.price_usd;
      const now = nowIso();
      // The subscription goes first because its generated id becomes the order's id. It starts
      // with 0 remaining slots and the plan's full number in total_slots, so nothing can be drawn
      // from it while it is pending.
      const id = db.transaction(() => {
        const info = db
          .prepare(
            `INSERT INTO subscriptions (user_id, plan_id, status, plan_price, currency, total_slots, remaining_slots, purchased_at)
           VALUES (?, ?, 'pending', ?, ?, ?, 0, ?)`,
          )
          .run(user.id, plan.id, price, currency, plan.event_slots, now);
        const subId = Number(info.lastInsertRowid);
        // The order shares its subscription's id, so either id names both.
        db.prepare(
          `INSERT INTO orders (id, user_id, order_number, status, total_amount, price, currency, available_slots, created_at)
         VALUES (?, ?, ?, 'pending_payment', ?, ?, ?, ?, ?)`,
        ).run(
          subId,
          user.id,
          `KZ-${now.slice(0, 10).replace(/-/g, '')}-${randomBytes(3).toString('hex').toUpperCase()}`,
          price,
          price,
          currency,
          plan.event_slots,
          now,
        );
        return subId;
      })();
      reply.code(201);
      return {
        success: true,
        message: `Commande créée pour la formule ${plan.name}`,
        data: { subscription: loadSub(id), order: orderRecord(loadOrder(id)) },
      };
    },
  );

  app.get(
    '/subscriptions/my-subscriptions',
    async (request): Promise<Routes['GET /subscriptions/my-subscriptions']> => {
      const user = requireUser(request);
      // Called before the query so that the list shows the statuses as they stand after expiry.
      expireSubscriptions(db);
      // Only the exact text "false" turns the filter on. It then keeps every pending subscription,
      // as those have 0 slots until activated, and active ones with slots left: active with 2
      // stays, active with 0 is dropped.
      const includeUsed = query(request).include_used !== 'false';
      const rows = db
        .prepare(
          `${SUB_SELECT} WHERE s.user_id = ? ${includeUsed ? '' : "AND s.status IN ('active', 'pending') AND (s.status = 'pending' OR s.remaining_slots > 0)"}
         ORDER BY s.purchased_at DESC, s.id DESC`,
        )
        .all(user.id) as Record<string, unknown>[];
      return { success: true, data: { subscriptions: rows.map(subscriptionRecord) } };
    },
  );

  app.get('/user/orders', async (request): Promise<Routes['GET /user/orders']> => {
    const user = requireUser(request);
    const rows = db
      .prepare(`${ORDER_SELECT} WHERE o.user_id = ? ORDER BY o.created_at DESC, o.id DESC`)
      .all(user.id) as Record<string, unknown>[];
    // Here data is the array itself, not an object with a named list as in the subscription route;
    // clients depend on that difference.
    return { success: true, data: rows.map(orderRecord) };
  });

  app.post(
    '/subscriptions/:id/pay',
    async (request): Promise<Routes['POST /subscriptions/:id/pay']> => {
      const user = requireUser(request);
      // The path names a subscription, yet the order is loaded with the same number, which works
      // because the ids are shared.
      const o = ownOrder(user, param(request, 'id'));
      const body = bodyRecord(request);
      const meta = body.payment_metadata;
      // Only simulated payments exist here, and they must say so.
      if (
        !meta ||
        typeof meta !== 'object' ||
        (meta as Record<string, unknown>).simulation !== true
      ) {
        throw badRequest('Seuls les paiements simulés sont acceptés', [
          'payment_metadata.simulation doit valoir true',
        ]);
      }
      const f = new FieldReader(body);
      const method = f.text('payment_method', 'Le moyen de paiement', { required: true, max: 50 });
      const tx = f.text('transaction_id', 'La référence de transaction', {
        required: true,
        max: 100,
      });
      f.done();
      // A failed payment may be tried again. Once paid, the order is 'active' and a second call is
      // refused, so it can't be paid or activated twice.
      if (o.status !== 'pending_payment' && o.status !== 'failed') {
        throw badRequest('Cette commande ne peut pas être payée', [`Statut actuel : ${o.status}`]);
      }
      const now = new Date();
      // Read once, before the transaction, so that the activation, the notification and the
      // reply's message agree even if the setting changes meanwhile.
      const activate = activatesOnPayment(db);
      db.transaction(() => {
        // The order becomes 'active' whether or not the subscription is activated now; when it
        // isn't, this route leaves the subscription's status alone. At most 1000 characters of the
        // metadata are kept, as text.
        db.prepare(
          "UPDATE orders SET status = 'active', payment_method = ?, transaction_id = ?, payment_metadata = ?, paid_at = ? WHERE id = ?",
        ).run(method, tx, JSON.stringify(meta).slice(0, 1000), now.toISOString(), o.id);
        if (activate) activateSubscription(db, o.id as number, now);
        // Sent to the order's owner, who may not be the caller, since an administrator can pass
        // ownOrder for someone else's order.
        notify(
          db,
          o.user_id as number,
          'payment_success',
          'Paiement confirmé',
          activate
            ? `Commande ${o.order_number} payée (simulation) : formule ${o.plan_name} activée.`
            : `Commande ${o.order_number} payée (simulation) : formule ${o.plan_name} en attente d'activation.`,
        );
      })();
      return {
        success: true,
        message: activate
          ? 'Paiement simulé enregistré, formule activée'
          : "Paiement simulé enregistré, formule en attente d'activation",
        data: {
          order: orderRecord(loadOrder(o.id as number)),
          subscription: loadSub(o.id as number),
        },
      };
    },
  );

  app.post(
    '/subscriptions/:id/cancel',
    async (request): Promise<Routes['POST /subscriptions/:id/cancel']> => {
      const user = requireUser(request);
      const o = ownOrder(user, param(request, 'id'));
      // Paid orders are 'active' and fall outside this list, as do those already cancelled, so a
      // repeated cancel answers 400.
      if (o.status !== 'pending_payment' && o.status !== 'failed' && o.status !== 'pending') {
        throw badRequest('Seules les commandes en attente peuvent être annulées', [
          `Statut actuel : ${o.status}`,
        ]);
      }
      // Both rows are closed in one step; updating only the order would leave a pending
      // subscription still shown to the user.
      db.transaction(() => {
        db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(o.id);
        db.prepare("UPDATE subscriptions SET status = 'cancelled' WHERE id = ?").run(o.id);
      })();
      return {
        success: true,
        message: 'Commande annulée',
        data: {
          order: orderRecord(loadOrder(o.id as number)),
          subscription: loadSub(o.id as number),
        },
      };
    },
  );

  app.delete('/user/cart/clear', async (request): Promise<Routes['DELETE /user/cart/clear']> => {
    const user = requireUser(request);
    // The cart is the user's set of orders in 'pending_payment'. Orders in 'failed' are left
    // alone, though the cancel route accepts them. Reading the ids inside the transaction keeps
    // the list and the updates consistent, and an empty cart simply gives a count of 0.
    const count = db.transaction(() => {
      const ids = db
        .prepare("SELECT id FROM orders WHERE user_id = ? AND status = 'pending_payment'")
        .all(user.id) as { id: number }[];
      for (const { id } of ids) {
        db.prepare("UPDATE orders SET status = 'cancelled' WHERE id = ?").run(id);
        db.prepare("UPDATE subscriptions SET status = 'cancelled' WHERE id = ?").run(id);
      }
      return ids.length;
    })();
    return { success: true, message: `${count} commande(s) retirée(s) du panier`, data: { count } };
  });
}
