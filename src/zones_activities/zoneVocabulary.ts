import type { Choice } from './choice';

export const ACCESS_LEVELS: readonly Choice[] = [
  { value: 'general', label: 'Général', icon: 'people' },
  { value: 'vip', label: 'VIP', icon: 'star' },
  { value: 'staff', label: 'Staff', icon: 'briefcase' },
  { value: 'backstage', label: 'Backstage', icon: 'lock-closed' },
];

/** The level's label; an unknown value is shown as it is. */
export function accessLevelLabel(level: string | undefined): string {
  return ACCESS_LEVELS.find((entry) => entry.value === level)?.label ?? level ?? '';
}
