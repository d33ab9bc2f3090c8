import { envelope, participantsAPI } from '@/core/api';
import { ParticipantRecord as Participant, records, type Identifier } from '@korvali/contract';

// The service cuts the list at 1,000 by default; large events are read in pages of its maximum.
export const PARTICIPANTS_PAGE_LIMIT = 10_000;

/** A page of participants: the body is the list itself. */
const participantPage = envelope(records(Participant), [''], []);

/** Every participant of the event, in the service's order. */
export async function loadEventParticipants(eventId: Identifier): Promise<Participant[]> {
  const all: Participant[] = [];
  for (let page = 1; ; page++) {
    const answer = await participantsAPI.getEventParticipants(eventId, {
      limit: PARTICIPANTS_PAGE_LIMIT,
      page,
    });
    const batch = participantPage(answer.data);
    all.push(...batch);
    if (batch.length < PARTICIPANTS_PAGE_LIMIT) return all;
  }
}
