/*
 * Turns response bodies of unknown shape into typed records, an ordered zone selection and
 * invitation counts. The pick helpers get the paths where the data may sit, and list entries that
 * are not plain objects are dropped. The record types are casts: a zone or activity is returned
 * without a check of its fields.
 */
import { pick, pickList, pickRecord } from '@/core/api';
import type {
  Activity,
  ActivityZoneLink,
  Identifier,
  InvitationResult,
  Participant,
  Zone,
} from '@/core/records';

/**
 * typeof gives 'object' for null and for lists too, so both are excluded explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const records = <T>(list: unknown[]) => list.filter(isRecord) as T[];

export const readZoneList = (body: unknown) =>
  records<Zone>(pickList(body, ['zones', 'data.zones']));

/**
 * When neither path holds a record, the body itself is taken as the zone if it is an object; a
 * list, null or text gives null.
 */
export function readZone(body: unknown): Zone | null {
  return pickRecord<Zone>(body, ['data.zone', 'zone']) ?? (isRecord(body) ? (body as Zone) : null);
}

export const readActivityList = (body: unknown) =>
  records<Activity>(pickList(body, ['activities', 'data.activities']));

export function readActivity(body: unknown): Activity | null {
  // The wrapped forms come first because a wrapper is an object too and would otherwise be
  // returned as the activity.
  return (
    pickRecord<Activity>(body, ['data.activity', 'activity']) ??
    (isRecord(body) ? (body as Activity) : null)
  );
}

/** The event's zones as the assignment screen reads them: the body's `zones` only. */
export const readAssignableZones = (body: unknown) => records<Zone>(pickList(body, ['zones']));

/**
 * NaN, the infinities and the empty string are not identifiers, but 0 is.
 */
const isIdentifier = (value: unknown): value is Identifier =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** The activity's zones as an ordered selection: each link's `zone_id`, else its `id`. */
export function readZoneSelection(body: unknown): Identifier[] {
  const selection: Identifier[] = [];
  for (const link of records<ActivityZoneLink>(pickList(body, ['zones']))) {
    const id = isIdentifier(link.zone_id) ? link.zone_id : link.id;
    // The first occurrence fixes the place: links with zone_id 3, 5 and 3 give [3, 5]. The
    // comparison is strict, so 3 and '3' count as two zones.
    if (isIdentifier(id) && !selection.includes(id)) selection.push(id);
  }
  return selection;
}

/** The event's participants: the body is the list itself. */
export const readParticipants = (body: unknown) =>
  Array.isArray(body) ? records<Participant>(body) : [];

const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

export function readInvitationCounts(body: unknown) {
  // Without a `data` record the empty object stands in, and the three counts come out as 0.
  const result = (pickRecord<InvitationResult>(body, ['data']) ?? {}) as InvitationResult;
  return {
    sent: listLength(result.sent),
    duplicates: listLength(result.duplicates),
    failed: listLength(pick(result, 'failed')),
  };
}
