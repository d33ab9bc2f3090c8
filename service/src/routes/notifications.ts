/*
 * Lets signed-in users list their notifications, mark them as read and delete them. A null read_at
 * means unread, and both marking routes preserve a time that is already set. Ownership is enforced
 * in the SQL by user_id, or by a lookup made just before the statement.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import type { NotificationRecord, Routes } from '@korvali/contract';
import { intQuery, notFound, param, parseId, query } from '../http.js';

/**
 * Shared by the list and the single-notification answer so that both return the same fields.
 */
const COLS = 'id, type, title, message, created_at, read_at, event_id';

export function notificationRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get('/notifications', async (request): Promise<Routes['GET /notifications']> => {
    const user = requireUser(request);
    const q = query(request);
    const limit = intQuery(q.limit, 50, 1, 500, 'limit');
    const page = intQuery(q.page, 1, 1, 100_000, 'page');
    // Only the exact text "true" turns the filter on; other values are ignored without an error.
    const unreadOnly = q.unread_only === 'true';
    const rows = db
      .prepare(
        `SELECT ${COLS} FROM notifications WHERE user_id = ? ${unreadOnly ? 'AND read_at IS NULL' : ''}
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, limit, (page - 1) * limit) as NotificationRecord[];
    // Covers all of the user's notifications, regardless of the filter and the page. SUM gives
    // NULL when there are none, which becomes 0 below.
    const counts = db
      .prepare(
        'SELECT COUNT(*) AS total, SUM(CASE WHEN read_at IS NULL THEN 1 ELSE 0 END) AS unread FROM notifications WHERE user_id = ?',
      )
      .get(user.id) as { total: number; unread: number | null };
    return {
      success: true,
      data: { notifications: rows, unread_count: counts.unread ?? 0, total: counts.total },
    };
  });

  app.put(
    '/notifications/read-all',
    async (request): Promise<Routes['PUT /notifications/read-all']> => {
      const user = requireUser(request);
      // Because rows already read are excluded, count is the number newly marked, and an immediate
      // repeat normally gives 0.
      const info = db
        .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
        .run(nowIso(), user.id);
      return { success: true, data: { count: info.changes } };
    },
  );

  app.delete(
    '/notifications/clear-all',
    async (request): Promise<Routes['DELETE /notifications/clear-all']> => {
      const user = requireUser(request);
      const info = db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id);
      return { success: true, data: { count: info.changes } };
    },
  );

  app.put(
    '/notifications/:id/read',
    async (request): Promise<Routes['PUT /notifications/:id/read']> => {
      const user = requireUser(request);
      const id = parseId(param(request, 'id'), 'Identifiant de notification');
      // Someone else's notification is as absent as a missing one.
      const found = db
        .prepare('SELECT 1 FROM notifications WHERE id = ? AND user_id = ?')
        .get(id, user.id);
      if (!found) throw notFound('Notification introuvable');
      // COALESCE keeps the first reading time when the call is repeated. The update can go by id
      // alone because the lookup above has confirmed the owner.
      db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(
        nowIso(),
        id,
      );
      const notification = db
        .prepare(`SELECT ${COLS} FROM notifications WHERE id = ?`)
        .get(id) as NotificationRecord;
      return { success: true, data: { notification } };
    },
  );

  app.delete(
    '/notifications/:id',
    async (request): Promise<Routes['DELETE /notifications/:id']> => {
      const user = requireUser(request);
      const id = parseId(param(request, 'id'), 'Identifiant de notification');
      // Deleting and checking the owner happen in one statement, so zero changes means either a
      // missing notification or one belonging to another user.
      const info = db
        .prepare('DELETE FROM notifications WHERE id = ? AND user_id = ?')
        .run(id, user.id);
      if (info.changes === 0) throw notFound('Notification introuvable');
      return { success: true, message: 'Notification supprimée' };
    },
  );
}
