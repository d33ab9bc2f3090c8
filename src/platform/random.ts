import * as ExpoCrypto from 'expo-crypto';

const webCrypto = () => globalThis.crypto as Crypto | undefined;

export function randomUUID(): string {
  const crypto = webCrypto();
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  return ExpoCrypto.randomUUID();
}

/** Cryptographically secure random bytes (WebCrypto where it exists, the device's elsewhere). */
export function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  const crypto = webCrypto();
  if (typeof crypto?.getRandomValues === 'function') return crypto.getRandomValues(bytes);
  return ExpoCrypto.getRandomValues(bytes);
}
