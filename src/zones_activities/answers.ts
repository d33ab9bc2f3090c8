// How the zone and activity screens read the service's answers, each in its own order.
import { envelope } from '@/core/api';
import {
  ActivityInvitationResult,
  ActivityRecord,
  ActivityZoneLink,
  ParticipantRecord,
  ZoneRecord,
  records,
  type Identifier,
} from '@korvali/contract';

export const zoneListAnswer = envelope(records(ZoneRecord), ['zones', 'data.zones'], []);

export const zoneAnswer = envelope(ZoneRecord, ['data.zone', 'zone', ''], null);

export const activityListAnswer = envelope(
  records(ActivityRecord),
  ['activities', 'data.activities'],
  [],
);

export const activityAnswer = envelope(ActivityRecord, ['data.activity', 'activity', ''], null);

/** The event's zones as the assignment screen reads them: the body's `zones` only. */
export const assignableZonesAnswer = envelope(records(ZoneRecord), ['zones'], []);

const zoneLinksAnswer = envelope(records(ActivityZoneLink), ['zones'], []);

const isIdentifier = (value: unknown): value is Identifier =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** The activity's zones as an ordered selection: each link's `zone_id`, else its `id`. */
export function zoneSelectionAnswer(body: unknown): Identifier[] {
  const selection: Identifier[] = [];
  for (const link of zoneLinksAnswer(body)) {
    const id = isIdentifier(link.zone_id) ? link.zone_id : link.id;
    if (isIdentifier(id) && !selection.includes(id)) selection.push(id);
  }
  return selection;
}

/** The event's participants: the body is the list itself. */
export const participantsAnswer = envelope(records(ParticipantRecord), [''], []);

const invitationResultAnswer = envelope(ActivityInvitationResult, ['data'], {});

export function invitationCountsAnswer(body: unknown) {
  const result = invitationResultAnswer(body);
  return {
    sent: result.sent?.length ?? 0,
    duplicates: result.duplicates?.length ?? 0,
    failed: result.failed?.length ?? 0,
  };
}
