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

export const notificationsAnswer = (body: unknown): NotificationsAnswer => ({
  notifications: notificationList(body),
  unreadCount: unreadCount(body),
});

export const isUnread = (n: AppNotification) => !n.read_at;

/** "Lues" asks for the same list as "Toutes" and keeps only what has been read. */
export function shownNotifications(list: AppNotification[], filter: NotificationFilter) {
  return filter === 'read' ? list.filter((n) => !isUnread(n)) : list;
}

/** Chip labels; the counts come from the list as loaded, before "Lues" narrows it. */
export function filterChips(list: AppNotification[], unreadCount: number) {
  return [
    { filter: 'all' as const, label: `Toutes (${list.length})` },
    { filter: 'unread' as const, label: `Non lues (${unreadCount})` },
    { filter: 'read' as const, label: `Lues (${list.filter((n) => !isUnread(n)).length})` },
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
