// Large values kept encrypted at rest for the door's offline mode: sealed under the protected
// store's key (WebCrypto, non-extractable) like the session itself. The names written are listed
// so that sign-out can remove them all.
import * as protectedStore from './protectedStore';

/** The participants' copies: removed at sign-out. */
export const OFFLINE_COPY_PREFIX = '@offline_copy_';
const INDEX_KEY = '@offline_vault_index';

async function names(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await protectedStore.getItem(INDEX_KEY)) ?? '[]');
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

export const getItem = (key: string) => protectedStore.getItem(key);

export async function setItem(key: string, value: string): Promise<void> {
  const known = await names();
  if (!known.includes(key))
    await protectedStore.setItem(INDEX_KEY, JSON.stringify([...known, key]));
  await protectedStore.setItem(key, value);
}

export const removeItem = (key: string) => protectedStore.removeItem(key);

/** Removes every value whose name starts with `prefix`. */
export async function clear(prefix: string): Promise<void> {
  const known = await names();
  const gone = known.filter((key) => key.startsWith(prefix));
  await Promise.all(gone.map((key) => protectedStore.removeItem(key)));
  await protectedStore.setItem(
    INDEX_KEY,
    JSON.stringify(known.filter((key) => !key.startsWith(prefix))),
  );
}
