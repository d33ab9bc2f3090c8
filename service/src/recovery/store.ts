import { claimParticipations, issueLink, spendLinks, type NewLink } from '../store/shared.js';
import { transaction, type Store } from '../store/store.js';
import { revokeSessions } from '../account/store.js';

// Password recovery's links: only their hash is kept.

/** A new link for the account, its earlier ones burnt, and its mail queued, together. */
export async function issueReset(
  store: Store,
  link: NewLink & {
    owner: { first_name: string; last_name: string; phone: string | null } | undefined;
  },
): Promise<void> {
  await issueLink(store, 'password_resets', link, {
    first_name: link.owner?.first_name ?? null,
    last_name: link.owner?.last_name ?? null,
    phone: link.owner?.phone ?? null,
  });
}

export type ResetOutcome =
  { ok: true; userId: number } | { ok: false; reason: 'invalid' | 'expired' };

/**
 * Burns the link and gives the account the new password hash (and the waiting owner's details),
 * proves the address, ends every session and links the participations made for the address.
 */
export async function applyReset(
  store: Store,
  tokenHash: string,
  passwordHash: string,
  now: string,
): Promise<ResetOutcome> {
  return transaction(store, async (trx): Promise<ResetOutcome> => {
    const row = await trx
      .selectFrom('password_resets as r')
      .innerJoin('users as u', 'u.id', 'r.user_id')
      .select([
        'r.id',
        'r.user_id',
        'r.expires_at',
        'r.used_at',
        'r.first_name',
        'r.last_name',
        'r.phone',
        'u.email',
      ])
      .where('r.token_hash', '=', tokenHash)
      .executeTakeFirst();
    if (!row || row.used_at) return { ok: false, reason: 'invalid' };
    if (row.expires_at < now) return { ok: false, reason: 'expired' };
    await spendLinks(trx, 'password_resets', { id: row.id }, now);
    await trx
      .updateTable('users')
      .set((eb) => ({
        password_hash: passwordHash,
        email_verified_at: eb.fn.coalesce('email_verified_at', eb.val(now)),
        first_name: row.first_name ?? eb.ref('first_name'),
        last_name: row.last_name ?? eb.ref('last_name'),
        // The waiting owner's phone, even none, replaces the old one.
        phone: row.first_name !== null ? row.phone : eb.ref('phone'),
      }))
      .where('id', '=', row.user_id)
      .execute();
    // Whoever held the account before (a squatter, or a thief of the old password) is out.
    await revokeSessions(trx, row.user_id, now);
    await spendLinks(trx, 'email_verifications', { userId: row.user_id }, now);
    await claimParticipations(trx, row.user_id, row.email);
    return { ok: true, userId: row.user_id };
  });
}
