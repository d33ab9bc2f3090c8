import { createHash, randomBytes } from 'node:crypto';
import { nowIso } from './db.js';
import type { ServiceSettings } from './config.js';
import type { Tokens } from './auth.js';
import { wakeMailer } from './mailer.js';
import type { Store } from './store/store.js';
import * as accounts from './account/store.js';

export const VERIFY_HOURS = 72;
export const VERIFY_TOKEN_RE = /^[A-Za-z0-9_-]{32,128}$/;

const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

export const verificationLink = (settings: ServiceSettings, token: string) =>
  `${settings.publicAppUrl}/verify-email?token=${token}`;

/** Queues the mail whose link proves the address; earlier links of the account stop working. */
export async function queueVerification(
  store: Store,
  settings: ServiceSettings,
  user: { id: number; email: string; first_name: string },
): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const link = verificationLink(settings, token);
  const now = Date.now();
  await accounts.issueVerification(store, {
    userId: user.id,
    tokenHash: hashToken(token),
    at: new Date(now).toISOString(),
    until: new Date(now + VERIFY_HOURS * 3600_000).toISOString(),
    mail: {
      to: user.email,
      subject: 'Confirmez votre adresse email',
      body: `Bonjour ${user.first_name},\n\nPour confirmer votre adresse et recevoir vos billets dans l'application, ouvrez ce lien (valable ${VERIFY_HOURS} h) et saisissez le mot de passe choisi à la création du compte :\n${link}\n\nVous n'avez pas créé ce compte ? Ne confirmez rien : « Mot de passe oublié ? » dans l'application vous laisse choisir votre mot de passe, et le compte devient le vôtre.\n`,
    },
  });
  wakeMailer(store);
}

export type VerifyOutcome =
  | { ok: true; userId: number; linked: number }
  | { ok: false; reason: 'invalid' | 'expired' | 'password' };

/** The account a verification link names, if the link still serves. */
export async function verificationTarget(
  store: Store,
  token: string,
): Promise<{ email: string } | null> {
  if (!VERIFY_TOKEN_RE.test(token)) return null;
  const row = await accounts.verificationLinkOf(store, hashToken(token));
  return row && !row.used_at && row.expires_at >= nowIso() ? { email: row.email } : null;
}

/**
 * Burns the token, marks the address verified and links the participations already made for
 * it that no account holds yet. The link serves only with the account's password: the mailbox's
 * owner cannot, by a click, hand the address to an account someone else created with it.
 */
export async function verifyEmail(
  store: Store,
  tokens: Tokens,
  token: string,
  password: string,
): Promise<VerifyOutcome> {
  if (!VERIFY_TOKEN_RE.test(token)) return { ok: false, reason: 'invalid' };
  const hash = hashToken(token);
  const first = await accounts.verificationLinkOf(store, hash);
  if (!first || first.used_at) return { ok: false, reason: 'invalid' };
  if (first.expires_at < nowIso()) return { ok: false, reason: 'expired' };
  if (!(await tokens.checkPassword(password, first.password_hash)))
    return { ok: false, reason: 'password' };
  // Read again in the transaction: the link may have been used, or the password changed, during
  // the hashing.
  const linked = await accounts.confirmAddress(store, hash, first.password_hash, nowIso());
  return linked === null
    ? { ok: false, reason: 'invalid' }
    : { ok: true, userId: first.user_id, linked };
}
