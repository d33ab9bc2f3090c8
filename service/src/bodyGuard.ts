import { parse as secureParse } from 'secure-json-parse';
import { HttpError } from './http.js';

/** Deeper than any body the app sends; deep enough to refuse before anything recurses on it. */
export const MAX_BODY_DEPTH = 32;
export const TOO_DEEP = 'Données trop imbriquées';

/** True when the JSON text nests arrays and objects deeper than `max`; a linear scan, no parse. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92 /* \ */) i++;
      else if (c === 34 /* " */) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 /* { */ || c === 91 /* [ */) {
      if (++depth > max) return true;
    } else if (c === 125 /* } */ || c === 93 /* ] */) depth--;
  }
  return false;
}

/**
 * Parses a JSON body: too deep a nesting and the keys that reach an object's prototype
 * (`__proto__`, `constructor.prototype`) are refused with 400 before any handler sees them.
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  if (nestsDeeperThan(text, MAX_BODY_DEPTH)) throw new HttpError(400, TOO_DEEP);
  try {
    return secureParse(text, undefined, { protoAction: 'error', constructorAction: 'error' });
  } catch {
    throw new HttpError(400, 'Corps JSON invalide');
  }
}
