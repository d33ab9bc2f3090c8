import type { DB } from './db.js';
import { nowIso } from './db.js';
import { settingOn } from './settings/current.js';

/** A notice to an account, from the helpers that still write on the raw connection. */
export function notify(
  db: DB,
  userId: number,
  type: string,
  title: string,
  message: string | null,
  eventId: number | null = null,
): void {
  if (!settingOn(db, 'system_settings', 'enable_notifications')) return;
  db.prepare(
    'INSERT INTO notifications (user_id, type, title, message, event_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, type, title, message, eventId, nowIso());
}
