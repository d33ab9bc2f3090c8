import type { Visibility } from '../events/rules.js';
import type { Store } from './store.js';

// Writes and reads that every resource makes as part of its own: a notice to an account, a mail
// queued in the outbox (delivered once the transaction commits and the mailer is woken), the
// account an address has proven.

export async function notify(
  store: Store,
  notice: {
    userId: number;
    type: string;
    title: string;
    message: string | null;
    eventId?: number | null;
    now: string;
  },
): Promise<void> {
  // The administrator's switch, read as stored now: off, no notice is made.
  const settings = await store
    .selectFrom('settings')
    .select('value')
    .where('key', '=', 'system_settings')
    .executeTakeFirst();
  if (settings) {
    const on = (
      JSON.parse(settings.value) as { system_settings?: { enable_notifications?: unknown } }
    ).system_settings?.enable_notifications;
    if (on === false) return;
  }
  await store
    .insertInto('notifications')
    .values({
      user_id: notice.userId,
      type: notice.type,
      title: notice.title,
      message: notice.message,
      event_id: notice.eventId ?? null,
      created_at: notice.now,
    })
    .execute();
}

export async function queueMail(
  store: Store,
  mail: { to: string; subject: string; body: string; now: string },
): Promise<void> {
  await store
    .insertInto('outbox')
    .values({ to_email: mail.to, subject: mail.subject, body: mail.body, created_at: mail.now })
    .execute();
}

/** The account a new participation is linked to: only one whose owner has proven the address. */
export const verifiedAccount = (store: Store, email: string) =>
  store
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .where('email_verified_at', 'is not', null);

/** The ids of the events a caller may see (see the events' rules), for `id in (…)`. */
export function visibleEventIds(store: Store, seen: Visibility) {
  const events = store.selectFrom('events as e').select('e.id');
  if ('organizer' in seen) return events.where('e.organizer_id', '=', seen.organizer);
  if ('staff' in seen)
    return events.where('e.id', 'in', (eb) =>
      eb.selectFrom('event_staff').select('event_id').where('user_id', '=', seen.staff),
    );
  if ('participant' in seen)
    return events.where('e.id', 'in', (eb) =>
      eb.selectFrom('participants').select('event_id').where('user_id', '=', seen.participant),
    );
  return events;
}
