import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db.js';
import { nowIso } from './db.js';
import type { ServiceSettings } from './config.js';
import type { Tokens } from './auth.js';
import { sendMail } from './model.js';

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
      `Bonjour ${user.first_name},\n\nPour confirmer votre adresse et recevoir vos billets dans l'application, ouvrez ce lien (valable ${VERIFY_HOURS} h) et saisissez le mot de passe choisi à la création du compte :\n${link}\n\nVous n'avez pas créé ce compte ? Ne confirmez rien : « Mot de passe oublié ? » dans l'application vous laisse choisir votre mot de passe, et le compte devient le vôtre.\n`,
    );
  })();
}

export type VerifyOutcome =
  | { ok: true; userId: number; linked: number }
  | { ok: false; reason: 'invalid' | 'expired' | 'password' };

interface LinkRow {
  id: number;
  user_id: number;
  expires_at: string;
  used_at: string | null;
  email: string;
  password_hash: string;
}

/** The account a verification link names, if the link still serves. */
export function verificationTarget(db: DB, token: string): { email: string } | null {
  if (!VERIFY_TOKEN_RE.test(token)) return null;
  const row = linkRow(db, token);
  return row && !row.used_at && row.expires_at >= nowIso() ? { email: row.email } : null;
}

const linkRow = (db: DB, token: string) =>
  db
    .prepare(
      `SELECT v.id, v.user_id, v.expires_at, v.used_at, u.email, u.password_hash FROM email_verifications v
       JOIN users u ON u.id = v.user_id WHERE v.token_hash = ?`,
    )
    .get(hashToken(token)) as LinkRow | undefined;

/**
 * Burns the token, marks the address verified and links the participations already made for
 * it that no account holds yet. The link serves only with the account's password: the mailbox's
 * owner cannot, by a click, hand the address to an account someone else created with it.
 */
export async function verifyEmail(
  db: DB,
  tokens: Tokens,
  token: string,
  password: string,
): Promise<VerifyOutcome> {
  if (!VERIFY_TOKEN_RE.test(token)) return { ok: false, reason: 'invalid' };
  const first = linkRow(db, token);
  if (!first || first.used_at) return { ok: false, reason: 'invalid' };
  if (first.expires_at < nowIso()) return { ok: false, reason: 'expired' };
  if (!(await tokens.checkPassword(password, first.password_hash)))
    return { ok: false, reason: 'password' };
  return db.transaction((): VerifyOutcome => {
    // Read again: the link may have been used, or the password changed, during the hashing.
    const row = linkRow(db, token);
    if (!row || row.used_at || row.password_hash !== first.password_hash)
      return { ok: false, reason: 'invalid' };
    const now = nowIso();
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
