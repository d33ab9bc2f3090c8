// On phones there is no cipher at hand to seal large values (the secure store takes small ones
// only), so the door's offline data lives for the app's run only and is never written in clear.
/** The participants' copies: removed at sign-out. */
export const OFFLINE_COPY_PREFIX = '@offline_copy_';
const items = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  items.delete(key);
}

/** Removes every value whose name starts with `prefix`. */
export async function clear(prefix: string): Promise<void> {
  for (const key of [...items.keys()]) if (key.startsWith(prefix)) items.delete(key);
}
