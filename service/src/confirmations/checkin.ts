import { sendMail, wakeMailer } from '../mailer.js';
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

/** The confirmations of one admitted check-in, at most one per participant, event, day and channel. */
export interface CheckInConfirmation {
  /** Queues the mail with the entry: one transaction, and a stop between the two loses nothing. */
  queue(trx: Store): Promise<void>;
  /** Once the entry is committed: the mailer woken, the text sent, on a later turn. */
  after(): void;
}

const claimOf = (entry: AdmittedEntry) => (on: Store, channel: string) =>
  claimCheckInConfirmation(on, {
    participantId: entry.participantId,
    eventId: entry.eventId,
    day: entry.at.slice(0, 10),
    channel,
  });

/**
 * What the settings ask for an entry about to be recorded. Read before its transaction, which
 * then awaits only its own statements.
 */
export async function checkInConfirmation(
  store: Store,
  texts: TextSender,
  entry: AdmittedEntry,
): Promise<CheckInConfirmation> {
  const claim = claimOf(entry);
  const to = entry.email;
  const mail =
    to && (await settingOn(store, 'checkin_settings', 'send_confirmation_email'))
      ? checkinConfirmationMail(entry)
      : null;
  let queued = false;
  return {
    async queue(trx) {
      if (!to || !mail || !(await claim(trx, 'email'))) return;
      await sendMail(trx, to, mail.subject, mail.text, { html: mail.html });
      queued = true;
    },
    after() {
      if (queued) wakeMailer(store);
      if (!entry.phone) return;
      const phone = entry.phone;
      setImmediate(() => {
        textConfirmation(store, texts, phone, entry, claim).catch((err: Error) =>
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
  claim: ReturnType<typeof claimOf>,
): Promise<void> {
  if (
    (await settingOn(store, 'checkin_settings', 'send_confirmation_sms')) &&
    (await claim(store, 'sms'))
  )
    texts.send(phone, checkinConfirmationText(entry));
}
