// Large values kept encrypted at rest for the door's offline mode, in the browser. A copy of a
// large event (50,000 people) is far beyond what localStorage holds, so the values live in
// IndexedDB as binary, each sealed with AES-GCM under a non-extractable key kept in the same
// database (the value's name bound as additional data, a fresh IV per write).
import { log } from '@/core/log';
import * as protectedStore from './protectedStore';

/** The participants' copies: removed at sign-out. */
export const OFFLINE_COPY_PREFIX = '@offline_copy_';
const DB_NAME = 'korvali-offline';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'main';
// Where the values were kept before: cleared with them at sign-out.
const LEGACY_INDEX = '@offline_vault_index';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(
  store: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return openDatabase().then((db) =>
    new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(store, mode).objectStore(store));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    }).finally(() => db.close()),
  );
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  if (!globalThis.crypto?.subtle)
    return Promise.reject(new Error('Stockage protégé indisponible (contexte non sécurisé)'));
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await run(KEYS, 'readwrite', (s) => s.put(created, KEY_ID));
    return created;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

export async function getItem(key: string): Promise<string | null> {
  const stored = await run<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key));
  if (!stored) return null;
  const master = await masterKey();
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.iv, additionalData: encoder.encode(key) },
      master,
      stored.data,
    );
    return decoder.decode(plain);
  } catch {
    log.warn('⚠️ Données hors ligne illisibles, supprimées:', key);
    await removeItem(key).catch(() => undefined);
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
    await masterKey(),
    encoder.encode(value),
  );
  await run(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
}

export async function removeItem(key: string): Promise<void> {
  await run(VALUES, 'readwrite', (s) => s.delete(key));
}

/** Removes every value whose name starts with `prefix`. */
export async function clear(prefix: string): Promise<void> {
  const names = await run<IDBValidKey[]>(VALUES, 'readonly', (s) => s.getAllKeys());
  await Promise.all(
    names
      .map(String)
      .filter((name) => name.startsWith(prefix))
      .map((name) => removeItem(name)),
  );
  await clearLegacy(prefix).catch(() => undefined);
}

async function clearLegacy(prefix: string): Promise<void> {
  const text = await protectedStore.getItem(LEGACY_INDEX);
  if (!text) return;
  const known = (JSON.parse(text) as unknown[]).map(String);
  await Promise.all(
    known.filter((k) => k.startsWith(prefix)).map((k) => protectedStore.removeItem(k)),
  );
  await protectedStore.setItem(
    LEGACY_INDEX,
    JSON.stringify(known.filter((k) => !k.startsWith(prefix))),
  );
}
