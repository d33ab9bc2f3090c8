import type { SystemSettings } from '@korvali/contract';
import { prepared, type Store } from '../store/store.js';

// Read on every request (the maintenance gate and the door's switches), so compiled once, and
// kept between writes where the service can tell that nothing changed (see `cacheSettings`).
const systemSettingsRow = prepared<Record<string, never>>()((store) =>
  store.selectFrom('settings').select('value').where('key', '=', 'system_settings'),
);

type Settings = Readonly<Partial<SystemSettings>>;

interface Kept {
  /** Whether what is kept can be trusted: every change since is known to this instance. */
  live: boolean;
  value?: Promise<Settings | null>;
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
  k.value = undefined;
  if (live !== undefined) k.live = live;
}

/** Frozen all the way down: every reader shares one copy, which no one can change. */
function frozen<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

async function storedValue(store: Store): Promise<Settings | null> {
  const [row] = await systemSettingsRow(store, {});
  return row ? frozen(JSON.parse(row.value) as Settings) : null;
}

/** The system settings as stored now; null while none are kept. */
export async function storedSystemSettings(store: Store): Promise<Settings | null> {
  const k = kept.get(store);
  if (!k?.live) return storedValue(store);
  // Readers at the same moment share one read; a failed read is not kept.
  const value: Promise<Settings | null> = (k.value ??= storedValue(store).catch((err: unknown) => {
    if (k.value === value) k.value = undefined;
    throw err;
  }));
  return value;
}
