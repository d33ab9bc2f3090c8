/*
 * Turns HTTP requests about accounts into calls on the store, the token service and the mail
 * flows, and their results into answers with French messages. A handler reads its fields, applies
 * the pure rules, touches the database last, and leaves by throwing an HttpError when something is
 * refused. Login, registration and password reset end by opening a session, while refresh renews
 * the access token of an existing one. Links sent by mail are made by queueVerification and
 * queueRecovery, then consumed by the verify-email and reset-password routes.
 */
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import type { Routes } from '@korvali/contract';
import {
  ChangePasswordBody,
  ForgotPasswordBody,
  LoginBody,
  ProfileBody,
  ProfileFields,
  RefreshBody,
  RecoveryAddress,
  RegisterBody,
  ResetPasswordBody,
  ResetPasswordFields,
  VerifyEmailBody,
} from '@korvali/contract/bodies/account';
import { HttpError, badRequest, conflict, notFound, unauthorized } from '../http.js';
import { SIGNED_IN, type InputApp } from '../inputs.js';
import { queueVerification, verifyEmail } from '../verification.js';
import { RECOVERY_ANSWER, applyReset, queueRecovery } from '../recovery.js';
import { markMailQueued } from '../throttle/guards.js';
import { INVALID_ADDRESS, looksLikeAnother } from '../addresses.js';
import {
  changedProfile,
  newPasswordRefusal,
  passwordProblems,
  samePasswordRefusal,
  userRecord,
  type Refusal,
} from './rules.js';
import * as accounts from './store.js';

/**
 * Bridges the rules, which return a refusal or null, and the routes, which fail by throwing. Null
 * lets the handler go on; details are passed along only when the rule gave some, as for a weak
 * password.
 */
const refused = (r: Refusal | null) => {
  if (r) throw new HttpError(r.status, r.message, r.details ? { details: r.details } : {});
};
/**
 * Shared by the two places where registration can find the address held: the lookup before hashing
 * and the insert after it.
 */
const TAKEN = 'Un compte existe déjà avec cet email';

/**
 * Sign-in, account creation and the signed-in user's own account. Attempt limits run before the
 * fields are read, so that a request the fields refuse still counts, as it always has.
 */
export function accountRoutes(app: InputApp, { store, tokens, throttles, settings }: Ctx): void {
  /** The caller's account, which their session proves exists. */
  const own = async (id: number) => (await accounts.accountById(store, id))!;

  // An unknown address and a wrong password leave through the same throw with the same message, so
  // the answer does not tell which one was wrong.
  app.post(
    '/auth/login',
    { schema: { body: LoginBody }, preValidation: throttles.login },
    async (request): Promise<Routes['POST /auth/login']> => {
      const { email, password } = request.body;
      // The store compares addresses by plain equality, so the typed one is lowered first;
      // capitals typed at sign-in would otherwise miss a row kept in lower case.
      const found = await accounts.accountByEmail(store, email.toLowerCase());
      // Called even when no account was found, with null in place of the hash, so both kinds of
      // failure pass through this check before being refused.
      const ok = await tokens.checkPassword(password, found?.passwordHash ?? null);
      if (!found || !ok) throw unauthorized('Email ou mot de passe incorrect');
      const session = await tokens.openSession(found.account.id);
      return {
        success: true,
        message: 'Connexion réussie',
        data: { user: userRecord(found.account), ...session, expiresIn: tokens.accessTtlSeconds },
      };
    },
  );

  // Three ways out: a verified holder of the address gives a conflict, an unverified one gives 202
  // and a recovery mail, and a free address gives 201 with an open session.
  app.post(
    '/auth/register',
    { schema: { body: RegisterBody }, preValidation: throttles.register },
    async (request, reply): Promise<Routes['POST /auth/register']> => {
      const { first_name, last_name, email, phone, password } = request.body;
      if (looksLikeAnother(email)) throw badRequest(INVALID_ADDRESS);
      const held = await accounts.accountByEmail(store, email);
      if (held?.account.email_verified_at) throw conflict(TAKEN);
      if (held) {
        // An unverified account never blocks the address's owner: the mail lets them choose
        // the password, which takes the address from whoever created that account.
        await queueRecovery(store, settings, held.account, {
          first_name,
          last_name,
          phone: phone ?? null,
        });
        // Here the password sent with the request is dropped and no session is opened. The names
        // and phone travel with the recovery, and the account is finished from the mailed link.
        reply.code(202);
        return {
          success: true,
          pending: true,
          message:
            "Un e-mail vient d'être envoyé à cette adresse : ouvrez son lien pour choisir votre mot de passe et terminer la création du compte.",
        };
      }
      // Hashing comes after the checks above, so a refused or pending registration does not pay
      // for it.
      const hash = await tokens.hashPassword(password);
      // Taken meanwhile: the same address registered by a concurrent request during the hashing.
      const account = await accounts.insertAccount(
        store,
        { email, first_name, last_name, phone: phone ?? null },
        hash,
        nowIso(),
      );
      // insertAccount does nothing when the email column conflicts and then returns undefined. Of
      // two concurrent registrations that both passed the lookup, one gets its row and the other
      // ends here.
      if (!account) throw conflict(TAKEN);
      // Tickets made for this address reach the account once the link in this mail is opened.
      await queueVerification(store, settings, account);
      // The new user is signed in at once, without waiting for the verification link to be opened.
      const session = await tokens.openSession(account.id);
      reply.code(201);
      return {
        success: true,
        message: 'Compte créé',
        data: { user: userRecord(account), ...session, expiresIn: tokens.accessTtlSeconds },
      };
    },
  );

  // The token designates the account, so the handler asks for no signed-in user.
  app.post(
    '/auth/verify-email',
    { schema: { body: VerifyEmailBody }, preValidation: throttles.verifyLink },
    async (request): Promise<Routes['POST /auth/verify-email']> => {
      const { token, password } = request.body;
      const outcome = await verifyEmail(store, tokens, token, password);
      // Three different failures reach the client: a wrong password is unauthorized, an expired
      // link is 410, and any other reason shares one not-found message, which covers unknown and
      // already used links alike.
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
      // The address comes from the caller's stored account rather than from the request, so a mail
      // cannot be asked for another address here.
      const { account } = await own(requireUser(request).id);
      if (account.email_verified_at) throw badRequest('Cette adresse est déjà confirmée');
      await queueVerification(store, settings, account);
      // Comes after the queueing, so a request refused because the address is confirmed, or one
      // whose queueing throws, is not marked as having sent a mail.
      markMailQueued(request);
      return { success: true, message: 'Un email de confirmation vous a été envoyé' };
    },
  );

  // Gives a new access token for the session the refresh token names. No new session is opened and
  // no new refresh token is returned, so the client keeps the one it has.
  app.post(
    '/auth/refresh',
    { schema: { body: RefreshBody } },
    async (request): Promise<Routes['POST /auth/refresh']> => {
      const checked = await tokens.verify(request.body.refreshToken, 'refresh');
      if (!checked) throw unauthorized('Session expirée, veuillez vous reconnecter');
      return {
        success: true,
        data: {
          token: await tokens.accessToken(checked.userId, checked.sid),
          expiresIn: tokens.accessTtlSeconds,
        },
      };
    },
  );

  // A request without a signed-in user gets the same success answer, so a client may log out with
  // a session that has already ended.
  app.post('/auth/logout', async (request): Promise<Routes['POST /auth/logout']> => {
    if (request.authUser) await tokens.revokeSession(request.authUser.sessionId);
    return { success: true, message: 'Déconnexion réussie' };
  });

  app.get('/auth/me', async (request): Promise<Routes['GET /auth/me']> => {
    const { account } = await own(requireUser(request).id);
    // userRecord copies named fields one by one, so the password hash that own also returns, and
    // email_verified_at, stay out of the answer.
    return { success: true, data: { user: userRecord(account) } };
  });

  // The valid flag is never false: a request that requireUser refuses leaves as an error before
  // this answer is built.
  app.get('/auth/verify-token', async (request): Promise<Routes['GET /auth/verify-token']> => {
    const { account } = await own(requireUser(request).id);
    return { success: true, data: { valid: true, user: userRecord(account) } };
  });

  app.put(
    '/auth/profile',
    { schema: { body: ProfileBody }, config: SIGNED_IN },
    async (request): Promise<Routes['PUT /auth/profile']> => {
      const user = requireUser(request);
      // Read as a loose record because a field may come under either of two names. With ??, a null
      // first_name also falls back to firstName.
      const body = request.body as Record<string, unknown>;
      // The app's user record is camel case; the service's fields are snake case: take either.
      const read = ProfileFields.safeParse({
        first_name: body.first_name ?? body.firstName,
        last_name: body.last_name ?? body.lastName,
        phone: body.phone,
      });
      if (!read.success)
        throw badRequest(
          'Données invalides',
          read.error.issues.map((i) => i.message),
        );
      // updateProfile writes all three columns, so the current values are needed to fill in what
      // the request left out.
      const { account } = await own(user.id);
      // The last argument separates an absent phone from a null one. With '+225 01' stored, a body
      // without phone keeps it, while phone: null erases it.
      await accounts.updateProfile(
        store,
        user.id,
        changedProfile(account, read.data, body.phone !== undefined),
      );
      // The account is read again so that the answer shows the stored row rather than the values
      // sent.
      return {
        success: true,
        message: 'Profil mis à jour',
        data: { user: userRecord((await own(user.id)).account) },
      };
    },
  );

  app.post(
    '/auth/change-password',
    {
      schema: { body: ChangePasswordBody },
      config: SIGNED_IN,
      preValidation: throttles.changePassword,
    },
    async (request): Promise<Routes['POST /auth/change-password']> => {
      const user = requireUser(request);
      const { currentPassword, newPassword, confirmPassword } = request.body;
      const current = currentPassword;
      const next = newPassword;
      // The confirmation and strength rules need no database, so they run before the account is
      // read and the current password is compared.
      refused(newPasswordRefusal(next, confirmPassword));
      const { passwordHash } = await own(user.id);
      if (!(await tokens.checkPassword(current, passwordHash)))
        throw new HttpError(401, 'Mot de passe actuel incorrect');
      // Compares the two typed passwords. As current has just matched the stored hash, equality
      // here means the password would not change.
      refused(samePasswordRefusal(current, next));
      const hash = await tokens.hashPassword(next);
      // The caller's session id is passed as the one to keep: the account's other open sessions
      // end in the same transaction, and this client stays signed in.
      await accounts.changePassword(store, user.id, hash, user.sessionId, new Date().toISOString());
      return { success: true, message: 'Mot de passe modifié avec succès' };
    },
  );

  app.post(
    '/auth/forgot-password',
    { schema: { body: ForgotPasswordBody }, preHandler: throttles.forgotPassword },
    async (request): Promise<Routes['POST /auth/forgot-password']> => {
      const read = RecoveryAddress.safeParse(request.body.email);
      // This refusal depends on the form of the address alone and comes before the lookup, so it
      // says nothing about whether an account exists.
      if (!read.success || looksLikeAnother(read.data)) throw badRequest(INVALID_ADDRESS);
      const found = await accounts.accountByEmail(store, read.data);
      // The same answer whether or not an account exists: only the mailbox learns which.
      if (found) {
        await queueRecovery(store, settings, found.account);
        // Marks the request only when a mail was really queued; an unknown address gets the same
        // answer without the mark.
        markMailQueued(request);
      }
      return { success: true, message: RECOVERY_ANSWER };
    },
  );

  app.post(
    '/auth/reset-password',
    { schema: { body: ResetPasswordBody }, preHandler: throttles.resetLink },
    async (request): Promise<Routes['POST /auth/reset-password']> => {
      const read = ResetPasswordFields.safeParse(request.body);
      if (!read.success)
        throw badRequest(
          'Données invalides',
          read.error.issues.map((i) => i.message),
        );
      const { token, password } = read.data;
      // Strength is judged before applyReset is called, so a weak password is turned down without
      // using the link, and the user can try again with it.
      const problems = passwordProblems(password);
      if (problems.length) throw badRequest('Le mot de passe est trop faible', problems);
      const hash = await tokens.hashPassword(password);
      const outcome = await applyReset(store, token, hash);
      if (!outcome.ok) {
        throw outcome.reason === 'expired'
          ? new HttpError(410, 'Ce lien a expiré : demandez-en un nouveau')
          : notFound('Lien invalide ou déjà utilisé');
      }
      // The link stands in for signing in: the account it belongs to, given by the outcome, gets a
      // session straight away.
      const session = await tokens.openSession(outcome.userId);
      return {
        success: true,
        message: 'Mot de passe enregistré',
        data: {
          user: userRecord((await own(outcome.userId)).account),
          ...session,
          expiresIn: tokens.accessTtlSeconds,
        },
      };
    },
  );
}
