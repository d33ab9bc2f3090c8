import {
  createProtectedVault,
  type KeyHolder,
  type ProtectedVault,
  type SealedStore,
} from './protectedVault';

const DB_NAME = 'korvali-protected';
const KEY_STORE = 'keys';
const KEY_ID = 'main';
const PREFIX = 'korvali.protected.';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function keyRequest<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return openDatabase().then((db) =>
    new Promise<T>((resolve, reject) => {
      const request = run(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    }).finally(() => db.close()),
  );
}

// The CryptoKey object itself is stored (structured clone), so its raw bytes never leave WebCrypto.
const indexedDbKeys: KeyHolder = {
  load: () => keyRequest<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID)),
  save: (key) => keyRequest<void>('readwrite', (store) => store.put(key, KEY_ID)),
};

const localSealed: SealedStore = {
  get: (name) => window.localStorage.getItem(PREFIX + name),
  set: (name, value) => window.localStorage.setItem(PREFIX + name, value),
  remove: (name) => window.localStorage.removeItem(PREFIX + name),
};

let vault: ProtectedVault | null = null;

// Built on first use: WebCrypto exists only in secure contexts (https or localhost).
function getVault(): ProtectedVault {
  if (!globalThis.crypto?.subtle)
    throw new Error('Stockage protégé indisponible (contexte non sécurisé)');
  vault ??= createProtectedVault(
    crypto.subtle,
    (bytes) => crypto.getRandomValues(bytes),
    indexedDbKeys,
    localSealed,
  );
  return vault;
}

// Async so that an unavailable vault is a rejected promise, never a throw at the call.
export const prepareWrites = async () => getVault().prepare();
export const getItem = async (key: string) => getVault().getItem(key);
export const setItem = async (key: string, value: string) => getVault().setItem(key, value);
export const removeItem = async (key: string) => getVault().removeItem(key);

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

/** Whether a value may be stored under `key`, known without waiting (no sealed value: none). */
export function mayHold(key: string): boolean {
  try {
    return window.localStorage.getItem(PREFIX + key) !== null;
  } catch {
    return true;
  }
}
