import type { DB } from '../db.js';
import { sendMail } from '../mailer.js';
import { checkinConfirmationMail, checkinConfirmationText } from '../mails/templates.js';
import { settingOn } from '../settings/current.js';
import type { TextSender } from '../sms.js';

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
export function confirmCheckIn(db: DB, texts: TextSender, entry: AdmittedEntry): void {
  setImmediate(() => {
    try {
      const first = db.prepare(
        'INSERT INTO checkin_confirmations (participant_id, event_id, day, channel) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
      );
      const day = entry.at.slice(0, 10);
      const claim = (channel: string) =>
        first.run(entry.participantId, entry.eventId, day, channel).changes === 1;
      if (
        entry.email &&
        settingOn(db, 'checkin_settings', 'send_confirmation_email') &&
        claim('email')
      ) {
        const mail = checkinConfirmationMail(entry);
        sendMail(db, entry.email, mail.subject, mail.text, { html: mail.html });
      }
      if (
        entry.phone &&
        settingOn(db, 'checkin_settings', 'send_confirmation_sms') &&
        claim('sms')
      ) {
        texts.send(entry.phone, checkinConfirmationText(entry));
      }
    } catch (err) {
      console.error('❌ Confirmation de check-in non envoyée:', (err as Error).message);
    }
  });
}
