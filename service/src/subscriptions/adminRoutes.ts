import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PendingSubscription, Routes } from '@korvali/contract';
import type { Ctx } from '../context.js';
import { isAdmin, requireUser } from '../auth.js';
import { badRequest, forbidden, notFound, param, parseId } from '../http.js';
import * as subscriptions from './store.js';

const record = ({
  plan_slug,
  order_status: _o,
  user_id: _u,
  ...r
}: subscriptions.PendingRow): PendingSubscription => ({
  ...r,
  plan: { id: r.plan_id, name: r.plan_name, slug: plan_slug },
});

/** Paid subscriptions left waiting while automatic activation is off, and their activation. */
export function subscriptionAdminRoutes(app: FastifyInstance, { store }: Ctx): void {
  const admin = (request: FastifyRequest) => {
    const user = requireUser(request);
    if (!isAdmin(user)) throw forbidden('Réservé aux administrateurs');
  };

  app.get('/admin/subscriptions', async (request): Promise<Routes['GET /admin/subscriptions']> => {
    admin(request);
    const rows = await subscriptions.paidPending(store);
    return { success: true, data: { subscriptions: rows.map(record) } };
  });

  app.post(
    '/admin/subscriptions/:id/activate',
    async (request): Promise<Routes['POST /admin/subscriptions/:id/activate']> => {
      admin(request);
      const id = parseId(param(request, 'id'), "Identifiant d'abonnement");
      const row = await subscriptions.subscriptionWithOrder(store, id);
      if (!row) throw notFound('Abonnement introuvable');
      const notPending = (status: string) =>
        badRequest('Seuls les abonnements payés en attente peuvent être activés', [
          `Statut actuel : ${status}`,
        ]);
      if (row.status !== 'pending' || row.order_status !== 'active') throw notPending(row.status);
      const activated = await subscriptions.activate(store, row, new Date(), {
        title: 'Formule activée',
        message: `Votre formule ${row.plan_name} est active.`,
      });
      const fresh = (await subscriptions.subscriptionWithOrder(store, id))!;
      // Another administrator's activation came first.
      if (!activated) throw notPending(fresh.status);
      return { success: true, message: 'Abonnement activé', data: { subscription: record(fresh) } };
    },
  );
}
