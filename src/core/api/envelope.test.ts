/*
 * Tests the readers that pull values out of service answers, and the contract schemas they rely
 * on. Small helpers build one envelope each for lists, records, numbers and texts; property tests
 * then feed them arbitrary JSON, and tables pin single cases. Two rules run through it all:
 * reading a body never throws, and a value of the wrong type counts as missing, so the next place
 * or the default is used.
 */
import fc from 'fast-check';
import { z } from 'zod';
import * as contract from '@korvali/contract';
import { anyList, filledText, numberLike } from '@korvali/contract';
import { envelope, failureMessage, failureStatus, isSuccess } from './envelope';

// The unwrapping cases of before, each reader now one envelope over the contract's schemas.
const valueAt = (body: unknown, place: string) => envelope(z.unknown(), [place], undefined)(body);
const listAt = (body: unknown, paths: string[]) => envelope(anyList, paths, [])(body);
const recordAt = (body: unknown, paths: string[]) =>
  envelope(z.record(z.string(), z.unknown()), paths, null)(body);
const numberAt = (body: unknown, paths: string[], fallback = 0) =>
  envelope(numberLike, paths, fallback)(body);
const textAt = (body: unknown, paths: string[], fallback = '') =>
  envelope(filledText, paths, fallback)(body);
/**
 * The empty path stands for the whole body, so a body without a usable data field is returned as
 * it is.
 */
const dataOrBody = envelope(
  z.union([z.record(z.string(), z.unknown()), anyList]),
  ['data', ''],
  null,
);
/**
 * Tries the enveloped place before the bare one; the order of the two paths decides which wins.
 */
const wrappedList = (body: unknown, key: string) => listAt(body, [`data.${key}`, key]);

// What a service (or a proxy in front of it) may send back: any JSON, a text page, nothing.
const anyBody = fc.oneof(
  fc.jsonValue(),
  fc.string(),
  fc.constant('<!DOCTYPE html><html><body>502</body></html>'),
  fc.constantFrom(undefined, null, '', 0, false),
  fc.dictionary(
    fc.constantFrom('data', 'events', 'success', '__proto__', 'constructor'),
    fc.jsonValue(),
  ),
);
/**
 * Mixes usual places with inherited names and the empty path, and may be empty, in which case only
 * the default is left.
 */
const anyPaths = fc.array(
  fc.constantFrom(
    'data.events',
    'events',
    'data',
    'data.total',
    'total',
    'constructor',
    '__proto__.x',
    '',
  ),
  { maxLength: 4 },
);

/**
 * Arrays and null also have the type object, so both are excluded explicitly.
 */
const isPlainRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Every record schema of the contract (the answers' records), by name. */
const recordSchemas = Object.entries(contract as Record<string, unknown>).filter(
  (entry): entry is [string, z.ZodObject] => entry[1] instanceof z.ZodObject,
);
/** Every other schema of the contract (fields, lists, vocabularies). */
const otherSchemas = Object.entries(contract as Record<string, unknown>).filter(
  (entry): entry is [string, z.ZodType] =>
    entry[1] instanceof z.ZodType && !(entry[1] instanceof z.ZodObject),
);

describe('the answer schemas take any JSON', () => {
  it('covers the contract', () => {
    expect(recordSchemas.map(([name]) => name)).toEqual(
      expect.arrayContaining(['EventRecord', 'ZoneRecord', 'ActivityRecord', 'ParticipantRecord']),
    );
    // Guards the loops below: if the filter found no schemas, they would pass without checking
    // anything.
    expect(recordSchemas.length).toBeGreaterThan(25);
  });

  it('never throw, read every record and refuse anything else', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        for (const [, schema] of [...recordSchemas, ...otherSchemas]) {
          expect(() => schema.safeParse(body)).not.toThrow();
        }
        // A record schema accepts exactly the plain records, whatever their fields hold.
        for (const [, schema] of recordSchemas) {
          expect(schema.safeParse(body).success).toBe(isPlainRecord(body));
          // Record bodies are replaced by 1 here, so neither place can hold a record and the
          // default must come back.
          expect(envelope(schema, ['data', ''], 'défaut')(isPlainRecord(body) ? 1 : body)).toBe(
            'défaut',
          );
        }
      }),
    );
  });

  it('read a field that is missing or of another type as missing, and keep the others', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (body) => {
        for (const [, schema] of recordSchemas) {
          const parsed: Record<string, unknown> = schema.parse(body);
          for (const key of Object.keys(schema.shape)) {
            if (!Object.prototype.hasOwnProperty.call(body, key)) {
              expect(parsed[key]).toBeUndefined();
            }
          }
          for (const key of Object.keys(body)) {
            // Keys outside the shape must survive unchanged. Known keys are skipped because a
            // value of the wrong type is read as missing, and __proto__ because assigning it does
            // not create an ordinary field.
            if (!(key in schema.shape) && key !== '__proto__') {
              expect(parsed[key]).toEqual(body[key]);
            }
          }
        }
      }),
    );
  });

  // A schema that filled in 0 or an empty text for a missing field would fail here; defaults are
  // left to the envelope.
  it('yield the defaults on an empty record', () => {
    for (const [, schema] of recordSchemas) {
      const parsed: Record<string, unknown> = schema.parse({});
      expect(Object.values(parsed).filter((value) => value !== undefined)).toEqual([]);
    }
  });

  // No conversion takes place: the text '12' does not become the number 12 for max_capacity.
  // Fields a case does not mention are absent, so the same four checks fit all three.
  it.each([
    ['a number as text', { name: 42, max_capacity: '12', is_active: 'yes' }],
    ['a list for a record', { current_stats: [1, 2], name: ['x'] }],
    ['null where none is expected', { name: null, max_capacity: null }],
  ])('reads %s as missing', (_case, body) => {
    const zone = contract.ZoneRecord.parse(body);
    expect(zone.name).toBeUndefined();
    expect(zone.max_capacity).toBeUndefined();
    expect(zone.is_active).toBeUndefined();
    expect(zone.current_stats).toBeUndefined();
  });

  // For these fields null is a value of its own and must stay distinct from missing, unlike the
  // null name in the table above.
  it('keeps null where the service may send it', () => {
    expect(contract.ZoneRecord.parse({ description: null }).description).toBeNull();
    expect(contract.CheckInResult.parse({ zone: null, activity: null })).toEqual({
      zone: null,
      activity: null,
    });
  });

  // The first four items are dropped. The last one is a record and stays, losing only its name,
  // since 5 is not a text.
  it('drops the items of a list that are not records', () => {
    expect(
      contract.records(contract.EventRecord).parse([null, 7, 'x', [1], { id: 1, name: 5 }]),
    ).toEqual([{ id: 1 }]);
  });
});

describe('unwrapping never fails and falls back to its defaults', () => {
  it('on any body', () => {
    fc.assert(
      fc.property(anyBody, anyPaths, (body, paths) => {
        expect(Array.isArray(listAt(body, paths))).toBe(true);
        expect(Array.isArray(wrappedList(body, 'events'))).toBe(true);
        const record = recordAt(body, paths);
        expect(record === null || isPlainRecord(record)).toBe(true);
        expect(Number.isFinite(numberAt(body, paths, 7))).toBe(true);
        expect(typeof textAt(body, paths, 'défaut')).toBe('string');
        expect(typeof isSuccess(body)).toBe('boolean');
        const data = dataOrBody(body);
        expect(data === null || typeof data === 'object').toBe(true);
        expect(typeof failureMessage({ response: { data: body } }, 'Erreur')).toBe('string');
        // Puts the arbitrary body where the status belongs; only a number may come out.
        const status = failureStatus({ response: { status: body } });
        expect(status === undefined || typeof status === 'number').toBe(true);
      }),
    );
  });

  // The property above checks types alone; this one fixes the exact defaults. The body is also
  // passed as the error itself, so the failure readers must cope with a thrown text or null.
  it('on bodies that are not records, with exactly the documented defaults', () => {
    const notRecord = fc.oneof(
      fc.string(),
      fc.double(),
      fc.boolean(),
      fc.constantFrom(undefined, null),
      fc.array(fc.jsonValue()),
    );
    fc.assert(
      fc.property(notRecord, (body) => {
        expect(wrappedList(body, 'events')).toEqual([]);
        expect(recordAt(body, ['data'])).toBeNull();
        expect(numberAt(body, ['data.total', 'total'])).toBe(0);
        expect(textAt(body, ['message'], 'repli')).toBe('repli');
        expect(isSuccess(body)).toBe(false);
        expect(failureMessage(body, 'repli')).toBe('repli');
        expect(failureStatus(body)).toBeUndefined();
      }),
    );
  });

  // A plain lookup of constructor on an empty record would find the inherited function. The
  // readers must look at own properties only, at the top level and below data.
  it('never reads inherited properties', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('constructor', 'toString', '__proto__', 'hasOwnProperty'),
        (key) => {
          expect(valueAt({}, key)).toBeUndefined();
          expect(valueAt({ data: {} }, `data.${key}`)).toBeUndefined();
          expect(listAt({}, [key])).toEqual([]);
        },
      ),
    );
  });
});

describe('the enveloped place comes first, then the bare place', () => {
  it('for any lists', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.array(fc.jsonValue()), (wrapped, bare) => {
        // toBe compares identity, so the list must be handed over as it is, not copied.
        expect(wrappedList({ data: { events: wrapped }, events: bare }, 'events')).toBe(wrapped);
        expect(wrappedList({ data: { events: 'x' }, events: bare }, 'events')).toBe(bare);
        // An array under data has no events of its own, so the bare list is used.
        expect(wrappedList({ data: [], events: bare }, 'events')).toBe(bare);
      }),
    );
  });

  // Numeric text is converted, so '12' gives 12. 'douze' is refused and the search moves on to the
  // bare 3. Infinity is refused too, which leaves the default 0.
  it.each([
    [{ data: { total: '12' } }, 12],
    [{ data: { total: 'douze' }, total: 3 }, 3],
    [{ data: { total: Number.POSITIVE_INFINITY } }, 0],
    [{ data: { total: ' ' } }, 0],
  ])('numbers: %j gives %p', (body, expected) => {
    expect(numberAt(body, ['data.total', 'total'])).toBe(expected);
  });

  // message is preferred to error, but an empty message gives way to it. A number or an HTML page
  // offers no usable text, so the caller's own wording is shown.
  it.each([
    [{ response: { data: { message: 'Quota atteint', error: 'x' } } }, 'Quota atteint'],
    [{ response: { data: { message: '', error: 'Lien expiré' } } }, 'Lien expiré'],
    [{ response: { data: { message: 42 } } }, 'Erreur'],
    [{ response: { data: '<html/>' } }, 'Erreur'],
  ])('failure text of %j', (error, expected) => {
    expect(failureMessage(error, 'Erreur')).toBe(expected);
  });

  // A null under data is neither a record nor a list, so the third case returns the whole body
  // with that null still in it. Plain text fits neither place and gives null.
  it('dataOrBody prefers data and keeps a bare list or record', () => {
    expect(dataOrBody({ data: [1], x: 2 })).toEqual([1]);
    expect(dataOrBody([1, 2])).toEqual([1, 2]);
    expect(dataOrBody({ data: null, id: 3 })).toEqual({ data: null, id: 3 });
    expect(dataOrBody('<html/>')).toBeNull();
  });
});
