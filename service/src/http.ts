/*
 * Turns request input into checked values and refusals into failure answers. Input is read in two
 * ways: `parseId`, `bodyRecord` and `intQuery` throw a 400 at the first problem, while
 * `FieldReader` notes problems and goes on until `done` throws them together. Values from a
 * `FieldReader` may therefore be used only once `done` has returned. `sendFailure` writes an
 * `HttpError` out as the reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FailureBody } from '@korvali/contract';

/** A refusal that becomes a failure body with a French message. */
export class HttpError extends Error {
  /**
   * `extra` is spread into the body after `success` and `message`; its type leaves those two out
   * so that it cannot overwrite them.
   */
  constructor(
    public readonly status: number,
    message: string,
    public readonly extra: Omit<FailureBody, 'success' | 'message'> = {},
  ) {
    super(message);
  }
}

/** The answer kept under the request's Idempotency-Key, sent again as it was. */
export class KeptReply extends Error {
  /**
   * Extends `Error` directly, so an `instanceof HttpError` check misses it, and its body is ready
   * text rather than an object for `sendFailure` to build.
   */
  constructor(
    public readonly status: number,
    public readonly body: string,
  ) {
    super('réponse déjà donnée');
  }
}

/** An Idempotency-Key sent again with another request than the one whose answer it keeps. */
export const keyReused = () =>
  new HttpError(422, "Cette clé d'idempotence a déjà servi pour une autre requête");

export const badRequest = (message: string, details?: string[]) =>
  new HttpError(400, message, details ? { details } : {});
/** A rule's refusal as the 400 it answers; no refusal, nothing thrown. */
export const refused = (r: { message: string; details?: string[] } | null): void => {
  if (r) throw badRequest(r.message, r.details);
};
export const forbidden = (
  message = 'Accès refusé',
  extra: Omit<FailureBody, 'success' | 'message'> = {},
) => new HttpError(403, message, extra);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
/** A well-formed request the rules refuse, where 400 and 403 carry other meanings for the app. */
export const unprocessable = (message: string, details?: string[]) =>
  new HttpError(422, message, details ? { details } : {});
export const unauthorized = (message = 'Authentification requise') => new HttpError(401, message);

export function sendFailure(reply: FastifyReply, err: HttpError): FastifyReply {
  const body: FailureBody = { success: false, message: err.message, ...err.extra };
  return reply.code(err.status).send(body);
}

/**
 * One to 15 digits with no leading zero: the largest, 999999999999999, is below 2^53, so `Number`
 * keeps it exact. It refuses 0, -1 and '042'.
 */
const ID_RE = /^[1-9][0-9]{0,14}$/;

/** Path and body identifiers: positive integers only, so nothing else reaches SQL. */
export function parseId(value: unknown, label = 'Identifiant'): number {
  // Numbers pass through the same pattern as text, so 1.5, NaN and 1e21 (written '1e+21') are
  // refused too.
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !ID_RE.test(text)) throw badRequest(`${label} invalide`);
  return Number(text);
}

export function optionalId(value: unknown, label: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  return parseId(value, label);
}

export function param(request: FastifyRequest, name: string): string {
  const params = request.params as Record<string, string | undefined>;
  return params[name] ?? '';
}

export function query(request: FastifyRequest): Record<string, unknown> {
  // The cast checks nothing: a parameter given twice can arrive as an array, so values still need
  // a reader such as `intQuery`.
  return (request.query ?? {}) as Record<string, unknown>;
}

/** Body as a plain record; anything else (array, text, nothing) is refused. */
export function bodyRecord(request: FastifyRequest, allowEmpty = false): Record<string, unknown> {
  const b = request.body;
  if (b === undefined || b === null) {
    if (allowEmpty) return {};
    throw badRequest('Corps de requête manquant');
  }
  if (typeof b !== 'object' || Array.isArray(b)) throw badRequest('Corps de requête invalide');
  return b as Record<string, unknown>;
}

/** Collects every field problem so that a 400 lists them all in `details`. */
export class FieldReader {
  readonly errors: string[] = [];
  constructor(private readonly src: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.src[key] !== undefined;
  }

  /**
   * Null stands for absent, blank and wrong alike; only `errors` tells them apart. Length is
   * counted after trimming, so ' abc ' fits a `max` of 3.
   */
  text(
    key: string,
    label: string,
    opts: { required?: boolean; max?: number; trim?: boolean } = {},
  ) {
    const v = this.src[key];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      if (opts.required) this.errors.push(`${label} est obligatoire`);
      return null;
    }
    if (typeof v !== 'string') {
      this.errors.push(`${label} doit être un texte`);
      return null;
    }
    const t = opts.trim === false ? v : v.trim();
    if (t.length > (opts.max ?? 500)) {
      this.errors.push(`${label} est trop long (${opts.max ?? 500} caractères au plus)`);
      return null;
    }
    return t;
  }

  email(key: string, label = "L'email", required = true): string | null {
    const t = this.text(key, label, { required, max: 254 });
    // Null means that `text` has already noted any problem, so returning here avoids a second
    // message for the same field.
    if (t === null) return null;
    if (!isEmail(t)) {
      this.errors.push(`${label} n'est pas une adresse valide`);
      return null;
    }
    return t.toLowerCase();
  }

  /**
   * Bounds are inclusive and default to 0 and one billion, so a field that may be negative must
   * pass its own `min`.
   */
  int(key: string, label: string, opts: { min?: number; max?: number; required?: boolean } = {}) {
    let v = this.src[key];
    if (v === undefined || v === null || v === '') {
      if (opts.required) this.errors.push(`${label} est obligatoire`);
      return null;
    }
    if (typeof v === 'string' && /^-?\d+$/.test(v)) v = Number(v);
    // Tested before the range and returns at once, so -1.5 yields one problem, not two. Text such
    // as '12a' was not converted above and ends here as well.
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      this.errors.push(`${label} doit être un nombre entier`);
      return null;
    }
    if (v < (opts.min ?? 0) || v > (opts.max ?? 1_000_000_000)) {
      this.errors.push(`${label} est hors limites`);
      return null;
    }
    return v;
  }

  /**
   * Null means absent or wrong, not false, so callers must keep the two apart. Numbers other than
   * 1 and 0, and text such as 'TRUE', are noted as problems.
   */
  bool(key: string, label: string): boolean | null {
    const v = this.src[key];
    if (v === undefined || v === null) return null;
    if (typeof v === 'boolean') return v;
    if (v === 'true' || v === 1) return true;
    if (v === 'false' || v === 0) return false;
    this.errors.push(`${label} doit être vrai ou faux`);
    return null;
  }

  date(key: string, label: string, required = false): string | null {
    const v = this.src[key];
    if (v === undefined || v === null || v === '') {
      if (required) this.errors.push(`${label} est obligatoire`);
      return null;
    }
    if (typeof v !== 'string' || v.length > 40 || Number.isNaN(Date.parse(v))) {
      this.errors.push(`${label} n'est pas une date valide`);
      return null;
    }
    // Normalises to UTC, so an offset is folded in: 2027-03-01T10:00:00+01:00 becomes
    // 2027-03-01T09:00:00.000Z.
    return new Date(v).toISOString();
  }

  oneOf<T extends string>(
    key: string,
    label: string,
    allowed: readonly T[],
    required = false,
  ): T | null {
    const v = this.src[key];
    if (v === undefined || v === null || v === '') {
      if (required) this.errors.push(`${label} est obligatoire`);
      return null;
    }
    // The match is exact, case included, and is what makes the cast to `T` below hold.
    if (typeof v !== 'string' || !(allowed as readonly string[]).includes(v)) {
      this.errors.push(`${label} doit valoir ${allowed.join(', ')}`);
      return null;
    }
    return v as T;
  }

  idList(key: string, label: string, required = true): number[] {
    const v = this.src[key];
    if (!Array.isArray(v) || (required && v.length === 0)) {
      this.errors.push(`${label} doit être une liste non vide`);
      return [];
    }
    // Checked before the loop to bound its work; duplicates still count towards the 1000.
    if (v.length > 1000) {
      this.errors.push(`${label} contient trop d'éléments`);
      return [];
    }
    const out: number[] = [];
    for (const item of v) {
      try {
        // `parseId` throws on a bad item; the catch turns that into one noted problem and drops
        // the whole list, so a partly read list never gets out.
        out.push(parseId(item));
      } catch {
        this.errors.push(`${label} contient un identifiant invalide`);
        return [];
      }
    }
    // Items are numbers by now, so '1' and 1 merge. A Set keeps first occurrences in order: [3,
    // '1', 3] gives [3, 1].
    return [...new Set(out)];
  }

  /** Throws a 400 listing every problem found so far. */
  done(message = 'Données invalides'): void {
    if (this.errors.length > 0) throw badRequest(message, this.errors);
  }
}

export function isEmail(t: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(t) && t.length <= 254;
}

export function intQuery(
  value: unknown,
  fallback: number,
  min: number,
  max: number,
  label: string,
): number {
  if (value === undefined || value === '') return fallback;
  // Digits only, so '+2', '-1' and '1.5' become NaN and fail the integer test below. `fallback` is
  // returned above without being held to `min` and `max`.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw badRequest(`Paramètre ${label} invalide`);
  return n;
}
