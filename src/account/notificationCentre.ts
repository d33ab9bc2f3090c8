import { envelope } from '@/core/api';
import { NotificationRecord, numberLike, records } from '@korvali/contract';
import { formatDayMonthTime, toDate } from '@/core/format/dates';
import type { NotificationRecord as AppNotification } from '@korvali/contract';

export type NotificationFilter = 'all' | 'unread' | 'read';

export interface NotificationsAnswer {
  notifications: AppNotification[];
  unreadCount: number;
}

const notificationList = envelope(records(NotificationRecord), ['data.notifications'], []);
const unreadCount = envelope(numberLike, ['data.unread_count'], 0);
const totalCount = envelope(numberLike, ['data.total'], -1);

export const notificationsAnswer = (body: unknown): NotificationsAnswer => ({
  notifications: notificationList(body),
  unreadCount: unreadCount(body),
});

export const NOTIFICATIONS_PAGE = 100;

/** The service's count of every notification of the user, when it gives one. */
export const totalOf = (body: unknown): number | null => {
  const n = totalCount(body);
  return n >= 0 ? n : null;
};

/** The pages loaded so far as one list (a notification met twice, as pages shift, kept once). */
export function joinPages(
  pages: readonly unknown[],
): NotificationsAnswer & { total: number | null } {
  const seen = new Set<unknown>();
  const notifications: AppNotification[] = [];
  for (const page of pages) {
    for (const n of notificationsAnswer(page).notifications) {
      if (n.id != null && seen.has(n.id)) continue;
      seen.add(n.id);
      notifications.push(n);
    }
  }
  const first = pages[0];
  return {
    notifications,
    unreadCount: notificationsAnswer(first).unreadCount,
    total: totalOf(first),
  };
}

/** The next page to ask for, or none once a page came back short. */
export function nextNotificationsPage(pages: readonly unknown[]): number | undefined {
  const last = pages[pages.length - 1];
  return notificationsAnswer(last).notifications.length < NOTIFICATIONS_PAGE
    ? undefined
    : pages.length + 1;
}

export const isUnread = (n: AppNotification) => !n.read_at;

/** "Lues" asks for the same list as "Toutes" and keeps only what has been read. */
export function shownNotifications(list: AppNotification[], filter: NotificationFilter) {
  return filter === 'read' ? list.filter((n) => !isUnread(n)) : list;
}

/**
 * Chip labels. With the service's total the counts are its own (more may exist than are loaded);
 * without it they come from the list as loaded, before "Lues" narrows it.
 */
export function filterChips(list: AppNotification[], unreadCount: number, total?: number | null) {
  const all = typeof total === 'number' ? total : list.length;
  const read =
    typeof total === 'number'
      ? Math.max(0, total - unreadCount)
      : list.filter((n) => !isUnread(n)).length;
  return [
    { filter: 'all' as const, label: `Toutes (${all})` },
    { filter: 'unread' as const, label: `Non lues (${unreadCount})` },
    { filter: 'read' as const, label: `Lues (${read})` },
  ];
}

export const unreadLine = (count: number) => `${count} non lue${count > 1 ? 's' : ''}`;

const MINUTE = 60_000;

/** How long ago, in the French short forms; nothing for a missing or unreadable date. */
export function relativeTime(createdAt: unknown, now = Date.now()): string {
  const date = toDate(createdAt);
  if (!date) return '';
  const minutes = Math.floor((now - date.getTime()) / MINUTE);
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes}min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Il y a ${hours}h`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `Il y a ${days}j`;
  return formatDayMonthTime(date);
}

export const countText = envelope(numberLike, ['data.count'], 0);
