import * as SecureStore from 'expo-secure-store';

// Secure storage keys allow only letters, digits, ".", "-" and "_": "@auth_token" is kept as
// "auth_token"; callers keep the "@" names.
export function storageKey(key: string): string {
  return key.replace(/^@/, '').replace(/[^A-Za-z0-9._-]/g, '_');
}

/** The browser's store loads its sealing key ahead of a write; the device's needs nothing. */
export async function prepareWrites(): Promise<void> {}

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(storageKey(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(storageKey(key), value);
}

export function removeItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(storageKey(key));
}

export async function multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
  return Promise.all(
    keys.map(async (key): Promise<[string, string | null]> => [key, await getItem(key)]),
  );
}

export async function multiSet(pairs: readonly (readonly [string, string])[]): Promise<void> {
  await Promise.all(pairs.map(([key, value]) => setItem(key, value)));
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  await Promise.all(keys.map((key) => removeItem(key)));
}

/** Whether a value may be stored under `key`, known without waiting: here it cannot be. */
export function mayHold(_key: string): boolean {
  return true;
}
