import type { SystemSettings } from '@korvali/contract';
import { prepared, type Store } from '../store/store.js';

// Read on every request (the maintenance gate), so compiled once.
const systemSettingsRow = prepared<Record<string, never>>()((store) =>
  store.selectFrom('settings').select('value').where('key', '=', 'system_settings'),
);

/** The system settings as stored now; null while none are kept. */
export async function storedSystemSettings(store: Store): Promise<Partial<SystemSettings> | null> {
  const [row] = await systemSettingsRow(store, {});
  return row ? (JSON.parse(row.value) as Partial<SystemSettings>) : null;
}
