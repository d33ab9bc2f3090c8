/*
 * Maps an event's status to its label, pill colours and main button. Each function reads a table
 * through the own-key look-up and decides what an unknown status gives: a grey display under its
 * own name, or no button.
 */
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { EventStatus } from '@korvali/contract';
import { lookup } from './lookup';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export type EventStatusDisplay = { label: string; color: string };

// The events screens keep their own palette, distinct from the shared status badges.
const STATUS_DISPLAY = {
  active: { label: 'Actif', color: '#10b981' },
  published: { label: 'Publié', color: '#06b6d4' },
  draft: { label: 'Brouillon', color: '#f59e0b' },
  ended: { label: 'Terminé', color: '#6b7280' },
  cancelled: { label: 'Annulé', color: '#ef4444' },
} satisfies Record<EventStatus, EventStatusDisplay>;

const UNKNOWN_STATUS_COLOR = '#94a3b8';

export function getStatusDisplay(status: string | null | undefined): EventStatusDisplay {
  // "archived" gives the label "archived" in grey; null and undefined give an empty label.
  return lookup(STATUS_DISPLAY, status) ?? { label: status ?? '', color: UNKNOWN_STATUS_COLOR };
}

/** Pill colours: text and border in the status colour, background at alpha 0x20. */
export function getStatusPillColors(status: string | null | undefined) {
  const { color } = getStatusDisplay(status);
  // Appending the alpha digits works because the colours are six-digit hex: "#06b6d4" becomes
  // "#06b6d420", about 13% opaque. A named or short-form colour would break it.
  return { color, borderColor: color, backgroundColor: `${color}20` };
}

export type PrimaryAction = { label: string; icon: IconName; color: string };

/**
 * "cancelled" has no entry, so getPrimaryAction returns null for it. The entry for "ended" leads
 * to statistics rather than to another status.
 */
const PRIMARY_ACTIONS = {
  draft: { label: 'Publier', icon: 'globe-outline', color: '#06b6d4' },
  published: { label: 'Activer', icon: 'play', color: '#10b981' },
  active: { label: 'Terminer', icon: 'checkmark-circle', color: '#f59e0b' },
  ended: { label: 'Voir Stats', icon: 'stats-chart', color: '#8b5cf6' },
} satisfies Partial<Record<EventStatus, PrimaryAction>>;

export function getPrimaryAction(status: string | null | undefined): PrimaryAction | null {
  return lookup(PRIMARY_ACTIONS, status) ?? null;
}
