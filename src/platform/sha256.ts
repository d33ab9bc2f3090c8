import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';

const encoder = new TextEncoder();

/** Lower-case hex SHA-256 of a text (WebCrypto where it exists, the device's digest elsewhere). */
export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return digestStringAsync(CryptoDigestAlgorithm.SHA256, text);
  const digest = new Uint8Array(await subtle.digest('SHA-256', encoder.encode(text)));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
