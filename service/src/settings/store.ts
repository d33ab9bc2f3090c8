import type { SystemSettings } from '@korvali/contract';
import { prepared, type Store } from '../store/store.js';

// Read on every request (the maintenance gate and the door's switches), so compiled once, and
// kept between writes where the service can tell that nothing changed (see `cacheSettings`).
const systemSettingsRow = prepared<Record<string, never>>()((store) =>
  store.selectFrom('settings').select('value').where('key', '=', 'system_settings'),
);

interface Kept {
  /** Whether what is kept can be trusted: every change since is known to this instance. */
  live: boolean;
  text?: Promise<string | null>;
}

const kept = new WeakMap<Store, Kept>();

/**
 * Lets the store's system settings be kept in memory from one write to the next. `live` false
 * (another instance may write unseen) reads them on every use, as without a cache.
 */
export function cacheSettings(store: Store, live: boolean): void {
  kept.set(store, { live });
}

/** Forgets what is kept, and says whether the cache may be trusted from now on. */
export function settingsChanged(store: Store, live?: boolean): void {
  const k = kept.get(store);
  if (!k) return;
  k.text = undefined;
  if (live !== undefined) k.live = live;
}

async function storedText(store: Store): Promise<string | null> {
  const [row] = await systemSettingsRow(store, {});
  return row?.value ?? null;
}

/** The system settings as stored now; null while none are kept. */
export async function storedSystemSettings(store: Store): Promise<Partial<SystemSettings> | null> {
  const k = kept.get(store);
  let text: Promise<string | null>;
  if (k?.live) {
    // Readers at the same moment share one read; a failed read is not kept.
    text = k.text ??= storedText(store).catch((err: unknown) => {
      if (k.text === text) k.text = undefined;
      throw err;
    });
  } else text = storedText(store);
  const value = await text;
  // Parsed for each reader: no one can change another's copy.
  return value === null ? null : (JSON.parse(value) as Partial<SystemSettings>);
}
