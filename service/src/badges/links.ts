import { createHash, randomBytes } from 'node:crypto';
import { nowIso } from '../db.js';
import type { Store } from '../store/store.js';
import * as badges from './store.js';

export const BADGE_TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new link to a participant's badge; only its hash is kept. */
export async function issueBadgeLink(store: Store, participantId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await badges.insertBadgeLink(store, hash(token), participantId, nowIso());
  return token;
}

/** Ends every link to the participant's badge (the page then says the link is invalid). */
export function revokeBadgeLinks(store: Store, participantId: number): Promise<number> {
  return badges.revokeBadgeLinks(store, participantId, nowIso());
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
export async function badgeOfLink(store: Store, token: string): Promise<BadgeHolder | null> {
  if (!BADGE_TOKEN_RE.test(token)) return null;
  const row = await badges.badgeOfLinkHash(store, hash(token));
  if (!row || row.status === 'banned' || row.status === 'cancelled') return null;
  const { status: _status, ...badge } = row;
  return badge;
}
