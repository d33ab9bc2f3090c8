/*
 * Takes a user from a forgotten password to a new session in two requests. The first checks the
 * address, looks it up and queues a mail when a user row matches. The second takes the link's
 * token with a new password, hashes it, lets applyReset decide whether the token holds, then opens
 * a session for the user it names.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import type { Routes } from '@korvali/contract';
import { passwordProblems, userRecord, type UserRow } from '../auth.js';
import { FieldReader, HttpError, badRequest, bodyRecord, notFound } from '../http.js';
import { markMailQueued } from '../throttle.js';
import { INVALID_ADDRESS, looksLikeAnother } from '../addresses.js';
import { RECOVERY_ANSWER, applyReset, queueRecovery } from '../recovery.js';

export function recoveryRoutes(app: FastifyInstance, { db, tokens, throttles, settings }: Ctx) {
  const byEmail = db.prepare('SELECT id, email FROM users WHERE email = ?');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');

  app.post(
    '/auth/forgot-password',
    { preHandler: throttles.forgotPassword },
    async (request): Promise<Routes['POST /auth/forgot-password']> => {
      const f = new FieldReader(bodyRecord(request));
      const email = f.email('email');
      // looksLikeAnother runs only when the reader recorded no error; both cases give the same
      // message.
      if (f.errors.length || looksLikeAnother(email!)) throw badRequest(INVALID_ADDRESS);
      const user = byEmail.get(email) as { id: number; email: string } | undefined;
      // The same answer whether or not an account exists: only the mailbox learns which.
      if (user) {
        queueRecovery(db, settings, user);
        markMailQueued(request);
      }
      return { success: true, message: RECOVERY_ANSWER };
    },
  );

  app.post(
    '/auth/reset-password',
    { preHandler: throttles.resetLink },
    async (request): Promise<Routes['POST /auth/reset-password']> => {
      const f = new FieldReader(bodyRecord(request));
      const token = f.text('token', 'Le lien', { required: true, max: 200 });
      const password = f.text('password', 'Le mot de passe', {
        required: true,
        max: 200,
        trim: false,
      });
      f.done();
      const problems = passwordProblems(password!);
      if (problems.length) throw badRequest('Le mot de passe est trop faible', problems);
      // A weak password has already thrown here, so applyReset never sees the token and that
      // attempt does not use the link.
      const hash = await tokens.hashPassword(password!);
      const outcome = applyReset(db, token!, hash);
      // Only the reason 'expired' gives 410; every other refusal gives 404.
      if (!outcome.ok) {
        throw outcome.reason === 'expired'
          ? new HttpError(410, 'Ce lien a expiré : demandez-en un nouveau')
          : notFound('Lien invalide ou déjà utilisé');
      }
      // Opened only after the reset succeeded; the user row is read later still, so the answer
      // shows its state after the reset.
      const session = await tokens.openSession(outcome.userId);
      return {
        success: true,
        message: 'Mot de passe enregistré',
        data: {
          user: userRecord(byId.get(outcome.userId) as UserRow),
          ...session,
          expiresIn: tokens.accessTtlSeconds,
        },
      };
    },
  );
}
