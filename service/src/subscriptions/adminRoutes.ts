import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PendingSubscription, Routes } from '@korvali/contract';
import type { Ctx } from '../context.js';
import { isAdmin, requireUser } from '../auth.js';
import { badRequest, forbidden, notFound, param, parseId } from '../http.js';
import { notify } from '../notices.js';
import { activateSubscription } from './activation.js';

const PENDING_SELECT = `
  SELECT s.id, s.status, s.plan_id, p.name AS plan_name, p.slug AS plan_slug, s.plan_price,
    s.currency, s.purchased_at, s.expires_at, s.remaining_slots, s.total_slots,
    u.email AS user_email, o.order_number, o.paid_at, o.status AS order_status, s.user_id
  FROM subscriptions s JOIN plans p ON p.id = s.plan_id JOIN orders o ON o.id = s.id
  JOIN users u ON u.id = s.user_id`;

type Row = Omit<PendingSubscription, 'plan'> & {
  plan_slug: string;
  order_status: string;
  user_id: number;
};

const record = ({ plan_slug, order_status: _o, user_id: _u, ...r }: Row): PendingSubscription => ({
  ...r,
  plan: { id: r.plan_id, name: r.plan_name, slug: plan_slug },
});

/** Paid subscriptions left waiting while automatic activation is off, and their activation. */
export function subscriptionAdminRoutes(app: FastifyInstance, { db }: Ctx): void {
  const admin = (request: FastifyRequest) => {
    const user = requireUser(request);
    if (!isAdmin(user)) throw forbidden('Réservé aux administrateurs');
  };

  app.get('/admin/subscriptions', async (request): Promise<Routes['GET /admin/subscriptions']> => {
    admin(request);
    const rows = db
      .prepare(
        `${PENDING_SELECT} WHERE s.status = 'pending' AND o.status = 'active' ORDER BY o.paid_at, s.id`,
      )
      .all() as Row[];
    return { success: true, data: { subscriptions: rows.map(record) } };
  });

  app.post(
    '/admin/subscriptions/:id/activate',
    async (request): Promise<Routes['POST /admin/subscriptions/:id/activate']> => {
      admin(request);
      const id = parseId(param(request, 'id'), "Identifiant d'abonnement");
      const row = db.prepare(`${PENDING_SELECT} WHERE s.id = ?`).get(id) as Row | undefined;
      if (!row) throw notFound('Abonnement introuvable');
      if (row.status !== 'pending' || row.order_status !== 'active') {
        throw badRequest('Seuls les abonnements payés en attente peuvent être activés', [
          `Statut actuel : ${row.status}`,
        ]);
      }
      db.transaction(() => {
        activateSubscription(db, id, new Date());
        notify(
          db,
          row.user_id,
          'subscription_activated',
          'Formule activée',
          `Votre formule ${row.plan_name} est active.`,
        );
      })();
      const fresh = db.prepare(`${PENDING_SELECT} WHERE s.id = ?`).get(id) as Row;
      return { success: true, message: 'Abonnement activé', data: { subscription: record(fresh) } };
    },
  );
}
