/*
 * Sends the account area's order and notification requests, each group through a client of its
 * own. Every call goes through one helper that resolves to the response's data as unknown, so
 * callers must parse it themselves; a rejected request passes through unchanged.
 */
import { createScreenClient, path, type HttpClient } from '@/core/api';
import type { Identifier } from '@korvali/contract';
import { paymentBody } from './orders';
import type { NotificationFilter } from './notificationCentre';

// Each screen's own client, made once for the life of the process.
const ordersClient: HttpClient = createScreenClient();
const notificationsClient: HttpClient = createScreenClient();

const body = async (request: Promise<{ data: unknown }>) => (await request).data;

/** The orders screen's writes. */
export const ordersAPI = {
  // The caller owns the key: the transaction id is built from the clock at each call, so only a
  // repeated key can mark two calls as the same payment.
  payOrder: (id: Identifier, grouped: boolean, idempotencyKey: string) =>
    body(
      ordersClient.post(path`/subscriptions/${id}/pay`, paymentBody(grouped), {
        headers: { 'Idempotency-Key': idempotencyKey },
      }),
    ),
  cancelOrder: (id: Identifier) => body(ordersClient.post(path`/subscriptions/${id}/cancel`)),
  clearCart: () => body(ordersClient.delete('/user/cart/clear')),
};

/** The notification centre's requests. */
export const notificationsAPI = {
  // Page 1 is left out of the query, page 2 adds "page=2". Both "all" and "read" send
  // unread_only=false.
  list: (filter: NotificationFilter, limit = 100, page = 1) =>
    body(
      notificationsClient.get('/notifications', {
        params: { limit, unread_only: filter === 'unread', ...(page > 1 ? { page } : {}) },
      }),
    ),
  markRead: (id: Identifier) => body(notificationsClient.put(path`/notifications/${id}/read`)),
  markAllRead: () => body(notificationsClient.put('/notifications/read-all')),
  remove: (id: Identifier) => body(notificationsClient.delete(path`/notifications/${id}`)),
  clearAll: () => body(notificationsClient.delete('/notifications/clear-all')),
};
