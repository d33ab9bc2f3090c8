// E-mail addresses as people see them: one mailbox behind its spellings, and spellings made to
// pass for another address.

export const INVALID_ADDRESS = 'Adresse e-mail invalide';

/**
 * The mailbox an address reaches, for keying limits: trimmed, lower case, without its `+tag`.
 * Addresses are stored as given; only counting uses this.
 */
export function mailboxKey(address: string): string {
  const text = address.trim().toLowerCase();
  const at = text.lastIndexOf('@');
  if (at < 0) return text;
  const local = text.slice(0, at);
  const plus = local.indexOf('+');
  return `${plus < 0 ? local : local.slice(0, plus)}${text.slice(at)}`;
}

// Characters that draw nothing (zero-width spaces and joiners, soft hyphen, word joiner, BOM,
// fillers, variation selectors) and control characters: two addresses that look the same would
// differ by them.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}|\p{Cc}|\p{Cf}/u;

const SCRIPTS = [
  /\p{Script=Latin}/u,
  /\p{Script=Greek}/u,
  /\p{Script=Cyrillic}/u,
  /\p{Script=Armenian}/u,
  /\p{Script=Hebrew}/u,
  /\p{Script=Arabic}/u,
  /\p{Script=Devanagari}/u,
  /\p{Script=Thai}/u,
  /\p{Script=Georgian}/u,
  /\p{Script=Cherokee}/u,
  /\p{Script=Hangul}/u,
  /\p{Script=Han}/u,
  /\p{Script=Hiragana}/u,
  /\p{Script=Katakana}/u,
];
const JAPANESE = SCRIPTS.length - 3;

/** How many writing systems the letters of `text` come from (digits and signs belong to none). */
function scriptCount(text: string): number {
  const seen = new Set<number>();
  for (const ch of text) {
    if (!/\p{L}/u.test(ch)) continue;
    const i = SCRIPTS.findIndex((re) => re.test(ch));
    // Japanese writes Han, Hiragana and Katakana side by side.
    seen.add(i >= JAPANESE ? JAPANESE : i);
  }
  return seen.size;
}

/**
 * True for an address made to look like another: an invisible character anywhere, or a local
 * part mixing writing systems ("pаul" with a Cyrillic "а").
 */
export function looksLikeAnother(address: string): boolean {
  if (INVISIBLE.test(address)) return true;
  const at = address.lastIndexOf('@');
  return scriptCount(at < 0 ? address : address.slice(0, at)) > 1;
}
