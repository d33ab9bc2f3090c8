import type { SystemSettings } from '@korvali/contract';
import type { DB } from '../db.js';
import { DEFAULT_SYSTEM_SETTINGS, readSetting } from '../settings.js';

type Section = keyof SystemSettings;
type KeyOf<S extends Section> = keyof NonNullable<SystemSettings[S]>;

/**
 * One switch of the system settings as stored now. Read on every use (one indexed row), so a
 * change made by an administrator holds from the next request on, without a restart.
 */
export function settingOn<S extends Section>(db: DB, section: S, key: KeyOf<S>): boolean {
  const all = readSetting<SystemSettings>(db, 'system_settings', DEFAULT_SYSTEM_SETTINGS);
  const stored = (all[section] as Record<string, unknown> | undefined)?.[key as string];
  const fallback = (DEFAULT_SYSTEM_SETTINGS[section] as Record<string, boolean>)[key as string];
  return typeof stored === 'boolean' ? stored : fallback;
}
