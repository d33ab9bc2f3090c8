import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db.js';
import { nowIso } from '../db.js';

export const BADGE_TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;
const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new link to a participant's badge: only its hash is kept, so the table gives no link away. */
export function issueBadgeLink(db: DB, participantId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO badge_links (token_hash, participant_id, created_at) VALUES (?, ?, ?)',
  ).run(hash(token), participantId, nowIso());
  return token;
}

/** Ends every link to the participant's badge (the page then says the link is invalid). */
export function revokeBadgeLinks(db: DB, participantId: number): number {
  return db
    .prepare(
      'UPDATE badge_links SET revoked_at = ? WHERE participant_id = ? AND revoked_at IS NULL',
    )
    .run(nowIso(), participantId).changes;
}

export interface BadgeHolder {
  first_name: string;
  last_name: string;
  company: string | null;
  qr_code: string;
  event_name: string;
  start_date: string;
  location_name: string | null;
}

/** The badge a link opens; none when the link is unknown, revoked, or the registration ended. */
export function badgeOfLink(db: DB, token: string): BadgeHolder | null {
  if (!BADGE_TOKEN_RE.test(token)) return null;
  const row = db
    .prepare(
      `SELECT p.first_name, p.last_name, p.company, p.qr_code, p.status, e.name AS event_name,
         e.start_date, e.location_name
       FROM badge_links b JOIN participants p ON p.id = b.participant_id JOIN events e ON e.id = p.event_id
       WHERE b.token_hash = ? AND b.revoked_at IS NULL`,
    )
    .get(hash(token)) as (BadgeHolder & { status: string }) | undefined;
  if (!row || row.status === 'banned' || row.status === 'cancelled') return null;
  const { status: _status, ...badge } = row;
  return badge;
}
