// Encrypted key-value storage for the browser: each value is sealed with AES-GCM under one
// non-extractable key, with the entry's name bound as additional data so sealed values cannot be
// moved between names. Where the key and the sealed values live is injected.

import { log } from '@/core/log';

export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface SealedStore {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}

export interface ProtectedVault {
  /** Loads (or creates) the sealing key ahead of a write that should not wait for it. */
  prepare(): Promise<void>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function createProtectedVault(
  subtle: SubtleCrypto,
  getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
  keys: KeyHolder,
  sealed: SealedStore,
): ProtectedVault {
  let keyPromise: Promise<CryptoKey> | null = null;

  function masterKey(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const existing = await keys.load();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await keys.save(created);
      return created;
    })().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
    return keyPromise;
  }

  return {
    async prepare() {
      await masterKey();
    },
    async getItem(key) {
      const stored = sealed.get(key);
      if (stored === null) return null;
      // A key that cannot be loaded right now is no reason to drop the value: the read fails.
      const master = await masterKey();
      try {
        const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(key) },
          master,
          fromBase64(data),
        );
        return decoder.decode(plain);
      } catch {
        // A value sealed under a lost key or tampered with cannot be read back: drop it.
        log.warn('⚠️ Valeur protégée illisible, supprimée:', key);
        sealed.remove(key);
        return null;
      }
    },
    async setItem(key, value) {
      const iv = getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await masterKey(),
        encoder.encode(value),
      );
      sealed.set(key, JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }));
    },
    async removeItem(key) {
      sealed.remove(key);
    },
  };
}
