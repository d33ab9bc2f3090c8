// One way to read an answer: the enveloped place, then the bare place, then the default, each
// place parsed through the contract's schema. Any JSON value, an HTML text or no body gives the
// default; nothing here throws.

// Free of zod at run time: the web entry reads its first answers through here.
import type { FailureBody } from '@korvali/contract';
import { plainFailedRequest, plainFailureBody, plainFilledText, type Reader } from './plainReaders';

export type { Reader } from './plainReaders';

/**
 * Which place is taken:
 * - 'valid': the first place whose value fits the schema (the usual order for lists and records);
 * - 'present': the first place holding a value other than null, which must fit;
 * - 'defined': the first place holding any value (null included), which must fit;
 * - 'filled': the first place holding a value other than empty, zero or false, which must fit.
 */
export type EnvelopeMode = 'valid' | 'present' | 'defined' | 'filled';

/** A JSON object (not a list, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Value at a dotted place ("data.events", "" for the body itself), own properties only. */
function at(body: unknown, place: string): unknown {
  if (place === '') return body;
  let current: unknown = body;
  for (const key of place.split('.')) {
    if (!isRecord(current) || !Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

const isTaken: Record<EnvelopeMode, (value: unknown) => boolean> = {
  valid: (value) => value !== undefined,
  present: (value) => value !== undefined && value !== null,
  defined: (value) => value !== undefined,
  filled: (value) => Boolean(value) && !(Array.isArray(value) && value.length === 0),
};

/** The reader of one answer: `schema` at the first of `places`, else `fallback`. */
export function envelope<T>(
  schema: Reader<T>,
  places: readonly string[],
  fallback: NoInfer<T> | (() => NoInfer<T>),
  mode?: EnvelopeMode,
): (body: unknown) => T;
export function envelope<T, F>(
  schema: Reader<T>,
  places: readonly string[],
  fallback: F | (() => F),
  mode?: EnvelopeMode,
): (body: unknown) => T | F;
export function envelope<T, F>(
  schema: Reader<T>,
  places: readonly string[],
  fallback: F | (() => F),
  mode: EnvelopeMode = 'valid',
): (body: unknown) => T | F {
  type Out = T | F;
  const orElse = (): Out =>
    typeof fallback === 'function' ? (fallback as () => Out)() : (fallback as Out);
  return (body) => {
    for (const place of places) {
      const value = at(body, place);
      if (!isTaken[mode](value)) continue;
      const parsed = schema.safeParse(value);
      if (parsed.success) return parsed.data;
      if (mode !== 'valid') return orElse();
    }
    return orElse();
  };
}

/** The envelope's `success` flag: true only when the body says so. */
const literalTrue: Reader<true> = {
  safeParse: (value) => (value === true ? { success: true, data: true } : { success: false }),
};
export const isSuccess: (body: unknown) => boolean = envelope(literalTrue, ['success'], false);

/** The HTTP status of a failed request, if the service answered. */
export function failureStatus(error: unknown): number | undefined {
  const parsed = plainFailedRequest.safeParse(error);
  return parsed.success ? parsed.data.response?.status : undefined;
}

/** The body of a failed request, read as a failure body (empty when there is none). */
export const failureBody = envelope(plainFailureBody, ['response.data'], (): FailureBody => ({}));

/** The first non-empty text of the failed request's body at `fields`, else the fallback. */
export const failureText = (error: unknown, fields: readonly string[], fallback = ''): string =>
  envelope(
    plainFilledText,
    fields.map((field) => `response.data.${field}`),
    fallback,
  )(error);

/** The body of a failed request: its `message`, else its `error`, else the fallback. */
export const failureMessage = (error: unknown, fallback: string): string =>
  failureText(error, ['message', 'error'], fallback);
