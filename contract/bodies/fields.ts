import { z } from 'zod';

// Field rules shared by the bodies the service accepts. What they keep from the service's first
// readers, which the app relies on: a missing value, null and (for texts) blank text all count as
// absent; numbers and flags may come as text ("12", "true") as forms send them; each field tells
// at most one problem, in French, in `details`.

/** Issues carrying this mark are the whole answer (their message alone), not one of its details. */
export const ALONE = 'alone';

const ID_RE = /^[1-9][0-9]{0,14}$/;

function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && ID_RE.test(text) ? Number(text) : null;
}

/** A positive integer identifier (in a path, or a body's reference); anything else stops the request. */
export const id = (label: string) =>
  z.unknown().transform((value, ctx) => {
    const n = idOf(value);
    if (n !== null) return n;
    ctx.addIssue({ code: 'custom', message: `${label} invalide`, params: { [ALONE]: true } });
    return z.NEVER;
  });

const blankIsNull = (v: unknown) => (typeof v === 'string' && v.trim() === '' ? null : v);

/**
 * Text, trimmed: absent stays undefined and null or blank text becomes null, so that a change can
 * tell "leave it" from "clear it".
 */
export function text(label: string, opts: { max?: number } = {}) {
  const max = opts.max ?? 500;
  return z.preprocess(
    blankIsNull,
    z
      .string({ error: `${label} doit être un texte` })
      .trim()
      .max(max, { error: `${label} est trop long (${max} caractères au plus)`, abort: true })
      .nullable()
      .optional(),
  );
}

export function requiredText(label: string, opts: { max?: number } = {}) {
  const max = opts.max ?? 500;
  return z.preprocess(
    blankIsNull,
    z
      .string({
        error: (iss) =>
          iss.input === undefined || iss.input === null
            ? `${label} est obligatoire`
            : `${label} doit être un texte`,
      })
      .trim()
      .max(max, { error: `${label} est trop long (${max} caractères au plus)`, abort: true }),
  );
}

/** Whole number within bounds (0 to 1,000,000,000 unless told); null and "" are absent. */
export function int(label: string, opts: { min?: number; max?: number } = {}) {
  const wrong = `${label} doit être un nombre entier`;
  const outside = `${label} est hors limites`;
  return z.preprocess(
    (v) => {
      if (v === null || v === '') return undefined;
      return typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
    },
    z
      .number({ error: wrong })
      .refine(Number.isInteger, { error: wrong, abort: true })
      .min(opts.min ?? 0, { error: outside, abort: true })
      .max(opts.max ?? 1_000_000_000, { error: outside })
      .optional(),
  );
}

/**
 * Whole number within bounds that a change may clear: absent stays undefined, null and "" become
 * null.
 */
export function nullableInt(label: string, opts: { min?: number; max?: number } = {}) {
  return z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      if (value === undefined) return undefined;
      if (value === null || value === '') return null;
      const n = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
      if (typeof n !== 'number' || !Number.isInteger(n)) {
        ctx.addIssue({ code: 'custom', message: `${label} doit être un nombre entier` });
        return z.NEVER;
      }
      if (n < (opts.min ?? 0) || n > (opts.max ?? 1_000_000_000)) {
        ctx.addIssue({ code: 'custom', message: `${label} est hors limites` });
        return z.NEVER;
      }
      return n;
    })
    .optional();
}

/** true/false, also as "true"/"false" or 1/0; null is absent. */
export function flag(label: string) {
  return z.preprocess(
    (v) => {
      if (v === null) return undefined;
      if (v === 'true' || v === 1) return true;
      if (v === 'false' || v === 0) return false;
      return v;
    },
    z.boolean({ error: `${label} doit être vrai ou faux` }).optional(),
  );
}

/** One of a fixed vocabulary; null and "" are absent. */
export function oneOf<const T extends readonly [string, ...string[]]>(label: string, allowed: T) {
  return z.preprocess(
    (v) => (v === null || v === '' ? undefined : v),
    z.enum(allowed, { error: `${label} doit valoir ${allowed.join(', ')}` }).optional(),
  );
}

/** An instant, given as any text a date parses from, kept as ISO-8601; null and "" are absent. */
export function date(label: string) {
  return z.preprocess(
    (v) => (v === null || v === '' ? undefined : v),
    z
      .string({ error: `${label} n'est pas une date valide` })
      .refine((s) => s.length <= 40 && !Number.isNaN(Date.parse(s)), {
        error: `${label} n'est pas une date valide`,
      })
      .transform((s) => new Date(s).toISOString())
      .optional(),
  );
}

const EMAIL_RE = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An address, lower-cased. */
export function email(label = "L'email") {
  return requiredText(label, { max: 254 })
    .refine((t) => EMAIL_RE.test(t), { error: `${label} n'est pas une adresse valide` })
    .transform((t) => t.toLowerCase());
}

/** A list of identifiers (1,000 at most), each once, in the order given. */
export function idList(label: string, opts: { required?: boolean } = {}) {
  const notList = `${label} doit être une liste non vide`;
  return z
    .array(z.unknown(), { error: notList })
    .min(opts.required === false ? 0 : 1, { error: notList, abort: true })
    .max(1000, { error: `${label} contient trop d'éléments`, abort: true })
    .transform((items, ctx) => {
      const ids = items.map(idOf);
      if (ids.some((n) => n === null)) {
        ctx.addIssue({ code: 'custom', message: `${label} contient un identifiant invalide` });
        return z.NEVER;
      }
      return [...new Set(ids as number[])];
    });
}

/** A date the request cannot go without. */
export function requiredDate(label: string) {
  return z.preprocess(
    (v) => (v === null || v === '' ? undefined : v),
    z
      .string({
        error: (iss) =>
          iss.input === undefined
            ? `${label} est obligatoire`
            : `${label} n'est pas une date valide`,
      })
      .refine((s) => s.length <= 40 && !Number.isNaN(Date.parse(s)), {
        error: `${label} n'est pas une date valide`,
      })
      .transform((s) => new Date(s).toISOString()),
  );
}

/** One of a fixed vocabulary, which the request cannot go without. */
export function requiredOneOf<const T extends readonly [string, ...string[]]>(
  label: string,
  allowed: T,
) {
  return z.preprocess(
    (v) => (v === null || v === '' ? undefined : v),
    z.enum(allowed, {
      error: (iss) =>
        iss.input === undefined
          ? `${label} est obligatoire`
          : `${label} doit valoir ${allowed.join(', ')}`,
    }),
  );
}

/**
 * A whole number of a query (page, limit): absent or empty takes `fallback`; anything else
 * outside the bounds stops the request with "Paramètre {name} invalide".
 */
export function queryInt(name: string, fallback: number, min: number, max: number) {
  return z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === '') return fallback;
      const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
      if (Number.isInteger(n) && n >= min && n <= max) return n;
      ctx.addIssue({
        code: 'custom',
        message: `Paramètre ${name} invalide`,
        params: { [ALONE]: true },
      });
      return z.NEVER;
    });
}

/** A key the request must not carry, refused alone with `message`. */
export const refusedKey = (message: string) =>
  z
    .unknown()
    .optional()
    .superRefine((value, ctx) => {
      if (value !== undefined) ctx.addIssue({ code: 'custom', message, params: { [ALONE]: true } });
    });

/** An identifier a request may leave out: absent, null and "" are null; anything else invalid stops it. */
export const optionalId = (label: string) =>
  z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === null || value === '') return null;
      const n = idOf(value);
      if (n !== null) return n;
      ctx.addIssue({ code: 'custom', message: `${label} invalide`, params: { [ALONE]: true } });
      return z.NEVER;
    });

/**
 * A refusal of the whole request, told alone with `message` and its `details` (`ALONE` marks
 * it; `DETAILS` carries the list).
 */
export const DETAILS = 'details';
export const aloneIssue = (message: string, details?: string[]) => ({
  code: 'custom' as const,
  message,
  params: details ? { [ALONE]: true, [DETAILS]: details } : { [ALONE]: true },
});
