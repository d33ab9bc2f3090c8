import type { SystemSettings } from '@korvali/contract';
import type { Store } from '../store/store.js';
import { DEFAULT_SYSTEM_SETTINGS } from '../settings.js';
import { storedSystemSettings } from './store.js';

type Section = keyof SystemSettings;
type KeyOf<S extends Section> = keyof NonNullable<SystemSettings[S]>;

/**
 * One switch of the system settings as stored now. Read on every use (one indexed row), so a
 * change made by an administrator holds from the next request on, without a restart.
 */
export async function settingOn<S extends Section>(
  store: Store,
  section: S,
  key: KeyOf<S>,
): Promise<boolean> {
  const all = (await storedSystemSettings(store)) ?? DEFAULT_SYSTEM_SETTINGS;
  const stored = (all[section] as Record<string, unknown> | undefined)?.[key as string];
  const fallback = (DEFAULT_SYSTEM_SETTINGS[section] as Record<string, boolean>)[key as string];
  return typeof stored === 'boolean' ? stored : fallback;
}
