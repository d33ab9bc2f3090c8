// The few readers the first screen needs, written without zod so that zod stays out of the web
// entry. Each gives exactly what the contract's schema of the same name gives (plainReaders.test
// compares them); every other answer is read through the contract itself.
import type { FailedRequest, FailureBody, PublicEventRecord, UserRecord } from '@korvali/contract';

export type Parsed<T> = { success: true; data: T } | { success: false };

/** What `envelope` needs of a schema: zod's own `safeParse`, or a reader of this file. */
export interface Reader<T> {
  safeParse(value: unknown): Parsed<T>;
}

/** A field's check: the value as read, or MISMATCH. */
type Check = (value: unknown) => unknown;
const MISMATCH = Symbol('mismatch');

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const text: Check = (v) => (typeof v === 'string' ? v : MISMATCH);
const nullableText: Check = (v) => (v === null || typeof v === 'string' ? v : MISMATCH);
const num: Check = (v) => (isNumber(v) ? v : MISMATCH);
const bool: Check = (v) => (typeof v === 'boolean' ? v : MISMATCH);
const id: Check = (v) => (isNumber(v) || typeof v === 'string' ? v : MISMATCH);
const anything: Check = (v) => v;
const list: Check = (v) => (Array.isArray(v) ? Array.from(v) : MISMATCH);
const nullable =
  (check: Check): Check =>
  (v) =>
    v === null ? null : check(v);

/**
 * A record whose fields all read tolerantly: a field of another type reads as undefined, a missing
 * one stays missing, and fields not listed are kept as they came.
 */
function record(shape: Record<string, Check>): Check {
  const listed = new Set(Object.keys(shape));
  return (input) => {
    if (!isObject(input)) return MISMATCH;
    const out: Record<string, unknown> = {};
    for (const [key, check] of Object.entries(shape)) {
      if (!(key in input)) continue;
      const value = check(input[key]);
      out[key] = value === MISMATCH ? undefined : value;
    }
    for (const key in input) {
      if (listed.has(key) || key === '__proto__') continue;
      out[key] = input[key];
    }
    return out;
  };
}

function reader<T>(check: Check): Reader<T> {
  return {
    safeParse(value) {
      const data = check(value);
      return data === MISMATCH ? { success: false } : { success: true, data: data as T };
    },
  };
}

const publicEvent = record({
  id,
  name: text,
  description: nullableText,
  start_date: text,
  end_date: text,
  location_name: nullableText,
  location_city: nullableText,
  location_address: nullableText,
  status: text,
  stats: nullable(record({ registered_count: num })),
  public_registration_enabled: bool,
  organizer_name: text,
});

export const plainFilledText = reader<string>((v) =>
  typeof v === 'string' && v.length >= 1 ? v : MISMATCH,
);

export const plainUserRecord = reader<UserRecord>(
  record({
    id,
    firstName: text,
    lastName: text,
    email: text,
    role: text,
    phone: nullableText,
    first_name: text,
    last_name: text,
    created_at: text,
  }),
);

export const plainFailureBody = reader<FailureBody>(
  record({
    success: bool,
    message: text,
    error: text,
    details: anything,
    quota: record({ current: num, limit: num, remaining: num }),
    upgrade: record({ message: text, requiredPlans: list }),
    feature: text,
  }),
);

export const plainFailedRequest = reader<FailedRequest>(
  record({ response: record({ status: num, data: anything }) }),
);

/** A list of public events; items that are not records are left out. */
export const plainPublicEvents = reader<PublicEventRecord[]>((v) => {
  if (!Array.isArray(v)) return MISMATCH;
  return Array.from(v).flatMap((entry) => {
    const event = publicEvent(entry);
    return event === MISMATCH ? [] : [event];
  });
});
