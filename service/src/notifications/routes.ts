/*
 * Serves the signed-in account's notifications: list, mark read, delete, one at a time or all at
 * once. A handler takes the account from `requireUser` and passes its id to the store, which
 * limits the query to it; no account id is read from the request. The store reports a missing row
 * through its return value, and the handler turns that into `notFound`.
 */
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import type { Routes } from '@korvali/contract';
import { NotificationParams, NotificationsQuery } from '@korvali/contract/bodies/notifications';
import { notFound } from '../http.js';
import { SIGNED_IN, type InputApp } from '../inputs.js';
import * as notifications from './store.js';

/** An account's own notifications: someone else's is as absent as a missing one. */
export function notificationRoutes(app: InputApp, { store }: Ctx): void {
  app.get(
    '/notifications',
    { schema: { querystring: NotificationsQuery }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /notifications']> => {
      const user = requireUser(request);
      const list = await notifications.notificationsOf(store, user.id, {
        unreadOnly: request.query.unread_only,
        limit: request.query.limit,
        page: request.query.page,
      });
      // Counted apart from the list: both figures cover the whole account, whatever page or unread
      // filter was asked for.
      const counts = await notifications.countsOf(store, user.id);
      return {
        success: true,
        data: { notifications: list, unread_count: counts.unread, total: counts.total },
      };
    },
  );

  app.put(
    '/notifications/read-all',
    { config: SIGNED_IN },
    async (request): Promise<Routes['PUT /notifications/read-all']> => {
      const user = requireUser(request);
      return {
        success: true,
        data: { count: await notifications.markAllRead(store, user.id, nowIso()) },
      };
    },
  );

  // Shares its shape with DELETE `/notifications/:id`; Fastify matches a fixed path before a
  // parameter, so `clear-all` is not taken for an id.
  app.delete(
    '/notifications/clear-all',
    { config: SIGNED_IN },
    async (request): Promise<Routes['DELETE /notifications/clear-all']> => {
      const user = requireUser(request);
      return { success: true, data: { count: await notifications.clearAll(store, user.id) } };
    },
  );

  app.put(
    '/notifications/:id/read',
    { schema: { params: NotificationParams }, config: SIGNED_IN },
    async (request): Promise<Routes['PUT /notifications/:id/read']> => {
      const user = requireUser(request);
      const notification = await notifications.markRead(
        store,
        user.id,
        request.params.id,
        nowIso(),
      );
      // Undefined covers both an unknown id and another account's, so the answer does not reveal
      // which ids exist.
      if (!notification) throw notFound('Notification introuvable');
      return { success: true, data: { notification } };
    },
  );

  app.delete(
    '/notifications/:id',
    { schema: { params: NotificationParams }, config: SIGNED_IN },
    async (request): Promise<Routes['DELETE /notifications/:id']> => {
      const user = requireUser(request);
      // False when no row was deleted, so deleting the same notification twice answers `notFound`
      // the second time.
      if (!(await notifications.remove(store, user.id, request.params.id)))
        throw notFound('Notification introuvable');
      return { success: true, message: 'Notification supprimée' };
    },
  );
}
