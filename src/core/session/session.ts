// The session operations: each returns a result record instead of failing, and writes the
// outcome to the session store, where the root reads whether one is running.
import * as offlineVault from '@/platform/offlineVault';
import * as protectedStore from '@/platform/protectedStore';
import { hasSecureContext } from '@/platform/secureContext';
import { AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY, SESSION_KEYS, USER_DATA_KEY } from '@/core/api/client';
import { authAPI } from '@/core/api/endpoints/auth';
import { describeFailure, handleAPIError } from '@/core/api/errors';
import { newIdempotencyKey } from '@/core/api/idempotency';
import { log } from '@/core/log';
import { SessionData, UserRecord, type UserRecord as User } from '@korvali/contract';
import { envelope, failureStatus, failureText, isSuccess } from '@/core/api/envelope';
import { z } from 'zod';
import { CLEARED, SECURE_CONTEXT_REQUIRED, useAuthStore } from './useAuthStore';

export interface AuthResult {
  success: boolean;
  user?: User;
  /**
   * Account creation for an address an unverified account held: no session, the address's
   * owner was mailed a link; `message` says so.
   */
  pending?: boolean;
  message?: string;
  error?: string;
  type?: string;
  details?: unknown;
}

interface SessionGrant {
  user: User;
  token: string;
  refreshToken: string | null;
}

const store = useAuthStore;

const PENDING_ACCOUNT =
  "Un e-mail vient d'être envoyé à cette adresse : ouvrez son lien pour terminer la création du compte.";
const isPending = envelope(z.literal(true), ['pending'], false);
const pendingMessage = envelope(z.string().min(1), ['message'], PENDING_ACCOUNT);

function signedIn(grant: SessionGrant) {
  return {
    user: grant.user,
    token: grant.token,
    refreshToken: grant.refreshToken,
    isAuthenticated: true,
    isLoading: false,
  };
}

const sessionData = envelope(SessionData, ['data'], {});
const profileUser = envelope(UserRecord, ['data.user'], null);

function readGrant(body: unknown): SessionGrant {
  const { user, token, refreshToken } = sessionData(body);
  if (!user || !token) throw new Error('Réponse de connexion incomplète');
  return { user, token, refreshToken: refreshToken || null };
}

async function persistGrant(grant: SessionGrant): Promise<void> {
  const pairs: [string, string][] = [
    [AUTH_TOKEN_KEY, grant.token],
    [USER_DATA_KEY, JSON.stringify(grant.user)],
  ];
  if (grant.refreshToken) pairs.push([REFRESH_TOKEN_KEY, grant.refreshToken]);
  await protectedStore.multiSet(pairs);
  // A stale refresh token from an older session must not outlive this one.
  if (!grant.refreshToken) await protectedStore.removeItem(REFRESH_TOKEN_KEY);
}

function failed(error: unknown, withDetails: boolean): AuthResult {
  const classified = handleAPIError(error);
  const result: AuthResult = { success: false, error: classified.message, type: classified.type };
  if (withDetails) result.details = classified.details;
  return result;
}

// Set from the call on, where the store's flag is raised a moment later (below).
let signingIn = false;

export async function signIn(email: string, password: string): Promise<AuthResult> {
  if (store.getState().isLoading || signingIn) {
    log.warn('⚠️ Login déjà en cours, ignoré');
    return { success: false, error: 'Connexion déjà en cours' };
  }
  // Without a secure page the session could not be stored: say why, before the service is asked.
  if (!hasSecureContext()) return { success: false, error: SECURE_CONTEXT_REQUIRED };
  signingIn = true;
  // The request leaves first and the start-up screen is drawn while it travels: raised at once,
  // the flag's render would run before the request is even sent.
  const request = authAPI.login(email, password);
  const raiseLoading = setTimeout(() => store.setState({ isLoading: true }), 0);
  // The key that seals the session is loaded meanwhile, so the answer is stored without waiting.
  protectedStore.prepareWrites().catch(() => undefined);
  try {
    const answer = await request;
    clearTimeout(raiseLoading);
    const grant = readGrant(answer.data);
    await persistGrant(grant);
    store.setState(signedIn(grant));
    log.info('✅ Connexion réussie, session établie');
    return { success: true, user: grant.user };
  } catch (error) {
    clearTimeout(raiseLoading);
    log.error('❌ Erreur login:', describeFailure(error));
    store.setState({ isLoading: false, isAuthenticated: false });
    return failed(error, true);
  } finally {
    signingIn = false;
  }
}

export async function createAccount(accountData: object): Promise<AuthResult> {
  if (!hasSecureContext()) return { success: false, error: SECURE_CONTEXT_REQUIRED };
  store.setState({ isLoading: true });
  try {
    const answer = await authAPI.register(accountData);
    if (isPending(answer.data)) {
      store.setState({ isLoading: false });
      return { success: false, pending: true, message: pendingMessage(answer.data) };
    }
    const grant = readGrant(answer.data);
    await persistGrant(grant);
    store.setState(signedIn(grant));
    return { success: true, user: grant.user };
  } catch (error) {
    log.error('Erreur inscription:', describeFailure(error));
    store.setState({ isLoading: false });
    return failed(error, true);
  }
}

/**
 * Chooses the password through a mailed link, then signs in. The store's loading flag stays
 * down: it would swap the screen for the start-up one and lose what was typed should the link
 * be refused.
 */
export async function resetPassword(token: string, password: string): Promise<AuthResult> {
  if (!hasSecureContext()) return { success: false, error: SECURE_CONTEXT_REQUIRED };
  try {
    const answer = await authAPI.resetPassword(token, password);
    const grant = readGrant(answer.data);
    await persistGrant(grant);
    store.setState(signedIn(grant));
    return { success: true, user: grant.user };
  } catch (error) {
    log.error('❌ Erreur nouveau mot de passe:', describeFailure(error));
    // The service's own words tell a used or expired link apart; `details.status` too.
    const result = failed(error, false);
    if (result.type !== 'ratelimit') result.error = failureText(error, ['message'], result.error);
    result.details = { status: failureStatus(error) };
    return result;
  }
}

/** Never fails: the service is told first, then the stored session goes whatever it answered. */
export async function signOut(): Promise<void> {
  try {
    await authAPI.logout();
  } catch (error) {
    log.warn('Erreur logout serveur:', describeFailure(error));
  }
  try {
    await protectedStore.multiRemove(SESSION_KEYS);
  } catch (error) {
    log.error('❌ Erreur suppression session:', describeFailure(error));
  }
  // The door's copies of participant lists stay with the session that downloaded them.
  try {
    await offlineVault.clear(offlineVault.OFFLINE_COPY_PREFIX);
  } catch (error) {
    log.error('❌ Erreur suppression données hors ligne:', describeFailure(error));
  }
  store.setState({ ...CLEARED });
}

export async function updateProfile(fields: object): Promise<AuthResult> {
  try {
    const answer = await authAPI.updateProfile(fields);
    if (!isSuccess(answer.data)) {
      return { success: false, error: 'Mise à jour échouée' };
    }
    const profile = await authAPI.getProfile();
    const user = profileUser(profile.data);
    if (!user) throw new Error('Profil absent de la réponse');
    await protectedStore.setItem(USER_DATA_KEY, JSON.stringify(user));
    store.setState({ user });
    return { success: true, user };
  } catch (error) {
    log.error('Erreur mise à jour profil:', describeFailure(error));
    return failed(error, false);
  }
}

export async function changePassword(fields: object): Promise<AuthResult> {
  try {
    const answer = await authAPI.changePassword(fields, { idempotencyKey: newIdempotencyKey() });
    if (isSuccess(answer.data)) return { success: true };
    return { success: false, error: 'Changement de mot de passe échoué' };
  } catch (error) {
    log.error('Erreur changement mot de passe:', describeFailure(error));
    return failed(error, false);
  }
}
