/*
 * Follows both editors from a record to the form defaults, through the schema, to the request
 * body, and checks the digit filter of the capacity field. The helper below joins the messages of
 * a failed parse, so a case that expects one message also proves that no second one was reported.
 * Dates are fixed in the tests, so the results do not depend on the current time.
 */
import type { z } from 'zod';
import { activityBody, activityFormDefaults, activitySchema } from './activityForm';
import { capacityDigits } from './capacity';
import { zoneBody, zoneFormDefaults, zoneSchema } from './zoneForm';

/** The one message a form reports, or null when it may be sent. */
const problem = (schema: z.ZodType, values: unknown) =>
  schema
    .safeParse(values)
    .error?.issues.map((issue) => issue.message)
    .join(' | ') ?? null;

describe('capacity field', () => {
  // Non-digits are removed before the cut to seven characters, so '1a2 0' keeps '120' and
  // '12345678' loses its last digit. Signs and commas go too: '-5,5' becomes '55'.
  it.each([
    ['1a2 0', '120'],
    ['1a2', '12'],
    ['-5,5', '55'],
    ['12345678', '1234567'],
    ['', ''],
  ])('%p keeps %p', (typed, kept) => expect(capacityDigits(typed)).toBe(kept));
});

describe('zone editor', () => {
  it('creates with the defaults, an empty capacity as 0 and a blank description as null', () => {
    // Only the name and description are replaced here; the colour, access level and active flag
    // expected below come from the zone defaults.
    const form = { ...zoneFormDefaults(), name: '  VIP  ', description: '   ' };
    expect(zoneBody(7, form)).toEqual({
      event_id: 7,
      name: 'VIP',
      description: null,
      color: '#3498db',
      max_capacity: 0,
      access_level: 'general',
      is_active: true,
    });
  });

  it('edits from the record: a stored 0 shows "0", an absent is_active shows on', () => {
    const form = zoneFormDefaults({ id: 3, name: 'Hall', max_capacity: 0, color: '#123456' });
    // A stored 0 must come through as '0' and not be taken for an absent value, which would leave
    // the field empty.
    expect(form).toMatchObject({ capacity: '0', isActive: true, color: '#123456' });
    expect(zoneFormDefaults({ is_active: false, max_capacity: 50 })).toMatchObject({
      capacity: '50',
      isActive: false,
    });
    // The form holds the capacity as text, while the body carries it as a number.
    expect(zoneBody(1, { ...form, capacity: '120' }).max_capacity).toBe(120);
  });

  it('refuses a name of spaces only', () => {
    // Only the name differs from the defaults, so the message can come from no other field.
    expect(problem(zoneSchema, { ...zoneFormDefaults(), name: '   ' })).toBe(
      'Le nom est obligatoire',
    );
    expect(problem(zoneSchema, { ...zoneFormDefaults(), name: 'A' })).toBeNull();
  });
});

describe('activity editor', () => {
  // Months count from 0, so 4 is May. The date is built in local time, which is why the expected
  // body uses toISOString instead of a fixed string.
  const ten = new Date(2026, 4, 10, 10, 0);

  it('a new activity opened at 10:00 proposes 10:00 to 11:00 the same day', () => {
    const form = activityFormDefaults(undefined, ten);
    expect(form.start).toEqual(ten);
    expect(form.end).toEqual(new Date(2026, 4, 10, 11, 0));
    expect(form).toMatchObject({
      type: 'conference',
      isPublic: true,
      invitationOnly: false,
      isActive: true,
    });
  });

  it('edits from the record, an absent is_public as public, an unreadable date as the default', () => {
    const form = activityFormDefaults(
      {
        start_time: '2026-06-01T08:00:00.000Z',
        end_time: 'pas une date',
        max_participants: 30,
        is_active: false,
      },
      ten,
    );
    expect(form.start.toISOString()).toBe('2026-06-01T08:00:00.000Z');
    // The fallback end is counted from `ten`, the time passed as now, and not from the start
    // stored in the record.
    expect(form.end).toEqual(new Date(ten.getTime() + 3_600_000));
    expect(form).toMatchObject({ capacity: '30', isPublic: true, isActive: false });
  });

  // An empty field and '0' both send null, so only a positive number sets a limit.
  it.each([
    ['', null],
    ['0', null],
    ['25', 25],
  ])('capacity %p sends max_participants %p', (capacity, sent) => {
    const form = { ...activityFormDefaults(undefined, ten), name: ' Atelier ', capacity };
    expect(activityBody(2, form)).toMatchObject({
      event_id: 2,
      name: 'Atelier',
      description: null,
      start_time: ten.toISOString(),
      end_time: new Date(ten.getTime() + 3_600_000).toISOString(),
      max_participants: sent,
    });
  });

  // The first row breaks both rules, with a blank name and an end 1 ms before the start, and
  // expects the name message alone. The others show that an end equal to the start or a minute
  // before it is refused, while one a minute after it passes.
  it.each([
    ['  ', ten, new Date(ten.getTime() - 1), 'Le nom est obligatoire'],
    ['A', ten, ten, 'La date de fin doit être après la date de début'],
    ['A', ten, new Date(ten.getTime() - 60_000), 'La date de fin doit être après la date de début'],
    ['A', ten, new Date(ten.getTime() + 60_000), null],
  ])('name %p from %p to %p: %p', (name, start, end, expected) => {
    const form = { ...activityFormDefaults(undefined, ten), name, start, end };
    expect(problem(activitySchema, form)).toBe(expected);
  });
});
