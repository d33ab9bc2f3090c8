/*
 * Describes the rows of events, zones, activities and participants, holds the SELECT texts that
 * produce joined rows, and loads single rows with their access checks. Access takes two steps: a
 * getter finds the row or throws `notFound`, then a check on the user throws `forbidden`.
 * `ownsEvent` is the narrow right to an event, and `staffsEvent` widens it to assigned staff. The
 * SELECT constants end before any WHERE, so callers add conditions on their aliases.
 */
import { randomBytes } from 'node:crypto';
import type { DB } from './db.js';
import { bool, nowIso } from './db.js';
import type { CheckInListEntry, CheckInStaff, PublicEventRecord } from '@korvali/contract';
import { type AuthUser, isAdmin } from './auth.js';
import { ownsEvent } from './events/rules.js';
import { forbidden, notFound } from './http.js';

/**
 * An events row as stored: flags such as `is_public` are numbers, and `bool` converts them on the
 * way out.
 */
export interface EventRow {
  id: number;
  organizer_id: number;
  name: string;
  description: string | null;
  status: string;
  start_date: string;
  end_date: string;
  location_name: string | null;
  location_city: string | null;
  location_address: string | null;
  max_participants: number;
  is_public: number;
  public_registration_enabled: number;
  public_registration_url: string | null;
  qr_code: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * 32 characters, without I, O, 0 and 1: 5 bits each, so the 12 drawn below give 60. Changing the
 * length changes that figure.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Codes printed on badges: unambiguous letters and digits, 60 bits of randomness. */
export function newCode(prefix: string, rand: () => number = secureRandom): string {
  // `rand` must return at least 0 and less than 1: 0.5 picks index 16, an S, while 1 would read
  // past the end and append "undefined".
  let s = '';
  for (let i = 0; i < 12; i++) s += CODE_ALPHABET[Math.floor(rand() * CODE_ALPHABET.length)];
  return `${prefix}-${s}`;
}

/**
 * Divides 32 random bits by 2^32, so the largest result stays just below 1 as `newCode` needs. As
 * 32 divides 2^32 exactly, every character is equally likely.
 */
function secureRandom(): number {
  return randomBytes(4).readUInt32BE(0) / 2 ** 32;
}

/**
 * Checks no rights: use `manageableEvent` or `staffEvent` when the id comes from a user.
 */
export function getEvent(db: DB, id: number): EventRow {
  const row = db.prepare('SELECT * FROM events WHERE id = ?').get(id) as EventRow | undefined;
  if (!row) throw notFound('Événement introuvable');
  return row;
}

/**
 * Whoever `ownsEvent` accepts passes without a query. Others need both the staff role and an
 * assignment row, so an assignment left on an account with another role gives nothing.
 */
export function staffsEvent(db: DB, user: AuthUser, ev: EventRow): boolean {
  if (ownsEvent(user, ev)) return true;
  if (user.role !== 'staff') return false;
  return !!db
    .prepare('SELECT 1 FROM event_staff WHERE event_id = ? AND user_id = ?')
    .get(ev.id, user.id);
}

/** Organisers change only their own events; administrators every event. */
export function manageableEvent(db: DB, user: AuthUser, id: number): EventRow {
  // The row is loaded first because the ownership check needs it; a missing event therefore
  // answers `notFound`, another organiser's `forbidden`.
  const ev = getEvent(db, id);
  if (!ownsEvent(user, ev)) throw forbidden("Vous n'êtes pas l'organisateur de cet événement");
  return ev;
}

/** Staff assigned to the event read what the door needs. */
export function staffEvent(db: DB, user: AuthUser, id: number): EventRow {
  const ev = getEvent(db, id);
  if (!staffsEvent(db, user, ev)) throw forbidden("Vous n'avez pas accès à cet événement");
  return ev;
}

/** SQL condition (on alias e) selecting the events a user may see, with its arguments. */
export function visibleEventsClause(user: AuthUser): { sql: string; args: unknown[] } {
  // A condition that is always true lets callers put the clause after WHERE or AND without a
  // special case. `args` must be bound where the fragment's placeholder stands among the query's
  // others.
  if (isAdmin(user)) return { sql: '1 = 1', args: [] };
  if (user.role === 'organizer') return { sql: 'e.organizer_id = ?', args: [user.id] };
  if (user.role === 'staff') {
    return { sql: 'e.id IN (SELECT event_id FROM event_staff WHERE user_id = ?)', args: [user.id] };
  }
  // Any other role sees the events it has a participant row in, whatever that row's status,
  // cancelled included.
  return {
    sql: 'e.id IN (SELECT event_id FROM participants WHERE user_id = ?)',
    args: [user.id],
  };
}

/**
 * The counts are subqueries, so joining participants does not multiply event rows. Of 10
 * participants with 2 cancelled and 3 checked in, they give 8 and 3. The inner join leaves out an
 * event whose organiser has no users row.
 */
export const EVENT_SELECT = `
  SELECT e.*, u.first_name || ' ' || u.last_name AS organizer_name,
    (SELECT COUNT(*) FROM participants p WHERE p.event_id = e.id AND p.status <> 'cancelled') AS participants_count,
    (SELECT COUNT(*) FROM participants p WHERE p.event_id = e.id AND p.status = 'checked_in') AS checked_in_count
  FROM events e JOIN users u ON u.id = e.organizer_id`;

/**
 * A row as `EVENT_SELECT` returns it; a plain `SELECT * FROM events` lacks these three fields.
 */
type EventRowFull = EventRow & {
  organizer_name: string;
  participants_count: number;
  checked_in_count: number;
};

/**
 * Copies field by field, so a column added to the table stays private until it is named here;
 * `qr_code` and `organizer_id` are left out. Registration shows as enabled only if the flag is set
 * and the status is published or active: a draft with the flag set gives false.
 */
export function publicEventRecord(r: EventRowFull): PublicEventRecord {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    start_date: r.start_date,
    end_date: r.end_date,
    location_name: r.location_name,
    location_city: r.location_city,
    location_address: r.location_address,
    status: r.status,
    stats: { registered_count: r.participants_count },
    public_registration_enabled:
      bool(r.public_registration_enabled) && ['published', 'active'].includes(r.status),
    organizer_name: r.organizer_name,
  };
}

export interface ZoneRow {
  id: number;
  event_id: number;
  name: string;
  description: string | null;
  color: string;
  max_capacity: number;
  access_level: string;
  is_active: number;
  current_count: number;
  created_at: string;
}

export interface ActivityRow {
  id: number;
  event_id: number;
  name: string;
  description: string | null;
  type: string;
  start_time: string;
  end_time: string;
  max_participants: number | null;
  is_public: number;
  invitation_only: number;
  is_active: number;
  qr_code: string;
}

/** Participants that count against the plan's quota: everyone but the cancelled. */
export function liveParticipantCount(db: DB, eventId: number): number {
  return (
    db
      .prepare(
        "SELECT COUNT(*) AS n FROM participants WHERE event_id = ? AND status <> 'cancelled'",
      )
      .get(eventId) as { n: number }
  ).n;
}

/**
 * `user_id` is null for a participant not tied to an account. `role_name` comes from the join in
 * `PARTICIPANT_SELECT`, hence optional.
 */
export interface ParticipantRow {
  id: number;
  event_id: number;
  user_id: number | null;
  role_id: number | null;
  uuid: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  company: string | null;
  title: string | null;
  country: string | null;
  category: string;
  ticket_type: string;
  status: string;
  previous_status: string | null;
  ban_reason: string | null;
  qr_code: string;
  photo_file: string | null;
  created_at: string;
  role_name?: string | null;
}

/**
 * The left join keeps participants without a role, with a null `role_name`.
 */
export const PARTICIPANT_SELECT =
  'SELECT p.*, r.name AS role_name FROM participants p LEFT JOIN roles r ON r.id = p.role_id';

export function getParticipant(db: DB, id: number): ParticipantRow {
  const p = db.prepare(`${PARTICIPANT_SELECT} WHERE p.id = ?`).get(id) as
    ParticipantRow | undefined;
  if (!p) throw notFound('Participant introuvable');
  return p;
}

/** A participant as seen by their event's team, or by the participant themself. */
export function readableParticipant(db: DB, user: AuthUser, id: number): ParticipantRow {
  const p = getParticipant(db, id);
  // The event's team passes first; otherwise the participant's own account must match. A null
  // `user_id` equals no account id, so such a participant is readable by the team alone.
  if (!staffsEvent(db, user, getEvent(db, p.event_id)) && p.user_id !== user.id) {
    throw forbidden("Vous n'avez pas accès à ce participant");
  }
  return p;
}

/**
 * Zone and activity are left joins because a check-in may have neither; inner joins would drop
 * those rows.
 */
export const CHECKIN_SELECT = `
  SELECT c.id, c.participant_id, p.first_name || ' ' || p.last_name AS participant_name,
    c.event_id, e.name AS event_name, c.zone_id, z.name AS zone_name, c.activity_id,
    a.name AS activity_name, c.method, c.checked_in_at, c.checked_out_at, c.duration_ms
  FROM checkins c
  JOIN participants p ON p.id = c.participant_id
  JOIN events e ON e.id = c.event_id
  LEFT JOIN zones z ON z.id = c.zone_id
  LEFT JOIN activities a ON a.id = c.activity_id`;

/** The same rows with the staff account that recorded each one (null once that account is gone). */
export const CHECKIN_WITH_STAFF_SELECT = `
  SELECT c.id, c.participant_id, p.first_name || ' ' || p.last_name AS participant_name,
    c.event_id, e.name AS event_name, c.zone_id, z.name AS zone_name, c.activity_id,
    a.name AS activity_name, c.method, c.checked_in_at, c.checked_out_at, c.duration_ms,
    c.staff_user_id, TRIM(s.first_name || ' ' || s.last_name) AS staff_name
  FROM checkins c
  JOIN participants p ON p.id = c.participant_id
  JOIN events e ON e.id = c.event_id
  LEFT JOIN zones z ON z.id = c.zone_id
  LEFT JOIN activities a ON a.id = c.activity_id
  LEFT JOIN users s ON s.id = c.staff_user_id`;

/**
 * The staff fields are partial because `CHECKIN_SELECT` does not fetch them, while
 * `CHECKIN_WITH_STAFF_SELECT` does.
 */
export type CheckInRow = CheckInListEntry & Partial<CheckInStaff>;

export function notify(
  db: DB,
  userId: number,
  type: string,
  title: string,
  message: string | null,
  eventId: number | null = null,
): void {
  // Values are bound by position: keep the column list and the arguments of `run` in the same
  // order. A null `eventId` ties the notice to no event.
  db.prepare(
    'INSERT INTO notifications (user_id, type, title, message, event_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, type, title, message, eventId, nowIso());
}

export { sendMail } from './mailer.js';
export { ownsEvent, pageOf } from './events/rules.js';
export { participantRecord } from './participants/rules.js';
