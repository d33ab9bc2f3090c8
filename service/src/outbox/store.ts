import { dialectOf, prepared, type Store } from '../store/store.js';

// The outbox: mails waiting for the mailer (and what it did with them), and the texts kept for
// the demo page when no gateway is configured.

export interface OutboxMail {
  id: number;
  to_email: string;
  subject: string;
  body: string;
  created_at: string;
  html?: string | null;
  attachments?: string | null;
  channel?: string;
}

export interface DueMail extends OutboxMail {
  attempts: number;
}

// The door queues a confirmation with every entry: the outbox's writes are compiled once.
const newMail = prepared<{
  to_email: string;
  subject: string;
  body: string;
  html: string | null;
  attachments: string | null;
  created_at: string;
}>()((store, arg) =>
  store.insertInto('outbox').values({
    to_email: arg('to_email'),
    subject: arg('subject'),
    body: arg('body'),
    html: arg('html'),
    attachments: arg('attachments'),
    created_at: arg('created_at'),
  }),
);

export async function insertMail(
  store: Store,
  mail: {
    to: string;
    subject: string;
    body: string;
    html: string | null;
    /** JSON, as the table keeps it. */
    attachments: string | null;
    now: string;
  },
): Promise<void> {
  await newMail(store, {
    to_email: mail.to,
    subject: mail.subject,
    body: mail.body,
    html: mail.html,
    attachments: mail.attachments,
    created_at: mail.now,
  });
}

/** A text kept as already delivered: the outbox is its only destination. */
export async function keepText(store: Store, to: string, text: string, now: string): Promise<void> {
  await store
    .insertInto('outbox')
    .values({
      to_email: to,
      subject: 'SMS',
      body: text,
      channel: 'sms',
      created_at: now,
      sent_at: now,
    })
    .execute();
}

export function recentMails(store: Store, limit: number): Promise<OutboxMail[]> {
  return store
    .selectFrom('outbox')
    .select(['id', 'to_email', 'subject', 'body', 'html', 'attachments', 'channel', 'created_at'])
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

const waiting = (store: Store) =>
  store
    .selectFrom('outbox')
    .where('channel', '=', 'email')
    .where('sent_at', 'is', null)
    .where('failed_at', 'is', null);

/** How long a mail taken by an instance stays its own: past that, another may send it. */
export const CLAIM_MS = 60_000;

/**
 * Takes the mails due for delivery at `now`, oldest first, for `CLAIM_MS`: until then no other
 * instance takes them. On PostgreSQL rows another instance is taking are skipped, not waited for.
 */
// The due mails, oldest first; on PostgreSQL rows another instance is taking are skipped.
type DueArgs = { now: string; limit: number };
const due = (store: Store, arg: <K extends keyof DueArgs>(name: K) => DueArgs[K]) =>
  store
    .selectFrom('outbox')
    .select('id')
    .where('channel', '=', 'email')
    .where('sent_at', 'is', null)
    .where('failed_at', 'is', null)
    .where((w) => w.or([w('next_attempt_at', 'is', null), w('next_attempt_at', '<=', arg('now'))]))
    .where((w) => w.or([w('claimed_until', 'is', null), w('claimed_until', '<=', arg('now'))]))
    .orderBy('id')
    .limit(arg('limit'))
    .$if(dialectOf(store) === 'postgres', (q) => q.forUpdate().skipLocked());

/**
 * Takes the mails due for delivery at `now` for `CLAIM_MS`: until then no other instance takes
 * them.
 */
const claim = prepared<{ now: string; until: string; limit: number }>()((store, arg) =>
  store
    .updateTable('outbox')
    .set({ claimed_until: arg('until') })
    .where('id', 'in', due(store, arg))
    .returning([
      'id',
      'to_email',
      'subject',
      'body',
      'html',
      'attachments',
      'created_at',
      'attempts',
    ]),
);

export async function claimDueMails(store: Store, now: string, limit: number): Promise<DueMail[]> {
  const until = new Date(Date.parse(now) + CLAIM_MS).toISOString();
  const rows = await claim(store, { now, until, limit });
  return rows.sort((a, b) => a.id - b.id);
}

/** When the next put-off mail falls due; null when none waits. */
export async function nextRetryAt(store: Store): Promise<string | null> {
  const row = await waiting(store)
    .select((eb) => eb.fn.min('next_attempt_at').as('at'))
    .executeTakeFirst();
  return row?.at ?? null;
}

/** Relayed: the body (one-time links, personal codes) is not kept. */
export async function markRelayed(store: Store, id: number, at: string): Promise<void> {
  await store
    .updateTable('outbox')
    .set({ sent_at: at, body: '', html: null, attachments: null })
    .where('id', '=', id)
    .execute();
}

// Taken and marked delivered in one write: nothing is sent anywhere, so there is no claim to hold.
const keepDue = prepared<{ now: string; limit: number }>()((store, arg) =>
  store
    .updateTable('outbox')
    .set({ sent_at: arg('now') })
    .where('id', 'in', due(store, arg))
    .returning(['id', 'to_email', 'subject', 'body']),
);

/**
 * Without a relay the outbox is the mails' destination: the due mails (at most `limit`) are
 * delivered to it, kept whole for the demo page. The mails delivered, oldest first.
 */
export async function keepDueMails(store: Store, now: string, limit: number) {
  const rows = await keepDue(store, { now, limit });
  return rows.sort((a, b) => a.id - b.id);
}

export async function putOff(
  store: Store,
  id: number,
  attempts: number,
  until: string,
): Promise<void> {
  await store
    .updateTable('outbox')
    .set({ attempts, next_attempt_at: until, claimed_until: null })
    .where('id', '=', id)
    .execute();
}

export async function giveUp(
  store: Store,
  id: number,
  attempts: number,
  at: string,
): Promise<void> {
  await store.updateTable('outbox').set({ attempts, failed_at: at }).where('id', '=', id).execute();
}
