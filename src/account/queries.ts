import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { pricingAPI } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { Identifier, OrderRecord as Order } from '@korvali/contract';
import { notificationsAPI, ordersAPI } from './accountAPI';
import {
  NOTIFICATIONS_PAGE,
  joinPages,
  nextNotificationsPage,
  notificationsAnswer,
  type NotificationFilter,
} from './notificationCentre';
import { ordersAnswer } from './orders';
import { plansAnswer, type CurrencyCode } from './plans';
import { subscriptionsAnswer } from './subscriptions';
import { authAPI, newIdempotencyKey } from '@/core/api';
import { describeFailure } from '@/core/api/errors';
import { notify } from '@/core/feedback/notify';
import { answerSucceeded, passwordChangeFailureText, type PasswordForm } from './passwordChange';
import { log } from '@/core/log';

export const accountKeys = {
  all: ['account'] as const,
  plans: () => [...accountKeys.all, 'plans'] as const,
  subscriptions: () => [...accountKeys.all, 'subscriptions'] as const,
  orders: () => [...accountKeys.all, 'orders'] as const,
};

export const notificationKeys = {
  all: ['notifications'] as const,
  list: (userId: unknown, filter: NotificationFilter) =>
    [...notificationKeys.all, 'list', String(userId ?? ''), filter] as const,
  unread: (userId: unknown) => [...notificationKeys.all, 'unread', String(userId ?? '')] as const,
};

export function usePlansQuery() {
  return useQuery({
    queryKey: accountKeys.plans(),
    meta: { failureLog: '❌ Erreur chargement formules:' },
    queryFn: async () => (await pricingAPI.getPlans()).data,
    select: plansAnswer,
  });
}

export function useSubscriptionsQuery() {
  return useQuery({
    queryKey: accountKeys.subscriptions(),
    meta: { failureLog: '❌ Erreur chargement abonnements:' },
    queryFn: async () => (await pricingAPI.getUserSubscriptions()).data,
    select: subscriptionsAnswer,
  });
}

export function useOrdersQuery() {
  return useQuery({
    queryKey: accountKeys.orders(),
    meta: { failureLog: '❌ Erreur chargement commandes:' },
    queryFn: async () => (await pricingAPI.getUserOrders()).data,
    select: ordersAnswer,
  });
}

/** Buying a plan creates a pending subscription and its order. */
export function usePurchasePlan() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ planId, currency }: { planId: Identifier; currency: CurrencyCode }) =>
      pricingAPI.purchasePlan(planId, { currency }, { idempotencyKey: newIdempotencyKey() }),
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.all }),
  });
}

type OrderWrite =
  | { kind: 'pay'; order: Order }
  | { kind: 'payAll'; orders: Order[] }
  | { kind: 'cancel'; order: Order }
  | { kind: 'clear' };

/** Pays the orders one after the other; stops at the first failure. */
async function payInTurn(orders: Order[]): Promise<void> {
  for (const order of orders) {
    await ordersAPI.payOrder(order.id ?? '', true, newIdempotencyKey());
  }
}

async function writeOrders(write: OrderWrite): Promise<unknown> {
  switch (write.kind) {
    case 'pay':
      return ordersAPI.payOrder(write.order.id ?? '', false, newIdempotencyKey());
    case 'payAll':
      return payInTurn(write.orders);
    case 'cancel':
      return ordersAPI.cancelOrder(write.order.id ?? '');
    case 'clear':
      return ordersAPI.clearCart();
  }
}

/**
 * The four writes of the orders screen, one at a time. Every outcome reloads the orders (and the
 * subscriptions they activate): a grouped payment that fails part-way has paid some of them.
 */
export function useOrderWrite() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: writeOrders,
    onSettled: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: accountKeys.all }),
        client.invalidateQueries({ queryKey: notificationKeys.all }),
      ]),
  });
}

const useUserId = () => useAuthStore((state) => state.user?.id);

export function useNotificationsQuery(filter: NotificationFilter) {
  const userId = useUserId();
  // Page after page as the list is scrolled; a write or a refresh reloads the pages shown.
  return useInfiniteQuery({
    queryKey: notificationKeys.list(userId, filter),
    queryFn: ({ pageParam }) => notificationsAPI.list(filter, NOTIFICATIONS_PAGE, pageParam),
    initialPageParam: 1,
    getNextPageParam: (_last, pages) => nextNotificationsPage(pages),
    select: (data) => joinPages(data.pages),
  });
}

type NotificationWrite =
  | { kind: 'markRead'; id: Identifier }
  | { kind: 'markAllRead' }
  | { kind: 'remove'; id: Identifier }
  | { kind: 'clearAll' };

function writeNotifications(write: NotificationWrite): Promise<unknown> {
  switch (write.kind) {
    case 'markRead':
      return notificationsAPI.markRead(write.id);
    case 'markAllRead':
      return notificationsAPI.markAllRead();
    case 'remove':
      return notificationsAPI.remove(write.id);
    case 'clearAll':
      return notificationsAPI.clearAll();
  }
}

/** A write of the notification centre; its success reloads the list and the unread count. */
export function useNotificationWrite() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: writeNotifications,
    onSuccess: () => client.invalidateQueries({ queryKey: notificationKeys.all }),
  });
}

export const UNREAD_POLL_MS = 30_000;

/** The newest unread notification and the count, polled while the app runs. */
export function useUnreadQuery() {
  const userId = useUserId();
  const signedIn = useAuthStore((state) => state.isAuthenticated);
  return useQuery({
    enabled: signedIn,
    queryKey: notificationKeys.unread(userId),
    queryFn: () => notificationsAPI.list('unread', 1),
    select: notificationsAnswer,
    refetchInterval: UNREAD_POLL_MS,
    // A hidden browser tab or a phone app still running behind others keeps counting, so that a
    // new notification can be raised there.
    refetchIntervalInBackground: true,
  });
}

class UnsuccessfulAnswer extends Error {}

/**
 * Changes the password; the outcome is told even when the dialog was closed meanwhile (the change
 * happened or not all the same).
 */
export function usePasswordChange() {
  return useMutation({
    mutationFn: async (form: PasswordForm) => {
      // One key per submission: a retry after a lost answer gets the first outcome back.
      const answer = await authAPI.changePassword(
        { ...form },
        { idempotencyKey: newIdempotencyKey() },
      );
      if (!answerSucceeded(answer?.data)) throw new UnsuccessfulAnswer();
      return answer;
    },
    onSuccess: () => notify.success('Succès', 'Mot de passe modifié avec succès'),
    onError: (error) => {
      log.error(
        '❌ Erreur changement mot de passe:',
        error instanceof UnsuccessfulAnswer ? 'réponse sans succès' : describeFailure(error),
      );
      notify.error('Erreur', passwordChangeFailureText(error));
    },
  });
}
