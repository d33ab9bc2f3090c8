import type { PublicEventRecord as PublicEvent } from '@korvali/contract';
import { envelope } from '@/core/api/envelope';
import { plainPublicEvents } from '@/core/api/plainReaders';

export const FEATURED_LIMIT = 6;
/** How many of them the welcome screen's first frame draws (a phone's screen holds about two). */
export const FIRST_FRAME_EVENTS = 2;

export const FEATURES = [
  {
    icon: 'qr-code-outline',
    title: 'Scanner QR Code',
    line: 'Check-in rapide et efficace des participants',
  },
  {
    icon: 'bar-chart-outline',
    title: 'Analytics en temps réel',
    line: 'Suivez vos événements et statistiques en direct',
  },
  {
    icon: 'people-outline',
    title: 'Gestion des participants',
    line: 'Gérez facilement vos listes de participants',
  },
  {
    icon: 'notifications-outline',
    title: 'Notifications push',
    line: 'Restez informé en temps réel',
  },
] as const;

/** The featured events sit only under `data.events`; any other shape means none. */
export const featuredEventsAnswer = envelope(plainPublicEvents, ['data.events'], []);

/** The catalogue link appears only when a full first batch came back. */
export function showsSeeAllButton(events: readonly PublicEvent[]): boolean {
  return events.length >= FEATURED_LIMIT;
}
