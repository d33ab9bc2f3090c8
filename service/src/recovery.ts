import { createHash, randomBytes } from 'node:crypto';
import { nowIso } from './db.js';
import type { ServiceSettings } from './config.js';
import { wakeMailer } from './mailer.js';
import type { Store } from './store/store.js';
import * as recovery from './recovery/store.js';
import type { ResetOutcome } from './recovery/store.js';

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
export async function queueRecovery(
  store: Store,
  settings: ServiceSettings,
  user: { id: number; email: string },
  owner?: PendingOwner,
): Promise<void> {
  const token = randomBytes(32).toString('base64url');
  const link = resetLink(settings, token);
  const now = Date.now();
  const body = owner
    ? `Bonjour ${owner.first_name},\n\nUn compte non confirmé existait déjà pour cette adresse. Pour créer le vôtre, choisissez votre mot de passe avec ce lien (valable ${RESET_HOURS} h) :\n${link}\n\nLe compte non confirmé perd alors l'accès à cette adresse. Si vous n'avez rien demandé, ignorez ce message.\n`
    : `Bonjour,\n\nPour choisir un nouveau mot de passe, ouvrez ce lien (valable ${RESET_HOURS} h) :\n${link}\n\nSi vous n'avez rien demandé, ignorez ce message : votre mot de passe reste le même.\n`;
  await recovery.issueReset(store, {
    userId: user.id,
    tokenHash: hashToken(token),
    at: new Date(now).toISOString(),
    until: new Date(now + RESET_HOURS * 3600_000).toISOString(),
    owner,
    mail: {
      to: user.email,
      subject: owner ? 'Créez votre compte' : 'Choisissez un nouveau mot de passe',
      body,
    },
  });
  wakeMailer(store);
}

export type { ResetOutcome };

/** Applies a mailed link (see the store's `applyReset`); a malformed token is invalid at once. */
export async function applyReset(
  store: Store,
  token: string,
  passwordHash: string,
): Promise<ResetOutcome> {
  if (!RESET_TOKEN_RE.test(token)) return { ok: false, reason: 'invalid' };
  return recovery.applyReset(store, hashToken(token), passwordHash, nowIso());
}
