/*
 * Holds the signed-in user and tokens in a zustand store and keeps them in step with the protected
 * store on the device. Sign-in, registration and password reset share one path: the answer is read
 * into a grant, the grant is persisted, and only then does the state change. At start-up
 * `initializeAuth` goes the other way, from the stored keys through a check by the service to the
 * state. Loading the module also registers the handler that clears the state when a token renewal
 * fails. The role checks and hooks at the end read from the same store.
 */
import { notify } from '../notify';
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import * as offlineVault from '../../platform/offlineVault';
import * as protectedStore from '../../platform/protectedStore';
import {
  AUTH_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  SESSION_KEYS,
  USER_DATA_KEY,
  setSessionExpiredHandler,
} from '../api/client';
import { authAPI } from '../api/endpoints/auth';
import { newIdempotencyKey } from '../api/idempotency';
import { hasSecureContext } from '../../platform/secureContext';
import { describeFailure, handleAPIError } from '../api/errors';
import { pick } from '../api/unwrap';
import { isRecord, type User } from '../records';

/** Shown on the welcome and sign-in screens and given for a sign-in tried on an insecure page. */
export const SECURE_CONTEXT_REQUIRED =
  "Connexion sécurisée requise : ouvrez l'application en https ou sur localhost";

/**
 * Longest wait, in milliseconds, for the token check at start-up. Running out of time counts as an
 * expired session.
 */
export const SESSION_CHECK_TIMEOUT_MS = 5000;

const PENDING_ACCOUNT =
  "Un e-mail vient d'être envoyé à cette adresse : ouvrez son lien pour terminer la création du compte.";

/**
 * The actions that return this report a failed request in it and do not throw, so callers must
 * test `success`. A pending registration has `success: false` but no `error`.
 */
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
  /**
   * For sign-in and registration this holds the classified error's details; for a password reset
   * it holds `{ status }`, undefined when the service gave no answer.
   */
  details?: unknown;
}

/**
 * Kept apart from the actions so that `CLEARED` can reset every data field without touching a
 * function.
 */
interface AuthFields {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  token: string | null;
  refreshToken: string | null;
  _isInitializing: boolean;
}

export interface AuthState extends AuthFields {
  login(email: string, password: string): Promise<AuthResult>;
  register(accountData: object): Promise<AuthResult>;
  /** Chooses the password through a mailed link, then signs in; the screen shows its own busy state. */
  resetPassword(token: string, password: string): Promise<AuthResult>;
  logout(): Promise<void>;
  updateProfile(fields: object): Promise<AuthResult>;
  changePassword(fields: object): Promise<AuthResult>;
  initializeAuth(): Promise<void>;
  forceLogout(): Promise<void>;
  updateUserData(partial: Partial<User>): void;
  getUser(): User | null;
  getToken(): string | null;
  isAdmin(): boolean;
  isOrganizer(): boolean;
  isStaff(): boolean;
}

/**
 * The state with no session. `isLoading` is false here but true in the store's first state,
 * because at launch it is not yet known whether a session exists. Spread into `set`, it also
 * lowers `_isInitializing`.
 */
export const CLEARED: AuthFields = {
  user: null,
  isAuthenticated: false,
  isLoading: false,
  token: null,
  refreshToken: null,
  _isInitializing: false,
};

function signedIn(grant: SessionGrant) {
  return {
    user: grant.user,
    token: grant.token,
    refreshToken: grant.refreshToken,
    isAuthenticated: true,
    isLoading: false,
  };
}

/**
 * The role comes from service data or from storage, so it is returned as unknown and compared with
 * exact texts. Without a user it is undefined and every role check below answers false.
 */
function roleOf(user: User | null | undefined): unknown {
  return user && typeof user === 'object' ? user.role : undefined;
}

/**
 * The default is evaluated at each call, so `isAdmin()` asks about the current user. Passing
 * undefined does the same, whereas passing null answers false.
 */
export function isAdmin(user: User | null = useAuthStore.getState().user): boolean {
  return roleOf(user) === 'admin';
}

/**
 * The roles are nested: 'admin' passes all three checks, 'organizer' passes this one and
 * `isStaff`, and 'staff' passes `isStaff` alone.
 */
export function isOrganizer(user: User | null = useAuthStore.getState().user): boolean {
  const role = roleOf(user);
  return role === 'admin' || role === 'organizer';
}

export function isStaff(user: User | null = useAuthStore.getState().user): boolean {
  const role = roleOf(user);
  return role === 'admin' || role === 'organizer' || role === 'staff';
}

interface SessionGrant {
  user: User;
  token: string;
  refreshToken: string | null;
}

/**
 * Throws on an answer without a user record or a non-empty token, before anything is stored, and
 * the calling action turns the error into a failed result. A missing refresh token is tolerated
 * and becomes null.
 */
function readGrant(body: unknown): SessionGrant {
  const user = pick(body, 'data.user');
  const token = pick(body, 'data.token');
  const refreshToken = pick(body, 'data.refreshToken');
  if (!isRecord(user) || typeof token !== 'string' || token === '') {
    throw new Error('Réponse de connexion incomplète');
  }
  return {
    user: user as User,
    token,
    refreshToken: typeof refreshToken === 'string' && refreshToken !== '' ? refreshToken : null,
  };
}

/**
 * Callers await this before they mark the state as signed in, so a failed write leaves no session
 * shown that storage does not hold.
 */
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

/**
 * Turns any thrown value into a result the screens can show. Details are added only on request, so
 * profile and password changes return just the message and type.
 */
function failed(error: unknown, withDetails: boolean): AuthResult {
  const classified = handleAPIError(error);
  const result: AuthResult = { success: false, error: classified.message, type: classified.type };
  if (withDetails) result.details = classified.details;
  return result;
}

/**
 * A promise that can only reject, meant for a race. The executor runs at once, so `timer` is set
 * before `cancel` can be called; cancelling leaves the promise pending for good.
 */
function timeoutAfter(ms: number): { promise: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Timeout')), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

/**
 * The text 'Timeout' must stay the same as in `timeoutAfter`. The answer only chooses the log line
 * in `initializeAuth`; the stored keys are removed either way.
 */
function isExpiredSession(error: unknown): boolean {
  return (
    pick(error, 'response.status') === 401 ||
    (error instanceof Error && (error.message === 'Timeout' || error.name === 'TokenExpiredError'))
  );
}

/**
 * `isLoading` starts true, so `login` refuses to run until `initializeAuth` or another action has
 * lowered it.
 */
export const useAuthStore = create<AuthState>()((set, get) => ({
  user: null,
  isAuthenticated: false,
  isLoading: true,
  token: null,
  refreshToken: null,
  _isInitializing: false,

  async login(email, password) {
    // Nothing is awaited between this test and raising the flag, so a double press sends one
    // request and the second call gets the error.
    if (get().isLoading) {
      console.warn('⚠️ Login déjà en cours, ignoré');
      return { success: false, error: 'Connexion déjà en cours' };
    }
    // Without a secure page the session could not be stored: say why, before the service is asked.
    if (!hasSecureContext()) return { success: false, error: SECURE_CONTEXT_REQUIRED };
    set({ isLoading: true });
    try {
      const answer = await authAPI.login(email, password);
      const grant = readGrant(answer.data);
      // The order matters: if storing fails, the catch block runs and the state never becomes
      // signed in.
      await persistGrant(grant);
      set(signedIn(grant));
      console.log('✅ Connexion réussie, session établie');
      return { success: true, user: grant.user };
    } catch (error) {
      console.error('❌ Erreur login:', describeFailure(error));
      set({ isLoading: false, isAuthenticated: false });
      return failed(error, true);
    }
  },

  async register(accountData) {
    if (!hasSecureContext()) return { success: false, error: SECURE_CONTEXT_REQUIRED };
    set({ isLoading: true });
    try {
      const answer = await authAPI.register(accountData);
      // Must come before `readGrant`, which would throw on an answer without a user and token and
      // show a pending account as a failure.
      if (pick(answer.data, 'pending') === true) {
        set({ isLoading: false });
        const message = pick(answer.data, 'message');
        return {
          success: false,
          pending: true,
          message: typeof message === 'string' ? message : PENDING_ACCOUNT,
        };
      }
      const grant = readGrant(answer.data);
      await persistGrant(grant);
      set(signedIn(grant));
      return { success: true, user: grant.user };
    } catch (error) {
      console.error('Erreur inscription:', describeFailure(error));
      set({ isLoading: false });
      return failed(error, true);
    }
  },

  async resetPassword(token, password) {
    if (!hasSecureContext()) return { success: false, error: SECURE_CONTEXT_REQUIRED };
    // The store's loading flag stays down: it would swap the screen for the start-up one and
    // lose what was typed should the link be refused.
    try {
      const answer = await authAPI.resetPassword(token, password);
      const grant = readGrant(answer.data);
      await persistGrant(grant);
      set(signedIn(grant));
      return { success: true, user: grant.user };
    } catch (error) {
      console.error('❌ Erreur nouveau mot de passe:', describeFailure(error));
      // The service's own words tell a used or expired link apart; `details.status` too.
      const result = failed(error, false);
      const said = pick(error, 'response.data.message');
      // The service's message replaces the classified one unless it is blank or the failure is a
      // rate limit, where the classified text stays.
      if (typeof said === 'string' && said.trim() !== '' && result.type !== 'ratelimit')
        result.error = said;
      result.details = { status: pick(error, 'response.status') };
      return result;
    }
  },

  // Each step has its own try block, so an unreachable service or a failed removal cannot stop the
  // later ones, and the state is cleared whatever happened. The service is called first, while the
  // token is still stored.
  async logout() {
    try {
      await authAPI.logout();
    } catch (error) {
      console.warn('Erreur logout serveur:', describeFailure(error));
    }
    try {
      await protectedStore.multiRemove(SESSION_KEYS);
    } catch (error) {
      console.error('❌ Erreur suppression session:', describeFailure(error));
    }
    // The door's copies of participant lists stay with the session that downloaded them.
    try {
      await offlineVault.clear(offlineVault.OFFLINE_COPY_PREFIX);
    } catch (error) {
      console.error('❌ Erreur suppression données hors ligne:', describeFailure(error));
    }
    set({ ...CLEARED });
  },

  async updateProfile(fields) {
    try {
      const answer = await authAPI.updateProfile(fields);
      if (pick(answer.data, 'success') !== true) {
        return { success: false, error: 'Mise à jour échouée' };
      }
      // The answer to the update is used only for its flag. The user is fetched again, so that
      // storage and state hold the service's full record and not just the fields sent.
      const profile = await authAPI.getProfile();
      const user = pick(profile.data, 'data.user');
      if (!isRecord(user)) throw new Error('Profil absent de la réponse');
      await protectedStore.setItem(USER_DATA_KEY, JSON.stringify(user));
      set({ user: user as User });
      return { success: true, user: user as User };
    } catch (error) {
      console.error('Erreur mise à jour profil:', describeFailure(error));
      return failed(error, false);
    }
  },

  async changePassword(fields) {
    try {
      // Each call makes a new key, so a second attempt by the user is a separate operation for the
      // service.
      const answer = await authAPI.changePassword(fields, { idempotencyKey: newIdempotencyKey() });
      if (pick(answer.data, 'success') === true) return { success: true };
      return { success: false, error: 'Changement de mot de passe échoué' };
    } catch (error) {
      console.error('Erreur changement mot de passe:', describeFailure(error));
      return failed(error, false);
    }
  },

  async initializeAuth() {
    // A second call during the check returns at once, without waiting for the first to finish.
    if (get()._isInitializing) {
      console.warn('⚠️ Initialisation déjà en cours, ignorée');
      return;
    }
    set({ isLoading: true, _isInitializing: true });
    try {
      // The pairs go into a map so that values are found by key and do not depend on the order of
      // `SESSION_KEYS`.
      const stored = new Map(await protectedStore.multiGet(SESSION_KEYS));
      const token = stored.get(AUTH_TOKEN_KEY);
      const userData = stored.get(USER_DATA_KEY);
      const refreshToken = stored.get(REFRESH_TOKEN_KEY) ?? null;
      // The token and the user are needed together: one without the other is treated as no
      // session, and the service is not asked.
      if (!token || !userData) {
        console.log('ℹ️ Aucune session stockée');
        set({ ...CLEARED });
        return;
      }
      const limit = timeoutAfter(SESSION_CHECK_TIMEOUT_MS);
      let confirmed = false;
      let user: User | null = null;
      try {
        // The race does not stop the request; an answer after the limit is ignored. With no answer
        // at 5000 ms, 'Timeout' is thrown, the keys are removed and the state ends as `CLEARED`.
        const answer = await Promise.race([authAPI.verifyToken(), limit.promise]);
        confirmed = pick(answer.data, 'success') === true;
        if (confirmed) {
          // Parsing happens inside the inner try block, so stored text that is not JSON or not a
          // record also leads to removal of the session keys.
          const parsed: unknown = JSON.parse(userData);
          if (!isRecord(parsed)) throw new Error('Données utilisateur illisibles');
          user = parsed as User;
        }
      } catch (error) {
        if (isExpiredSession(error)) {
          console.log('ℹ️ Token invalide ou expiré, nettoyage de la session');
        } else {
          console.warn('⚠️ Erreur lors de la vérification du token:', describeFailure(error));
        }
        await protectedStore.multiRemove(SESSION_KEYS);
      } finally {
        // Runs on both outcomes, so a quick answer does not leave a timer running for the rest of
        // the five seconds.
        limit.cancel();
      }
      if (confirmed && user) {
        set({
          user,
          token,
          refreshToken,
          isAuthenticated: true,
          isLoading: false,
          _isInitializing: false,
        });
        console.log('✅ Session restaurée avec succès');
        return;
      }
      set({ ...CLEARED });
    } catch (error) {
      console.error('❌ Erreur initialisation auth:', describeFailure(error));
      set({ ...CLEARED });
    }
  },

  forceLogout() {
    return get().logout();
  },

  updateUserData(partial) {
    // Fields in `partial` win over the current ones and the others are kept. With no current user,
    // `partial` alone becomes the user.
    const user: User = { ...(get().user ?? {}), ...partial };
    set({ user });
    // The write is not awaited: the state has already changed, and a failed write is ignored,
    // leaving the stored copy as it was.
    protectedStore.setItem(USER_DATA_KEY, JSON.stringify(user)).catch(() => undefined);
  },

  // These getters read the state when called and subscribe to nothing; components that must redraw
  // on a change use the hooks below.
  getUser: () => get().user,
  getToken: () => get().token,
  isAdmin: () => isAdmin(get().user),
  isOrganizer: () => isOrganizer(get().user),
  isStaff: () => isStaff(get().user),
}));

// A failed token renewal has already emptied the stored keys; leave the signed-in screens too.
setSessionExpiredHandler(() => {
  // Without a signed-in state there is nothing to leave and no notice is shown. As the flag is
  // lowered next, a repeated expiry does not notify twice.
  if (!useAuthStore.getState().isAuthenticated) return;
  useAuthStore.setState({ ...CLEARED });
  notify.info('Session expirée', 'Veuillez vous reconnecter');
});

/**
 * Each of these hooks selects one value, so a component redraws only when that value changes.
 */
export const useUser = () => useAuthStore((state) => state.user);
export const useIsAuthenticated = () => useAuthStore((state) => state.isAuthenticated);
export const useIsLoading = () => useAuthStore((state) => state.isLoading);
export const useUserRole = () => useAuthStore((state) => roleOf(state.user) as string | undefined);
/**
 * The selector builds a new object each time, which plain identity comparison would take for a
 * change. `useShallow` compares the members, and since the actions keep their identity, the
 * component does not redraw for changes of user or token.
 */
export const useAuthActions = () =>
  useAuthStore(
    useShallow((state) => ({
      login: state.login,
      logout: state.logout,
      register: state.register,
      updateProfile: state.updateProfile,
      changePassword: state.changePassword,
      initializeAuth: state.initializeAuth,
      forceLogout: state.forceLogout,
    })),
  );
