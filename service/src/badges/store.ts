import type { Store } from '../store/store.js';

// Links to a participant's badge: only their hash is kept, so the table gives no link away.

export async function insertBadgeLink(
  store: Store,
  tokenHash: string,
  participantId: number,
  now: string,
): Promise<void> {
  await store
    .insertInto('badge_links')
    .values({ token_hash: tokenHash, participant_id: participantId, created_at: now })
    .execute();
}

/** Ends every link to the participant's badge. Answers how many were still open. */
export async function revokeBadgeLinks(
  store: Store,
  participantId: number,
  now: string,
): Promise<number> {
  const done = await store
    .updateTable('badge_links')
    .set({ revoked_at: now })
    .where('participant_id', '=', participantId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(done.numUpdatedRows);
}

/** The badge an open link names, with its registration's status. */
export function badgeOfLinkHash(store: Store, tokenHash: string) {
  return store
    .selectFrom('badge_links as b')
    .innerJoin('participants as p', 'p.id', 'b.participant_id')
    .innerJoin('events as e', 'e.id', 'p.event_id')
    .select([
      'p.first_name',
      'p.last_name',
      'p.company',
      'p.qr_code',
      'p.status',
      'e.name as event_name',
      'e.start_date',
      'e.location_name',
    ])
    .where('b.token_hash', '=', tokenHash)
    .where('b.revoked_at', 'is', null)
    .executeTakeFirst();
}
