import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db.js';
import { nowIso } from './db.js';
import type { ServiceSettings } from './config.js';
import { wakeMailer } from './mailer.js';
import { storeOf } from './store/store.js';
import * as accounts from './account/store.js';

export const VERIFY_HOURS = 72;
export const VERIFY_TOKEN_RE = /^[A-Za-z0-9_-]{32,128}$/;

const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

export const verificationLink = (settings: ServiceSettings, token: string) =>
  `${settings.publicAppUrl}/verify-email?token=${token}`;

/** Queues the mail whose link proves the address; earlier links of the account stop working. */
export async function queueVerification(
  db: DB,
  settings: ServiceSettings,
  user: { id: number; email: string; first_name: string },
): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const link = verificationLink(settings, token);
  const now = Date.now();
  await accounts.issueVerification(storeOf(db), {
    userId: user.id,
    tokenHash: hashToken(token),
    at: new Date(now).toISOString(),
    until: new Date(now + VERIFY_HOURS * 3600_000).toISOString(),
    mail: {
      to: user.email,
      subject: 'Confirmez votre adresse email',
      body: `Bonjour ${user.first_name},\n\nPour confirmer votre adresse et recevoir vos billets dans l'application, ouvrez ce lien (valable ${VERIFY_HOURS} h) :\n${link}\n`,
    },
  });
  wakeMailer(db);
}

export type VerifyOutcome =
  { ok: true; userId: number; linked: number } | { ok: false; reason: 'invalid' | 'expired' };

/**
 * Burns the token, marks the address verified and links the participations already made for
 * it that no account holds yet.
 */
export async function verifyEmail(db: DB, token: string): Promise<VerifyOutcome> {
  if (!VERIFY_TOKEN_RE.test(token)) return { ok: false, reason: 'invalid' };
  const store = storeOf(db);
  const hash = hashToken(token);
  const link = await accounts.verificationLinkOf(store, hash);
  if (!link || link.used_at) return { ok: false, reason: 'invalid' };
  if (link.expires_at < nowIso()) return { ok: false, reason: 'expired' };
  // Burnt in a transaction that reads the link again: it may have been used meanwhile.
  const linked = await accounts.confirmAddress(store, hash, null, nowIso());
  return linked === null
    ? { ok: false, reason: 'invalid' }
    : { ok: true, userId: link.user_id, linked };
}
