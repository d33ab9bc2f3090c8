/*
 * Registers the account routes, from sign-in and registration through address confirmation and
 * token renewal to profile and password changes. Request bodies pass through a `FieldReader`, and
 * the `!` assertions on its values count on `f.done()` having stopped a request with bad or
 * missing fields. Password hashing and sessions are left to `tokens`, while two shared prepared
 * statements fetch the user row. Routes acting on the signed-in account take its id from the
 * request's user, not from the body. Registration and address changes of state send their mail
 * through queue functions.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { passwordProblems, requireUser, userRecord, type UserRow } from '../auth.js';
import type { Routes } from '@korvali/contract';
import {
  FieldReader,
  HttpError,
  badRequest,
  bodyRecord,
  conflict,
  notFound,
  unauthorized,
} from '../http.js';
import { queueVerification, verifyEmail } from '../verification.js';
import { queueRecovery } from '../recovery.js';
import { markMailQueued } from '../throttle.js';
import { INVALID_ADDRESS, looksLikeAnother } from '../addresses.js';

export function authRoutes(app: FastifyInstance, { db, tokens, throttles, settings }: Ctx): void {
  // Both statements are prepared once, when the routes are registered, and then shared by the
  // handlers.
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');

  app.post(
    '/auth/login',
    { preHandler: throttles.login },
    async (request): Promise<Routes['POST /auth/login']> => {
      const f = new FieldReader(bodyRecord(request));
      const email = f.text('email', "L'email", { required: true, max: 254 });
      // `trim: false` keeps leading and trailing spaces, which are part of a password; the
      // password fields of the other routes do the same.
      const password = f.text('password', 'Le mot de passe', {
        required: true,
        max: 128,
        trim: false,
      });
      f.done();
      const row = byEmail.get(email!.toLowerCase()) as UserRow | undefined;
      // The check is called even when no row was found, with null as the hash. An unknown address
      // and a wrong password then meet in one test and one message, so the answer does not reveal
      // which addresses have an account.
      const ok = await tokens.checkPassword(password!, row?.password_hash ?? null);
      if (!row || !ok) throw unauthorized('Email ou mot de passe incorrect');
      const session = await tokens.openSession(row.id);
      return {
        success: true,
        message: 'Connexion réussie',
        data: { user: userRecord(row), ...session, expiresIn: tokens.accessTtlSeconds },
      };
    },
  );

  app.post(
    '/auth/register',
    { preHandler: throttles.register },
    async (request, reply): Promise<Routes['POST /auth/register']> => {
      const f = new FieldReader(bodyRecord(request));
      const first = f.text('first_name', 'Le prénom', { required: true, max: 100 });
      const last = f.text('last_name', 'Le nom', { required: true, max: 100 });
      const email = f.email('email');
      const phone = f.text('phone', 'Le téléphone', { max: 40 });
      const password = f.text('password', 'Le mot de passe', {
        required: true,
        max: 200,
        trim: false,
      });
      // Weak-password messages join the field errors before `f.done()`, so they are reported
      // together with the other problems of the form.
      if (password !== null) f.errors.push(...passwordProblems(password));
      f.done();
      if (looksLikeAnother(email!)) throw badRequest(INVALID_ADDRESS);
      // Three cases follow: a confirmed account is a conflict, an unconfirmed one gets a mail, and
      // a free address goes on to the insert.
      const held = byEmail.get(email!) as
        (UserRow & { email_verified_at: string | null }) | undefined;
      if (held?.email_verified_at) throw conflict('Un compte existe déjà avec cet email');
      if (held) {
        // An unverified account never blocks the address's owner: the mail lets them choose
        // the password, which takes the address from whoever created that account.
        queueRecovery(db, settings, held, { first_name: first!, last_name: last!, phone });
        // This path opens no session, and the password typed here is neither stored nor handed to
        // `queueRecovery`: only the names and the phone go along.
        reply.code(202);
        return {
          success: true,
          pending: true,
          message:
            "Un e-mail vient d'être envoyé à cette adresse : ouvrez son lien pour choisir votre mot de passe et terminer la création du compte.",
        };
      }
      const hash = await tokens.hashPassword(password!);
      let info;
      try {
        // The role is fixed to 'user' in the statement itself, so nothing in the body can choose
        // another one.
        info = db
          .prepare(
            "INSERT INTO users (email, password_hash, first_name, last_name, phone, role, created_at) VALUES (?, ?, ?, ?, ?, 'user', ?)",
          )
          .run(email, hash, first, last, phone, nowIso());
      } catch (err) {
        // The same address registered by a concurrent request while this one was hashing.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          throw conflict('Un compte existe déjà avec cet email');
        throw err;
      }
      // Read back by row id so that the answer also carries the columns the INSERT did not set.
      const row = byId.get(info.lastInsertRowid) as UserRow;
      // Tickets made for this address reach the account once the link in this mail is opened.
      queueVerification(db, settings, row);
      // The new account is signed in at once, without waiting for its address to be confirmed.
      const session = await tokens.openSession(row.id);
      reply.code(201);
      return {
        success: true,
        message: 'Compte créé',
        data: { user: userRecord(row), ...session, expiresIn: tokens.accessTtlSeconds },
      };
    },
  );

  app.post(
    '/auth/verify-email',
    { preHandler: throttles.verifyLink },
    async (request): Promise<Routes['POST /auth/verify-email']> => {
      const f = new FieldReader(bodyRecord(request));
      const token = f.text('token', 'Le lien de vérification', { required: true, max: 200 });
      const password = f.text('password', 'Le mot de passe', {
        required: true,
        max: 200,
        trim: false,
      });
      f.done();
      // Opening the link is not enough: the account's password is asked for as well. A wrong one
      // gives 401, an expired link 410, and any other failure 404.
      const outcome = await verifyEmail(db, tokens, token!, password!);
      if (!outcome.ok) {
        if (outcome.reason === 'password') throw unauthorized('Mot de passe incorrect');
        throw outcome.reason === 'expired'
          ? new HttpError(410, 'Lien de vérification expiré')
          : notFound('Lien de vérification invalide ou déjà utilisé');
      }
      return {
        success: true,
        message: 'Adresse email confirmée',
        data: { linked_participations: outcome.linked },
      };
    },
  );

  app.post(
    '/auth/resend-verification',
    { preHandler: throttles.verificationMail },
    async (request): Promise<Routes['POST /auth/resend-verification']> => {
      const user = requireUser(request);
      // The confirmation state is read from the database row at the time of the request, so an
      // address confirmed a moment ago is refused a second mail.
      const row = byId.get(user.id) as UserRow & { email_verified_at: string | null };
      if (row.email_verified_at) throw badRequest('Cette adresse est déjà confirmée');
      queueVerification(db, settings, row);
      // Marked only once the mail is queued; a request refused above because the address is
      // already confirmed never gets here.
      markMailQueued(request);
      return { success: true, message: 'Un email de confirmation vous a été envoyé' };
    },
  );

  app.post('/auth/refresh', async (request): Promise<Routes['POST /auth/refresh']> => {
    const f = new FieldReader(bodyRecord(request));
    const refresh = f.text('refreshToken', 'Le jeton de renouvellement', {
      required: true,
      max: 2048,
    });
    f.done();
    // Passing 'refresh' states which kind of token is expected here.
    const checked = await tokens.verify(refresh!, 'refresh');
    if (!checked) throw unauthorized('Session expirée, veuillez vous reconnecter');
    // Only the access token is renewed, under the same session id. No new refresh token is
    // returned, so the client goes on using the one it sent.
    return {
      success: true,
      data: {
        token: await tokens.accessToken(checked.userId, checked.sid),
        expiresIn: tokens.accessTtlSeconds,
      },
    };
  });

  app.post('/auth/logout', async (request): Promise<Routes['POST /auth/logout']> => {
    // Ends the current session only. Without a signed-in user there is nothing to revoke and the
    // answer is still a success, so signing out twice does no harm.
    if (request.authUser) tokens.revokeSession(request.authUser.sessionId);
    return { success: true, message: 'Déconnexion réussie' };
  });

  app.get('/auth/me', async (request): Promise<Routes['GET /auth/me']> => {
    const user = requireUser(request);
    return { success: true, data: { user: userRecord(byId.get(user.id) as UserRow) } };
  });

  app.get('/auth/verify-token', async (request): Promise<Routes['GET /auth/verify-token']> => {
    const user = requireUser(request);
    // `valid` is a constant because a request without a user has already left through
    // `requireUser`.
    return { success: true, data: { valid: true, user: userRecord(byId.get(user.id) as UserRow) } };
  });

  app.put('/auth/profile', async (request): Promise<Routes['PUT /auth/profile']> => {
    const user = requireUser(request);
    // When a body holds both spellings, the snake case one wins unless it is null, since `??`
    // falls through on null as well as on undefined.
    const body = bodyRecord(request);
    // The app's user record is camel case; the service's fields are snake case: take either.
    const src = {
      first_name: body.first_name ?? body.firstName,
      last_name: body.last_name ?? body.lastName,
      phone: body.phone,
    };
    const f = new FieldReader(src);
    const first = f.text('first_name', 'Le prénom', { max: 100 });
    const last = f.text('last_name', 'Le nom', { max: 100 });
    const phone = f.text('phone', 'Le téléphone', { max: 40 });
    f.done();
    // A null name keeps the stored one through `COALESCE`. The phone can be cleared, so null alone
    // is ambiguous and a flag settles it: 0 when the body has no phone keeps the old number, 1
    // writes the value sent even if it is null.
    db.prepare(
      `UPDATE users SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name),
       phone = CASE WHEN ? THEN ? ELSE phone END WHERE id = ?`,
    ).run(first, last, src.phone !== undefined ? 1 : 0, phone, user.id);
    return {
      success: true,
      message: 'Profil mis à jour',
      data: { user: userRecord(byId.get(user.id) as UserRow) },
    };
  });

  app.post(
    '/auth/change-password',
    { preHandler: throttles.changePassword },
    async (request): Promise<Routes['POST /auth/change-password']> => {
      const user = requireUser(request);
      const f = new FieldReader(bodyRecord(request));
      const current = f.text('currentPassword', 'Le mot de passe actuel', {
        required: true,
        max: 200,
        trim: false,
      });
      const next = f.text('newPassword', 'Le nouveau mot de passe', {
        required: true,
        max: 200,
        trim: false,
      });
      // The confirmation is optional: it is compared with the new password only when it was sent.
      const confirm = f.text('confirmPassword', 'La confirmation', { max: 200, trim: false });
      f.done();
      if (confirm !== null && confirm !== next)
        throw badRequest('Les mots de passe ne correspondent pas');
      const problems = passwordProblems(next!);
      if (problems.length) throw badRequest('Le nouveau mot de passe est trop faible', problems);
      // The current password is demanded although the request is already signed in, so holding a
      // session alone does not allow a password change.
      const row = byId.get(user.id) as UserRow;
      if (!(await tokens.checkPassword(current!, row.password_hash))) {
        throw new HttpError(401, 'Mot de passe actuel incorrect');
      }
      // By now `current` is known to match the stored hash, so comparing the two plain texts is
      // enough to tell that the password would not change.
      if (current === next)
        throw badRequest("Le nouveau mot de passe doit être différent de l'actuel");
      // Hashing is awaited before the transaction opens because the transaction's callback is
      // synchronous and cannot wait for it.
      const hash = await tokens.hashPassword(next!);
      // The new password and the end of the other sessions land together or not at all.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // The session making this request is passed along so that it survives; the user stays
        // signed in here and is signed out elsewhere.
        tokens.revokeOtherSessions(user.id, user.sessionId);
      })();
      return { success: true, message: 'Mot de passe modifié avec succès' };
    },
  );
}
