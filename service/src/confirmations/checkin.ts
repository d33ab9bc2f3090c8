import { sendMail, wakeMailer } from '../mailer.js';
import { checkinConfirmationMail, checkinConfirmationText } from '../mails/templates.js';
import { settingOn } from '../settings/current.js';
import type { TextSender } from '../sms.js';
import { transaction, type Store } from '../store/store.js';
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

/**
 * After an admitted check-in: the confirmations the settings ask for, at most one per
 * participant, event, day and channel. Runs on a later turn, off the door's path.
 */
export function confirmCheckIn(store: Store, texts: TextSender, entry: AdmittedEntry): void {
  const day = entry.at.slice(0, 10);
  const claim = (on: Store, channel: string) =>
    claimCheckInConfirmation(on, {
      participantId: entry.participantId,
      eventId: entry.eventId,
      day,
      channel,
    });
  const confirm = async () => {
    if (entry.email && (await settingOn(store, 'checkin_settings', 'send_confirmation_email'))) {
      const to = entry.email;
      const mail = checkinConfirmationMail(entry);
      // Claimed and queued together: a stop between the two would lose the one confirmation.
      const queued = await transaction(store, async (trx) => {
        if (!(await claim(trx, 'email'))) return false;
        await sendMail(trx, to, mail.subject, mail.text, { html: mail.html });
        return true;
      });
      if (queued) wakeMailer(store);
    }
    if (
      entry.phone &&
      (await settingOn(store, 'checkin_settings', 'send_confirmation_sms')) &&
      (await claim(store, 'sms'))
    ) {
      texts.send(entry.phone, checkinConfirmationText(entry));
    }
  };
  setImmediate(() => {
    confirm().catch((err: Error) =>
      console.error('❌ Confirmation de check-in non envoyée:', err.message),
    );
  });
}
