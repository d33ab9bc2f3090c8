import { randomBytes } from 'node:crypto';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Codes printed on badges: unambiguous letters and digits, 60 bits of randomness. */
export function newCode(prefix: string, rand: () => number = secureRandom): string {
  let s = '';
  for (let i = 0; i < 12; i++) s += CODE_ALPHABET[Math.floor(rand() * CODE_ALPHABET.length)];
  return `${prefix}-${s}`;
}

function secureRandom(): number {
  return randomBytes(4).readUInt32BE(0) / 2 ** 32;
}
