import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db.js';
import { nowIso } from './db.js';
import type { ServiceSettings } from './config.js';
import { sendMail } from './mailer.js';

export const VERIFY_HOURS = 72;
export const VERIFY_TOKEN_RE = /^[A-Za-z0-9_-]{32,128}$/;

/**
 * The account a new participation is linked to: only one whose owner has proven the address.
 * Takes the address as its one argument.
 */
export const VERIFIED_ACCOUNT =
  '(SELECT id FROM users WHERE email = ? AND email_verified_at IS NOT NULL)';

const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

export const verificationLink = (settings: ServiceSettings, token: string) =>
  `${settings.publicAppUrl}/verify-email?token=${token}`;

/** Queues the mail whose link proves the address; earlier links of the account stop working. */
export function queueVerification(
  db: DB,
  settings: ServiceSettings,
  user: { id: number; email: string; first_name: string },
): void {
  const token = randomBytes(32).toString('base64url');
  const link = verificationLink(settings, token);
  const now = Date.now();
  db.transaction(() => {
    db.prepare(
      'UPDATE email_verifications SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    ).run(new Date(now).toISOString(), user.id);
    db.prepare(
      'INSERT INTO email_verifications (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(
      user.id,
      hashToken(token),
      new Date(now).toISOString(),
      new Date(now + VERIFY_HOURS * 3600_000).toISOString(),
    );
    sendMail(
      db,
      user.email,
      'Confirmez votre adresse email',
      `Bonjour ${user.first_name},\n\nPour confirmer votre adresse et recevoir vos billets dans l'application, ouvrez ce lien (valable ${VERIFY_HOURS} h) :\n${link}\n`,
    );
  })();
}

export type VerifyOutcome =
  { ok: true; userId: number; linked: number } | { ok: false; reason: 'invalid' | 'expired' };

/**
 * Burns the token, marks the address verified and links the participations already made for
 * it that no account holds yet.
 */
export function verifyEmail(db: DB, token: string): VerifyOutcome {
  if (!VERIFY_TOKEN_RE.test(token)) return { ok: false, reason: 'invalid' };
  return db.transaction((): VerifyOutcome => {
    const row = db
      .prepare(
        `SELECT v.id, v.user_id, v.expires_at, v.used_at, u.email FROM email_verifications v
         JOIN users u ON u.id = v.user_id WHERE v.token_hash = ?`,
      )
      .get(hashToken(token)) as
      | { id: number; user_id: number; expires_at: string; used_at: string | null; email: string }
      | undefined;
    if (!row || row.used_at) return { ok: false, reason: 'invalid' };
    const now = nowIso();
    if (row.expires_at < now) return { ok: false, reason: 'expired' };
    db.prepare('UPDATE email_verifications SET used_at = ? WHERE id = ?').run(now, row.id);
    db.prepare(
      'UPDATE users SET email_verified_at = COALESCE(email_verified_at, ?) WHERE id = ?',
    ).run(now, row.user_id);
    const linked = db
      .prepare('UPDATE participants SET user_id = ? WHERE email = ? AND user_id IS NULL')
      .run(row.user_id, row.email).changes;
    return { ok: true, userId: row.user_id, linked };
  })();
}
