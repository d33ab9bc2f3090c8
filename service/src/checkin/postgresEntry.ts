import { CompiledQuery } from 'kysely';
import type { ConfirmationMail } from '../confirmations/checkin.js';
import type { Store } from '../store/store.js';

// On PostgreSQL every statement is a round trip, and at a busy door the round trips are the
// cost: the entry's writes go as one statement, its own transaction, with the check-in's id
// taken beforehand so that the kept answer (which shows it) can travel in that statement too.

export interface PostgresEntry {
  id: number;
  participantId: number;
  eventId: number;
  zoneId: number | null;
  activityId: number | null;
  staffUserId: number;
  method: string;
  deviceInfo: string | null;
  checkedInAt: string;
  durationMs: number;
  syncedAt: string;
  /** The activity's registration its entry makes. */
  registerOnEntry: boolean;
  /** The confirmation mail, queued unless one went out to this participant that day. */
  mail: ConfirmationMail | null;
  /** The answer kept under the request's Idempotency-Key. */
  kept: { userId: number; key: string; fingerprint: string; body: string; at: string } | null;
}

/** Ids taken from the sequence at once; those an instance has not used when it stops are skipped. */
const ID_BLOCK = 64;
const spareIds = new WeakMap<Store, number[]>();

/**
 * A fresh check-in id, taken before its row is written. They come a block at a time: a round
 * trip per entry would cost nearly as much as the entry's own write. The lists order entries by
 * their time, the id only breaks ties.
 */
export async function nextCheckinId(store: Store): Promise<number> {
  let spare = spareIds.get(store);
  if (!spare) spareIds.set(store, (spare = []));
  if (spare.length === 0) {
    const { rows } = await store.executeQuery<{ id: number }>(
      CompiledQuery.raw(
        `SELECT nextval(pg_get_serial_sequence('checkins', 'id')) AS id
         FROM generate_series(1, ${ID_BLOCK})`,
      ),
    );
    spare.push(...rows.map((r) => Number(r.id)).sort((a, b) => a - b));
  }
  return spare.shift()!;
}

type Slot =
  | 'id'
  | 'participant'
  | 'event'
  | 'zone'
  | 'activity'
  | 'staff'
  | 'method'
  | 'device'
  | 'at'
  | 'duration'
  | 'synced'
  | 'day'
  | 'to'
  | 'subject'
  | 'text'
  | 'html'
  | 'keyUser'
  | 'key'
  | 'fingerprint'
  | 'body'
  | 'keptAt';

interface Statement {
  text: string;
  /** The slot of each parameter, `$1` first: a shape sends only the ones it uses. */
  slots: Slot[];
}

const statements = new Map<string, Statement>();

/** The statement for one shape of entry; each shape is written once. */
function statementFor(e: PostgresEntry): Statement {
  const zone = e.zoneId !== null;
  const register = e.activityId !== null && e.registerOnEntry;
  const shape = [zone, register, !!e.mail, !!e.kept, e.activityId !== null];
  const name = shape.map(Number).join('');
  const cached = statements.get(name);
  if (cached) return cached;
  const parts = [
    `entry AS (INSERT INTO checkins (id, participant_id, event_id, zone_id, activity_id,
       staff_user_id, method, device_info, checked_in_at, duration_ms, synced_at)
     VALUES (:id, :participant, :event, :zone, :activity, :staff, :method, :device, :at,
       :duration, :synced) RETURNING id)`,
    `status AS (UPDATE participants SET status = 'checked_in', updated_at = :synced
     WHERE id = :participant AND status <> 'checked_in' RETURNING id)`,
  ];
  if (zone)
    parts.push(`zone AS (UPDATE zones SET current_count = current_count + 1 WHERE id = :zone
      RETURNING id)`);
  if (register)
    parts.push(`registration AS (INSERT INTO activity_registrations (activity_id, participant_id,
      status, created_at) VALUES (:activity, :participant, 'registered', :at) RETURNING id)`);
  if (e.mail)
    parts.push(
      `claim AS (INSERT INTO checkin_confirmations (participant_id, event_id, day, channel)
       VALUES (:participant, :event, :day, 'email') ON CONFLICT DO NOTHING
       RETURNING participant_id)`,
      `mail AS (INSERT INTO outbox (to_email, subject, body, html, attachments, created_at)
       SELECT CAST(:to AS text), CAST(:subject AS text), CAST(:text AS text),
         CAST(:html AS text), NULL, :synced FROM claim RETURNING id)`,
    );
  if (e.kept)
    parts.push(`kept AS (INSERT INTO idempotency_keys (user_id, key, fingerprint, status, body,
      created_at) VALUES (:keyUser, :key, :fingerprint, 200, :body, :keptAt) RETURNING key)`);
  // The statement's snapshot is taken before its own entry: that entry is the one more.
  const arrivals =
    zone || e.activityId !== null
      ? 'NULL'
      : `(SELECT total FROM checkin_totals WHERE event_id = :event AND zone_id = 0
         AND activity_id = 0)`;
  const named = `WITH ${parts.join(',\n')}
    SELECT (SELECT id FROM entry) AS id, ${arrivals} AS arrivals_before`;
  const slots: Slot[] = [];
  const text = named.replace(/:([a-zA-Z]+)/g, (_, slot: Slot) => {
    if (!slots.includes(slot)) slots.push(slot);
    return `$${slots.indexOf(slot) + 1}`;
  });
  const statement = { text, slots };
  statements.set(name, statement);
  return statement;
}

/**
 * Writes an admitted entry, its effects and its kept answer in one statement. How many had
 * arrived at the event before it (null for a zone's or an activity's entry). Throws the unique
 * violation of the door's open entry or of the Idempotency-Key, as a transaction would.
 */
export async function writeEntry(store: Store, e: PostgresEntry): Promise<number | null> {
  const values: Record<Slot, unknown> = {
    id: e.id,
    participant: e.participantId,
    event: e.eventId,
    zone: e.zoneId,
    activity: e.activityId,
    staff: e.staffUserId,
    method: e.method,
    device: e.deviceInfo,
    at: e.checkedInAt,
    duration: e.durationMs,
    synced: e.syncedAt,
    day: e.mail?.day,
    to: e.mail?.to,
    subject: e.mail?.subject,
    text: e.mail?.text,
    html: e.mail?.html,
    keyUser: e.kept?.userId,
    key: e.kept?.key,
    fingerprint: e.kept?.fingerprint,
    body: e.kept?.body,
    keptAt: e.kept?.at,
  };
  const { text, slots } = statementFor(e);
  const { rows } = await store.executeQuery<{ id: number; arrivals_before: number | null }>(
    CompiledQuery.raw(
      text,
      slots.map((slot) => values[slot]),
    ),
  );
  const before = rows[0]?.arrivals_before;
  return before === null || before === undefined ? null : Number(before);
}
