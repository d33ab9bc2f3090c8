import { wakeMailer } from '../mailer.js';
import { checkinConfirmationMail, checkinConfirmationText } from '../mails/templates.js';
import { settingOn } from '../settings/current.js';
import type { TextSender } from '../sms.js';
import type { Store } from '../store/store.js';
import { claimCheckInConfirmation } from './store.js';

export interface AdmittedEntry {
  participantId: number;
  eventId: number;
  eventName: string;
  firstName: string;
  email: string | null;
  phone: string | null;
  at: string;
}

/** The confirmation mail, queued with the entry unless one went out to them that day. */
export interface ConfirmationMail {
  to: string;
  subject: string;
  text: string;
  html: string | null;
  /** The day it confirms: one mail per participant, event and day. */
  day: string;
}

/** The confirmations of one admitted check-in, at most one per participant, event, day and channel. */
export interface CheckInConfirmation {
  /** Written with the entry: one transaction, and a stop between the two loses nothing. */
  mail: ConfirmationMail | null;
  /** Once the entry is committed: the mailer woken, the text sent, on a later turn. */
  after(): void;
}

/** The day an entry confirms: one confirmation per participant, event, day and channel. */
const dayOf = (entry: AdmittedEntry) => entry.at.slice(0, 10);

function confirmationMail(to: string, entry: AdmittedEntry): ConfirmationMail {
  const { subject, text, html } = checkinConfirmationMail(entry);
  return { to, subject, text, html: html ?? null, day: dayOf(entry) };
}

/**
 * What the settings ask for an entry about to be recorded. Read before its transaction, which
 * then awaits only its own statements.
 */
export async function checkInConfirmation(
  store: Store,
  texts: TextSender,
  entry: AdmittedEntry,
): Promise<CheckInConfirmation> {
  const to = entry.email;
  const mail =
    to && (await settingOn(store, 'checkin_settings', 'send_confirmation_email'))
      ? confirmationMail(to, entry)
      : null;
  return {
    mail,
    after() {
      if (mail) wakeMailer(store);
      const phone = entry.phone;
      if (!phone) return;
      setImmediate(() => {
        textConfirmation(store, texts, phone, entry).catch((err: Error) =>
          console.error('❌ Confirmation de check-in non envoyée:', err.message),
        );
      });
    },
  };
}

async function textConfirmation(
  store: Store,
  texts: TextSender,
  phone: string,
  entry: AdmittedEntry,
): Promise<void> {
  if (!(await settingOn(store, 'checkin_settings', 'send_confirmation_sms'))) return;
  const claimed = await claimCheckInConfirmation(store, {
    participantId: entry.participantId,
    eventId: entry.eventId,
    day: dayOf(entry),
    channel: 'sms',
  });
  if (claimed) texts.send(phone, checkinConfirmationText(entry));
}
