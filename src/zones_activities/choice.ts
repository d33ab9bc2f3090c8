import type { IconName } from '@/ui';

/** One value a chip picker offers. */
export interface Choice {
  value: string;
  label: string;
  icon: IconName;
}
