import type { DB } from '../db.js';
import { sendMail } from '../mailer.js';
import { activityRegistrationMail } from '../mails/templates.js';
import { badgeQrPng } from '../badges/page.js';

/**
 * The confirmation the activity scanner promises: the activity, its date, its place (its
 * primary zone, else the event's venue) and the participant's QR code. Called after the commit.
 */
export async function confirmActivityRegistration(
  db: DB,
  activityId: number,
  participantId: number,
): Promise<void> {
  try {
    const row = db
      .prepare(
        `SELECT a.name AS activity_name, a.start_time, e.name AS event_name, e.location_name,
           p.first_name, p.email, p.qr_code,
           (SELECT z.name FROM activity_zones az JOIN zones z ON z.id = az.zone_id
             WHERE az.activity_id = a.id ORDER BY az.is_primary DESC, az.position, z.id LIMIT 1) AS zone_name
         FROM activities a JOIN events e ON e.id = a.event_id JOIN participants p ON p.id = ?
         WHERE a.id = ?`,
      )
      .get(participantId, activityId) as
      | {
          activity_name: string;
          start_time: string | null;
          event_name: string;
          location_name: string | null;
          first_name: string;
          email: string | null;
          qr_code: string;
          zone_name: string | null;
        }
      | undefined;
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
    sendMail(db, row.email, mail.subject, mail.text, mail);
  } catch (err) {
    console.error("❌ Confirmation d'inscription non envoyée:", (err as Error).message);
  }
}
