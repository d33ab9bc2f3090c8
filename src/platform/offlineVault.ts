// Large values kept encrypted at rest for the door's offline mode, across restarts of the app.
// The secure store only takes small values, so it keeps just a random 256-bit key, made once;
// each value is sealed with XChaCha20-Poly1305 under it (a fresh random nonce per write, the
// value's name bound as additional data so sealed values cannot be swapped between names) and
// written to the private key-value store. The names written are listed so that sign-out can
// remove them all, even once the key is gone.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { base64ToBytes, bytesToBase64 } from './base64';
import * as keyValueStore from './keyValueStore';
import * as protectedStore from './protectedStore';
import { randomBytes } from './random';
import { log } from '@/core/log';

/** The participants' copies: removed at sign-out. */
export const OFFLINE_COPY_PREFIX = '@offline_copy_';
const KEY_NAME = '@offline_vault_key';
const INDEX_KEY = '@offline_vault_index';
const VALUE_PREFIX = '@offline_vault:';
const FORMAT = 'x1.';
const KEY_BYTES = 32;
const NONCE_BYTES = 24;

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const storedName = (key: string) => `${VALUE_PREFIX}${key}`;

let keyPromise: Promise<Uint8Array> | null = null;

function masterKey(): Promise<Uint8Array> {
  keyPromise ??= (async () => {
    // A secure store that cannot be read now (device locked) fails here: making a new key
    // would lose every value sealed under the old one.
    const stored = await protectedStore.getItem(KEY_NAME);
    if (stored !== null) {
      try {
        const existing = base64ToBytes(stored);
        if (existing.length === KEY_BYTES) return existing;
      } catch {
        // Not a key: nothing can be opened with it, so it is replaced.
      }
    }
    const created = randomBytes(KEY_BYTES);
    await protectedStore.setItem(KEY_NAME, bytesToBase64(created));
    return created;
  })().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function seal(key: Uint8Array, name: string, value: string): string {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, encoder.encode(name)).encrypt(encoder.encode(value));
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE_BYTES);
  return FORMAT + bytesToBase64(out);
}

/** Throws when the value was not sealed under this key for this name. */
function open(key: Uint8Array, name: string, stored: string): string {
  if (!stored.startsWith(FORMAT)) throw new Error('unknown format');
  const bytes = base64ToBytes(stored.slice(FORMAT.length));
  const cipher = xchacha20poly1305(key, bytes.subarray(0, NONCE_BYTES), encoder.encode(name));
  return decoder.decode(cipher.decrypt(bytes.subarray(NONCE_BYTES)));
}

async function readIndex(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await keyValueStore.getItem(INDEX_KEY)) ?? '[]');
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

// Index changes run one after another: two writes at once must not each drop the other's name.
let indexTurn: Promise<unknown> = Promise.resolve();

function withIndex<T>(work: (names: string[]) => Promise<T>): Promise<T> {
  const turn = indexTurn.then(async () => work(await readIndex()));
  indexTurn = turn.catch(() => undefined);
  return turn;
}

const saveIndex = (names: string[]) => keyValueStore.setItem(INDEX_KEY, JSON.stringify(names));

/** The value, or null when it is absent or cannot be opened (tampered with, or its key lost). */
export async function getItem(key: string): Promise<string | null> {
  let stored: string | null;
  let master: Uint8Array;
  try {
    stored = await keyValueStore.getItem(storedName(key));
    if (stored === null) return null;
    master = await masterKey();
  } catch {
    // Unreadable for now, not lost: the value stays for a later read.
    log.warn('⚠️ Données hors ligne inaccessibles pour le moment:', key);
    return null;
  }
  try {
    return open(master, key, stored);
  } catch {
    log.warn('⚠️ Données hors ligne illisibles, supprimées:', key);
    await removeItem(key).catch(() => undefined);
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  const sealed = seal(await masterKey(), key, value);
  // Listed before it is written, so no value is ever left out of a later clear.
  await withIndex((names) =>
    names.includes(key) ? Promise.resolve() : saveIndex([...names, key]),
  );
  await keyValueStore.setItem(storedName(key), sealed);
}

export async function removeItem(key: string): Promise<void> {
  await keyValueStore.removeItem(storedName(key));
  await withIndex((names) =>
    names.includes(key) ? saveIndex(names.filter((name) => name !== key)) : Promise.resolve(),
  );
}

/** Removes every value whose name starts with `prefix`. */
export function clear(prefix: string): Promise<void> {
  return withIndex(async (names) => {
    const gone = names.filter((name) => name.startsWith(prefix));
    if (!gone.length) return;
    await keyValueStore.multiRemove(gone.map(storedName));
    await saveIndex(names.filter((name) => !name.startsWith(prefix)));
  });
}
