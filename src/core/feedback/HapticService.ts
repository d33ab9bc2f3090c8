import * as haptics from '@/platform/haptics';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export type HapticName =
  'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error' | 'selection';

const basic: Record<HapticName, () => Promise<void>> = {
  light: () => haptics.impact('light'),
  medium: () => haptics.impact('medium'),
  heavy: () => haptics.impact('heavy'),
  success: () => haptics.notify('success'),
  warning: () => haptics.notify('warning'),
  error: () => haptics.notify('error'),
  selection: () => haptics.selection(),
};

export const HapticService = {
  ...basic,
  async pattern(names: HapticName[] = ['medium', 'light']): Promise<void> {
    for (const name of names) {
      await basic[name]?.();
      await pause(100);
    }
  },
  async delete(): Promise<void> {
    await basic.warning();
    await pause(50);
    await basic.heavy();
  },
  async create(): Promise<void> {
    await basic.light();
    await pause(50);
    await basic.success();
  },
  async scanSuccess(): Promise<void> {
    await basic.medium();
    await pause(100);
    await basic.success();
  },
  async scanError(): Promise<void> {
    await basic.error();
    await pause(100);
    await basic.error();
  },
};
