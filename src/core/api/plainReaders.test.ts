/*
 * Runs each plain reader and the contract's zod schema of the same name on the same values and
 * expects identical outcomes, so the hand-written readers cannot drift from the contract
 * unnoticed. A table pairs reader, schema and field names for the single records. Public events
 * get a test of their own because they are read as a list, and filled text is compared on success
 * alone.
 */
import {
  FailedRequest,
  FailureBody,
  PublicEventRecord,
  UserRecord,
  filledText,
  records,
} from '@korvali/contract';
import {
  plainFailedRequest,
  plainFailureBody,
  plainFilledText,
  plainPublicEvents,
  plainUserRecord,
  type Parsed,
  type Reader,
} from './plainReaders';

// zod's failures carry an error; a plain reader's say only that the value does not fit.
const outcome = (parsed: Parsed<unknown>) =>
  parsed.success ? { success: true, data: parsed.data } : { success: false };

// Values of every kind a field may meet, each tried in every field of the record.
const ODD_VALUES: unknown[] = [
  undefined,
  null,
  '',
  'texte',
  0,
  7,
  -1.5,
  NaN,
  Infinity,
  true,
  false,
  [],
  [1, 'a', null],
  {},
  { registered_count: 3 },
  { registered_count: '3', other: 1 },
  { status: 404, data: { message: 'x' } },
  { current: 1, limit: 2, remaining: 'x' },
  { message: 'plan', requiredPlans: ['pro', 2] },
  { message: 1, requiredPlans: 'pro' },
];
/**
 * The same odd values also stand as the whole input, where a reader must refuse anything that is
 * not a record.
 */
const WHOLE_VALUES: unknown[] = [...ODD_VALUES, 'not json', 12, [{ id: 1 }]];

/**
 * One field is varied at a time, so a failure points to it: the single field `response` gives 1 +
 * 20 = 21 records.
 */
function recordsWithEveryField(fields: readonly string[]): unknown[] {
  const cases: unknown[] = [{ extra: 'kept', nested: { a: 1 } }];
  for (const field of fields) {
    for (const value of ODD_VALUES) cases.push({ [field]: value, extra: field });
  }
  return cases;
}

const table: [string, Reader<unknown>, Reader<unknown>, readonly string[]][] = [
  [
    'user',
    plainUserRecord,
    UserRecord,
    ['id', 'firstName', 'lastName', 'email', 'role', 'phone', 'first_name', 'last_name'],
  ],
  [
    'failure body',
    plainFailureBody,
    FailureBody,
    ['success', 'message', 'error', 'details', 'quota', 'upgrade', 'feature'],
  ],
  ['failed request', plainFailedRequest, FailedRequest, ['response']],
];

describe('plain readers read as the contract does', () => {
  it.each(table)('%s', (_name, plain, schema, fields) => {
    for (const value of [...WHOLE_VALUES, ...recordsWithEveryField(fields)]) {
      // Strict equality tells a key holding undefined from an absent key. A mismatched field must
      // give the first, a missing field the second.
      expect(plain.safeParse(value)).toStrictEqual(outcome(schema.safeParse(value)));
    }
  });

  it('public events: a list, records kept field by field, other items left out', () => {
    const fields = Object.keys(PublicEventRecord.shape);
    const events = recordsWithEveryField(fields);
    // In the last list null, 'x', 3 and [] must vanish while the records around them stay in
    // order.
    const lists: unknown[] = [...WHOLE_VALUES, events, [null, 'x', 3, ...events, []]];
    const schema = records(PublicEventRecord);
    for (const value of lists) {
      expect(plainPublicEvents.safeParse(value)).toStrictEqual(outcome(schema.safeParse(value)));
    }
    // The list read is not the list given.
    const given = [{ id: 1 }];
    const read = plainPublicEvents.safeParse(given);
    expect(read.success && read.data).not.toBe(given);
  });

  it.each(['', 'a', 0, null, undefined, ['a'], { a: 1 }])('filled text of %p', (value) => {
    expect(plainFilledText.safeParse(value).success).toBe(filledText.safeParse(value).success);
  });
});
