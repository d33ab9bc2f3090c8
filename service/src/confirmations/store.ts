import { prepared, type Store } from '../store/store.js';

/** What the mail confirming an activity registration tells: the activity, its place, the code. */
export function activityRegistration(store: Store, activityId: number, participantId: number) {
  return store
    .selectFrom('activities as a')
    .innerJoin('events as e', 'e.id', 'a.event_id')
    .innerJoin('participants as p', (join) => join.on('p.id', '=', participantId))
    .select((eb) => [
      'a.name as activity_name',
      'a.start_time',
      'e.name as event_name',
      'e.location_name',
      'p.first_name',
      'p.email',
      'p.qr_code',
      // The primary zone, else the first linked.
      eb
        .selectFrom('activity_zones as az')
        .innerJoin('zones as z', 'z.id', 'az.zone_id')
        .select('z.name')
        .whereRef('az.activity_id', '=', 'a.id')
        .orderBy('az.is_primary', 'desc')
        .orderBy('az.position')
        .orderBy('z.id')
        .limit(1)
        .as('zone_name'),
    ])
    .where('a.id', '=', activityId)
    .executeTakeFirst();
}

/**
 * Claims the one confirmation of a channel for a participant, event and day: false when one was
 * already sent.
 */
// Made with every entry at the door, so compiled once.
const claimConfirmation = prepared<{
  participant_id: number;
  event_id: number;
  day: string;
  channel: string;
}>()((store, arg) =>
  store
    .insertInto('checkin_confirmations')
    .values({
      participant_id: arg('participant_id'),
      event_id: arg('event_id'),
      day: arg('day'),
      channel: arg('channel'),
    })
    .onConflict((oc) => oc.doNothing())
    .returning('participant_id'),
);

export async function claimCheckInConfirmation(
  store: Store,
  claim: { participantId: number; eventId: number; day: string; channel: string },
): Promise<boolean> {
  const rows = await claimConfirmation(store, {
    participant_id: claim.participantId,
    event_id: claim.eventId,
    day: claim.day,
    channel: claim.channel,
  });
  return rows.length > 0;
}
