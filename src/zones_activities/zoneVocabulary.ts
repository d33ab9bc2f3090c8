import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const ACCESS_LEVELS: readonly { value: string; label: string; icon: IconName }[] = [
  { value: 'general', label: 'Général', icon: 'people' },
  { value: 'vip', label: 'VIP', icon: 'star' },
  { value: 'staff', label: 'Staff', icon: 'briefcase' },
  { value: 'backstage', label: 'Backstage', icon: 'lock-closed' },
];

/** The level's label; an unknown value is shown as it is. */
export function accessLevelLabel(level: string | undefined): string {
  return ACCESS_LEVELS.find((entry) => entry.value === level)?.label ?? level ?? '';
}
