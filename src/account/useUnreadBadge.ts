import { useEffect, useRef } from 'react';
import { NotificationService } from '@/core/feedback/notifications/NotificationService';
import type { NotificationRecord as AppNotification } from '@korvali/contract';
import { isAppInForeground, onAppForeground } from '@/platform/appState';
import { useUnreadQuery } from './queries';
import { isArrival } from './unreadWatch';

/**
 * The signed-in user's unread count, kept live: polled every 30 s and on return to the app. A
 * notification that arrives while the app is in the background is raised on the device (a
 * browser notification where the page was allowed to show them).
 */
export function useUnreadBadge(): number {
  const query = useUnreadQuery();
  const { refetch } = query;
  const newest = query.data ? (query.data.notifications[0] ?? null) : undefined;
  // undefined until the first answer, which only sets the mark.
  const mark = useRef<AppNotification | null | undefined>(undefined);

  useEffect(() => {
    if (newest === undefined) return;
    const previous = mark.current;
    mark.current = newest;
    if (previous === undefined || !isArrival(previous, newest) || isAppInForeground()) return;
    void NotificationService.sendLocalNotification(
      newest?.title || 'Notification',
      newest?.message ?? '',
      newest?.event_id != null ? { type: 'event', eventId: newest.event_id } : {},
    );
  }, [newest]);

  useEffect(() => onAppForeground(() => void refetch()), [refetch]);

  return query.data?.unreadCount ?? 0;
}
