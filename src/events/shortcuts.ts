/*
 * Builds the fixed list of home screen shortcuts, pairing display text, an icon and a gradient
 * with the route to open. Only the events entry depends on input: its subtitle comes from
 * `countEvents(totalEvents)`, so the list must be built again when that total changes.
 */
import type { IconName } from './eventStatus';
import { countEvents } from './eventsList';

// The home screen's quick actions, each with the gradient the design gives it.
export type ShortcutRoute =
  'Scanner' | 'ActivityQRScanner' | 'Participants' | 'Events' | 'Dashboard';

type Shortcut = {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Exactly two colours: the tuple type rejects a gradient with one or three stops.
   */
  gradient: [string, string];
  route: ShortcutRoute;
};

/**
 * Returns a new array of new objects on each call, so reference equality cannot tell whether
 * anything changed.
 */
export function getShortcuts(totalEvents: number): Shortcut[] {
  return [
    {
      title: 'Scanner QR Code',
      subtitle: 'Check-in participants',
      icon: 'qr-code',
      gradient: ['#8b5cf6', '#7c3aed'],
      route: 'Scanner',
    },
    {
      title: "S'inscrire à une activité",
      subtitle: 'Scanner QR activité publique',
      icon: 'clipboard',
      gradient: ['#10b981', '#059669'],
      route: 'ActivityQRScanner',
    },
    {
      title: 'Participants',
      subtitle: 'Gérer & rechercher',
      icon: 'people',
      gradient: ['#ec4899', '#db2777'],
      route: 'Participants',
    },
    {
      title: 'Événements',
      subtitle: countEvents(totalEvents),
      icon: 'calendar',
      gradient: ['#06b6d4', '#0891b2'],
      route: 'Events',
    },
    {
      title: 'Dashboard',
      subtitle: 'Statistiques & Analytics',
      icon: 'analytics',
      gradient: ['#10b981', '#059669'],
      route: 'Dashboard',
    },
  ];
}
