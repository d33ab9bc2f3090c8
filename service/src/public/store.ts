import type { Store } from '../store/store.js';
import { transaction } from '../store/store.js';
import {
  addParticipant,
  fullName,
  holdsParticipant,
  participantCount,
  queueMail,
} from '../store/shared.js';
import type { PublicEvent, RegistrationFields } from './rules.js';

// Every query of the public pages: the catalogue, registration links and badges.

/** Events the public sees: public ones, published or running. */
function publicEvents(store: Store) {
  return store
    .selectFrom('events as e')
    .where('e.is_public', '=', 1)
    .where('e.status', 'in', ['published', 'active']);
}

function described(store: Store) {
  return publicEvents(store)
    .innerJoin('users as u', 'u.id', 'e.organizer_id')
    .select([
      'e.id',
      'e.name',
      'e.description',
      'e.status',
      'e.start_date',
      'e.end_date',
      'e.location_name',
      'e.location_city',
      'e.location_address',
      'e.public_registration_enabled',
      'e.organizer_id',
    ])
    .select([
      fullName('u.first_name', 'u.last_name').as('organizer_name'),
      participantCount(store, 'registered').as('registered'),
    ]);
}

type DescribedRow = Omit<PublicEvent, 'public_registration_enabled' | 'registered'> & {
  public_registration_enabled: number;
  registered: unknown;
};

const fromRow = (row: DescribedRow): PublicEvent => ({
  ...row,
  public_registration_enabled: row.public_registration_enabled === 1,
  registered: Number(row.registered),
});

export async function publicEventPage(store: Store, page: number, limit: number) {
  const counted = await publicEvents(store)
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirstOrThrow();
  const rows = await described(store)
    .orderBy('e.start_date', 'asc')
    .orderBy('e.id', 'asc')
    .limit(limit)
    .offset((page - 1) * limit)
    .execute();
  return { total: Number(counted.n), events: rows.map(fromRow) };
}

export async function publicEvent(store: Store, id: number): Promise<PublicEvent | undefined> {
  const row = await described(store).where('e.id', '=', id).executeTakeFirst();
  return row && fromRow(row);
}

export const isRegistered = (store: Store, eventId: number, email: string) =>
  holdsParticipant(store, eventId, { email });

/**
 * Queues the mail answering a registration request; for an address not registered yet, the
 * new link replaces the ones still open, in the same transaction.
 */
export async function requestRegistration(
  store: Store,
  request: { eventId: number; email: string; tokenHash: string | null; at: Date; hours: number },
  mail: { subject: string; body: string },
): Promise<void> {
  const now = request.at.toISOString();
  await transaction(store, async (trx) => {
    if (request.tokenHash !== null) {
      await trx
        .updateTable('registration_requests')
        .set({ used_at: now })
        .where('event_id', '=', request.eventId)
        .where('email', '=', request.email)
        .where('used_at', 'is', null)
        .execute();
      await trx
        .insertInto('registration_requests')
        .values({
          event_id: request.eventId,
          email: request.email,
          token_hash: request.tokenHash,
          created_at: now,
          expires_at: new Date(request.at.getTime() + request.hours * 3600_000).toISOString(),
        })
        .execute();
    }
    await queueMail(trx, { to: request.email, ...mail, now });
  });
}

export async function findRequest(store: Store, tokenHash: string) {
  return store
    .selectFrom('registration_requests')
    .select(['id', 'event_id', 'email', 'expires_at', 'used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** The event a link registers to, as its page shows it. */
export async function linkedEvent(store: Store, id: number) {
  return store
    .selectFrom('events')
    .select(['id', 'name', 'start_date', 'location_name'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

export async function eventToJoin(store: Store, id: number) {
  return store
    .selectFrom('events')
    .select(['id', 'name', 'status', 'organizer_id'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/**
 * Burns the link and registers its holder, telling the organiser, in one transaction;
 * `registered` (given the transaction and the participant's id) queues the badge's mail in it. Answers the participant's id, or null when the link was used meanwhile.
 */
export async function register(
  store: Store,
  requestId: number,
  ev: { id: number; organizer_id: number },
  person: RegistrationFields & { uuid: string; qr_code: string; photo_file: string },
  now: string,
  notice: string,
  registered: (trx: Store, participantId: number) => Promise<void>,
): Promise<number | null> {
  return transaction(store, async (trx) => {
    // Burn the token first: a second submit of the same link finds it used.
    const burnt = await trx
      .updateTable('registration_requests')
      .set({ used_at: now })
      .where('id', '=', requestId)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(burnt.numUpdatedRows) !== 1) return null;
    const id = await addParticipant(
      trx,
      ev,
      {
        uuid: person.uuid,
        first_name: person.first_name,
        last_name: person.last_name,
        email: person.email,
        phone: person.phone ?? null,
        company: person.company ?? null,
        title: person.job_title ?? null,
        country: person.country ?? null,
        category: 'general',
        qr_code: person.qr_code,
        photo_file: person.photo_file,
        source: 'public',
      },
      now,
      { title: 'Nouvelle inscription', message: notice },
    );
    await registered(trx, id);
    return id;
  });
}

/** A badge as the public page shows it: the participant, their role and their event. */
export async function badge(store: Store, uuid: string) {
  return store
    .selectFrom('participants as p')
    .innerJoin('events as e', 'e.id', 'p.event_id')
    .leftJoin('roles as r', 'r.id', 'p.role_id')
    .select([
      'p.first_name',
      'p.last_name',
      'p.email',
      'p.company',
      'r.name as role_name',
      'p.photo_file',
      'p.qr_code',
      'p.status',
      'e.id as event_id',
      'e.name as event_name',
      'e.start_date',
      'e.location_name',
    ])
    .where('p.uuid', '=', uuid)
    .executeTakeFirst();
}
