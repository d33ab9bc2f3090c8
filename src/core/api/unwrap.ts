// Tolerant readers for answer bodies: any JSON value, an HTML text or no body gives a default.

import { isRecord } from '../records';

export type Body = unknown;

/** Value at a dotted path ("data.events"), own properties only; undefined when absent. */
export function pick(body: Body, dottedPath: string): unknown {
  if (dottedPath === '') return body;
  let current: unknown = body;
  for (const key of dottedPath.split('.')) {
    if (!isRecord(current) || !Object.prototype.hasOwnProperty.call(current, key)) {
      return undefined;
    }
    current = current[key];
  }
  return current;
}

/** First list found at the given paths, else an empty list. */
export function pickList<T = unknown>(body: Body, paths: string[]): T[] {
  for (const p of paths) {
    const value = pick(body, p);
    if (Array.isArray(value)) return value as T[];
  }
  return [];
}

/** First record (not a list) found at the given paths, else null. */
export function pickRecord<T extends object = Record<string, unknown>>(
  body: Body,
  paths: string[],
): T | null {
  for (const p of paths) {
    const value = pick(body, p);
    if (isRecord(value)) return value as T;
  }
  return null;
}

/** First finite number (or numeric text) found at the given paths, else the fallback. */
export function pickNumber(body: Body, paths: string[], fallback = 0): number {
  for (const p of paths) {
    const value = pick(body, p);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
      return Number(value);
    }
  }
  return fallback;
}

/** First non-empty text found at the given paths, else the fallback. */
export function pickText(body: Body, paths: string[], fallback = ''): string {
  for (const p of paths) {
    const value = pick(body, p);
    if (typeof value === 'string' && value !== '') return value;
  }
  return fallback;
}

/** The envelope's `success` flag: true only when the body says so. */
export function isSuccess(body: Body): boolean {
  return pick(body, 'success') === true;
}

const isStructured = (value: unknown) => isRecord(value) || Array.isArray(value);

/** The envelope's payload (`data`), else the body itself; only records and lists, else null. */
export function unwrapData(body: Body): Record<string, unknown> | unknown[] | null {
  const data = pick(body, 'data');
  if (isStructured(data)) return data as Record<string, unknown> | unknown[];
  return isStructured(body) ? (body as Record<string, unknown> | unknown[]) : null;
}

/** `data.{key}`, else `{key}`, else an empty list — the usual order for wrapped lists. */
export function unwrapList<T = unknown>(body: Body, key: string): T[] {
  return pickList<T>(body, [`data.${key}`, key]);
}

/** The body of a failed request: its `message`, else its `error`, else the fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  const body = pick(error, 'response.data');
  return pickText(body, ['message', 'error'], fallback);
}

/** HTTP status of a failed request, if the service answered. */
export function failureStatus(error: unknown): number | undefined {
  const status = pick(error, 'response.status');
  return typeof status === 'number' ? status : undefined;
}
