/*
 * Checks the tolerant body readers mainly with generated input: whatever a service sends back,
 * they must return a value of the promised type and not throw. The first group covers arbitrary
 * bodies, exact defaults and inherited names; the second fixes the order in which places are
 * searched, with worked examples for numbers, failure texts and payloads.
 */
import fc from 'fast-check';
import {
  failureMessage,
  failureStatus,
  isSuccess,
  pick,
  pickList,
  pickNumber,
  pickRecord,
  pickText,
  unwrapData,
  unwrapList,
} from './unwrap';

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
 * The empty path selects the body itself, and an empty list of paths leads straight to the
 * default.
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

const isPlainRecord = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v);

describe('unwrapping never fails and falls back to its defaults', () => {
  it('on any body', () => {
    fc.assert(
      fc.property(anyBody, anyPaths, (body, paths) => {
        expect(Array.isArray(pickList(body, paths))).toBe(true);
        expect(Array.isArray(unwrapList(body, 'events'))).toBe(true);
        const record = pickRecord(body, paths);
        expect(record === null || isPlainRecord(record)).toBe(true);
        // The fallback 7 is finite too, so the check holds whether a number was found or not.
        expect(Number.isFinite(pickNumber(body, paths, 7))).toBe(true);
        expect(typeof pickText(body, paths, 'défaut')).toBe('string');
        expect(typeof isSuccess(body)).toBe('boolean');
        const data = unwrapData(body);
        expect(data === null || typeof data === 'object').toBe(true);
        expect(typeof failureMessage({ response: { data: body } }, 'Erreur')).toBe('string');
        // The arbitrary body stands in the status place here, so texts, lists and records must all
        // read as undefined.
        const status = failureStatus({ response: { status: body } });
        expect(status === undefined || typeof status === 'number').toBe(true);
      }),
    );
  });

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
        // A bare list is not taken for the wanted one: both paths look for a key `events`, which
        // these bodies do not own.
        expect(unwrapList(body, 'events')).toEqual([]);
        expect(pickRecord(body, ['data'])).toBeNull();
        expect(pickNumber(body, ['data.total', 'total'])).toBe(0);
        expect(pickText(body, ['message'], 'repli')).toBe('repli');
        expect(isSuccess(body)).toBe(false);
        expect(failureMessage(body, 'repli')).toBe('repli');
        expect(failureStatus(body)).toBeUndefined();
      }),
    );
  });

  it('never reads inherited properties', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('constructor', 'toString', '__proto__', 'hasOwnProperty'),
        (key) => {
          // Plain indexing of `{}` with `constructor` would give a function; the own-property test
          // at each step of the path prevents that.
          expect(pick({}, key)).toBeUndefined();
          expect(pick({ data: {} }, `data.${key}`)).toBeUndefined();
          expect(pickList({}, [key])).toEqual([]);
        },
      ),
    );
  });
});

describe('the enveloped place comes first, then the bare place', () => {
  it('for any lists', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue()), fc.array(fc.jsonValue()), (wrapped, bare) => {
        // `toBe` compares identity, so the list found is handed back as it is and not copied.
        expect(unwrapList({ data: { events: wrapped }, events: bare }, 'events')).toBe(wrapped);
        expect(unwrapList({ data: { events: 'x' }, events: bare }, 'events')).toBe(bare);
        // Here `data` is itself a list without an `events` key, so the search moves on to the bare
        // place.
        expect(unwrapList({ data: [], events: bare }, 'events')).toBe(bare);
      }),
    );
  });

  it.each([
    [{ data: { total: '12' } }, 12],
    [{ data: { total: 'douze' }, total: 3 }, 3],
    [{ data: { total: Number.POSITIVE_INFINITY } }, 0],
    [{ data: { total: ' ' } }, 0],
  ])('numbers: %j gives %p', (body, expected) => {
    // '12' is converted to 12. 'douze' is not numeric, so the next path gives 3. Infinity and
    // blank text are refused and leave the default 0; without the trim test, `Number(' ')` would
    // count as a found 0.
    expect(pickNumber(body, ['data.total', 'total'])).toBe(expected);
  });

  it.each([
    [{ response: { data: { message: 'Quota atteint', error: 'x' } } }, 'Quota atteint'],
    [{ response: { data: { message: '', error: 'Lien expiré' } } }, 'Lien expiré'],
    [{ response: { data: { message: 42 } } }, 'Erreur'],
    [{ response: { data: '<html/>' } }, 'Erreur'],
  ])('failure text of %j', (error, expected) => {
    // An empty `message` gives way to `error`, whereas 42 is no text and, with no `error` beside
    // it, leaves the fallback.
    expect(failureMessage(error, 'Erreur')).toBe(expected);
  });

  it('unwrapData prefers data and keeps a bare list or record', () => {
    expect(unwrapData({ data: [1], x: 2 })).toEqual([1]);
    expect(unwrapData([1, 2])).toEqual([1, 2]);
    // A null `data` is not a payload, so the whole body comes back, its `data` key included.
    expect(unwrapData({ data: null, id: 3 })).toEqual({ data: null, id: 3 });
    expect(unwrapData('<html/>')).toBeNull();
  });
});
