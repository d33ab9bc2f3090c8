import { sendMail } from '../mailer.js';
import { activityRegistrationMail } from '../mails/templates.js';
import { badgeQrPng } from '../badges/page.js';
import type { Store } from '../store/store.js';
import { activityRegistration } from './store.js';

/**
 * The confirmation the activity scanner promises: the activity, its date, its place (its
 * primary zone, else the event's venue) and the participant's QR code. Called after the commit.
 */
export async function confirmActivityRegistration(
  store: Store,
  activityId: number,
  participantId: number,
): Promise<void> {
  try {
    const row = await activityRegistration(store, activityId, participantId);
    if (!row?.email) return;
    const place = [row.zone_name, row.location_name].filter(Boolean).join(' – ') || null;
    const mail = activityRegistrationMail({
      firstName: row.first_name,
      eventName: row.event_name,
      activityName: row.activity_name,
      startsAt: row.start_time,
      place,
      qrPng: await badgeQrPng(row.qr_code),
    });
    await sendMail(store, row.email, mail.subject, mail.text, mail);
  } catch (err) {
    console.error("❌ Confirmation d'inscription non envoyée:", (err as Error).message);
  }
}
