import * as ExpoCrypto from 'expo-crypto';

export function randomUUID(): string {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  return ExpoCrypto.randomUUID();
}
