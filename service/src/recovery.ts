import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db.js';
import { nowIso } from './db.js';
import type { ServiceSettings } from './config.js';
import { sendMail } from './mailer.js';

// A mailed link lets whoever reads the address's mail choose the account's password: it serves
// for a forgotten password, and for taking back an address that an unverified account holds.
// Choosing the password proves the address, so it also verifies it and ends every session.

export const RESET_HOURS = 1;
export const RESET_TOKEN_RE = /^[A-Za-z0-9_-]{32,128}$/;
export const RECOVERY_ANSWER =
  'Si un compte existe pour cette adresse, un e-mail vient de lui être envoyé.';

const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

export const resetLink = (settings: ServiceSettings, token: string) =>
  `${settings.publicAppUrl}/reset-password?token=${token}`;

/** The details typed by someone creating an account for an address an unverified one holds. */
export interface PendingOwner {
  first_name: string;
  last_name: string;
  phone: string | null;
}

/**
 * Queues the mail with a fresh link (earlier ones of the account stop working). With `owner`,
 * the mail answers an account creation and the link gives the account those details.
 */
export function queueRecovery(
  db: DB,
  settings: ServiceSettings,
  user: { id: number; email: string },
  owner?: PendingOwner,
): void {
  const token = randomBytes(32).toString('base64url');
  const link = resetLink(settings, token);
  const now = Date.now();
  const body = owner
    ? `Bonjour ${owner.first_name},\n\nUn compte non confirmé existait déjà pour cette adresse. Pour créer le vôtre, choisissez votre mot de passe avec ce lien (valable ${RESET_HOURS} h) :\n${link}\n\nLe compte non confirmé perd alors l'accès à cette adresse. Si vous n'avez rien demandé, ignorez ce message.\n`
    : `Bonjour,\n\nPour choisir un nouveau mot de passe, ouvrez ce lien (valable ${RESET_HOURS} h) :\n${link}\n\nSi vous n'avez rien demandé, ignorez ce message : votre mot de passe reste le même.\n`;
  db.transaction(() => {
    db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
      new Date(now).toISOString(),
      user.id,
    );
    db.prepare(
      `INSERT INTO password_resets (user_id, token_hash, created_at, expires_at, first_name, last_name, phone)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      user.id,
      hashToken(token),
      new Date(now).toISOString(),
      new Date(now + RESET_HOURS * 3600_000).toISOString(),
      owner?.first_name ?? null,
      owner?.last_name ?? null,
      owner?.phone ?? null,
    );
    sendMail(
      db,
      user.email,
      owner ? 'Créez votre compte' : 'Choisissez un nouveau mot de passe',
      body,
    );
  })();
}

export type ResetOutcome =
  { ok: true; userId: number } | { ok: false; reason: 'invalid' | 'expired' };

/**
 * Burns the link and gives the account the new password hash (and the waiting owner's details),
 * proves the address, ends every session and links the participations made for the address.
 */
export function applyReset(db: DB, token: string, passwordHash: string): ResetOutcome {
  if (!RESET_TOKEN_RE.test(token)) return { ok: false, reason: 'invalid' };
  return db.transaction((): ResetOutcome => {
    const row = db
      .prepare(
        `SELECT r.id, r.user_id, r.expires_at, r.used_at, r.first_name, r.last_name, r.phone, u.email
         FROM password_resets r JOIN users u ON u.id = r.user_id WHERE r.token_hash = ?`,
      )
      .get(hashToken(token)) as
      | {
          id: number;
          user_id: number;
          expires_at: string;
          used_at: string | null;
          first_name: string | null;
          last_name: string | null;
          phone: string | null;
          email: string;
        }
      | undefined;
    if (!row || row.used_at) return { ok: false, reason: 'invalid' };
    const now = nowIso();
    if (row.expires_at < now) return { ok: false, reason: 'expired' };
    db.prepare('UPDATE password_resets SET used_at = ? WHERE id = ?').run(now, row.id);
    db.prepare(
      `UPDATE users SET password_hash = ?, email_verified_at = COALESCE(email_verified_at, ?),
       first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name),
       phone = CASE WHEN ? IS NOT NULL THEN ? ELSE phone END WHERE id = ?`,
    ).run(passwordHash, now, row.first_name, row.last_name, row.first_name, row.phone, row.user_id);
    // Whoever held the account before (a squatter, or a thief of the old password) is out.
    db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(
      now,
      row.user_id,
    );
    db.prepare(
      'UPDATE email_verifications SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    ).run(now, row.user_id);
    db.prepare('UPDATE participants SET user_id = ? WHERE email = ? AND user_id IS NULL').run(
      row.user_id,
      row.email,
    );
    return { ok: true, userId: row.user_id };
  })();
}
