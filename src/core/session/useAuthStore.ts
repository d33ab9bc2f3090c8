/*
 * Keeps the user, the tokens and the loading flags in one Zustand store and restores them at
 * start-up from the protected keys. The restore reads the keys, has the service verify the token
 * within a time limit, then opens the session, opens it offline when no answer came, or clears the
 * state. The role checks are plain functions that the store's methods call with the current user.
 * Loading the module also registers a handler with the API client, so a failed token renewal signs
 * the user out here.
 */
import { notify } from '@/core/feedback/notify';
import { create } from 'zustand';
import * as protectedStore from '@/platform/protectedStore';
import {
  AUTH_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  SESSION_KEYS,
  USER_DATA_KEY,
  setSessionExpiredHandler,
} from '@/core/api/client';
import { authAPI } from '@/core/api/endpoints/auth';
import { describeFailure } from '@/core/api/errors';
import { HttpError } from '@/core/api/http';
import type { UserRecord as User } from '@korvali/contract';
import { plainUserRecord } from '@/core/api/plainReaders';
import { envelope, failureStatus, isRecord, isSuccess } from '@/core/api/envelope';
import { log } from '@/core/log';

/** Shown on the welcome and sign-in screens and given for a sign-in tried on an insecure page. */
export const SECURE_CONTEXT_REQUIRED =
  "Connexion sécurisée requise : ouvrez l'application en https ou sur localhost";

/**
 * The longest the start-up waits for the token check; after it the stored session opens offline.
 */
export const SESSION_CHECK_TIMEOUT_MS = 5000;

interface AuthFields {
  user: User | null;
  isAuthenticated: boolean;
  /**
   * True from creation until the first restore ends, so screens can tell "not known yet" from
   * "signed out".
   */
  isLoading: boolean;
  token: string | null;
  refreshToken: string | null;
  _isInitializing: boolean;
}

/**
 * The session and its restore at start-up. Signing in, creating an account and signing out are
 * the session operations of ./session, run as mutations by ./useSessionMutations; they write here.
 */
export interface AuthState extends AuthFields {
  initializeAuth(): Promise<void>;
  updateUserData(partial: Partial<User>): void;
  getUser(): User | null;
  getToken(): string | null;
  isAdmin(): boolean;
  isOrganizer(): boolean;
  isStaff(): boolean;
}

export const CLEARED: AuthFields = {
  user: null,
  isAuthenticated: false,
  isLoading: false,
  token: null,
  refreshToken: null,
  _isInitializing: false,
};

/**
 * Gives unknown because a session restored offline is only known to be a record; its role may be
 * missing or of another type, and the strict comparisons below then give false.
 */
function roleOf(user: User | null | undefined): unknown {
  return user && typeof user === 'object' ? user.role : undefined;
}

/**
 * The default is evaluated at each call and applies to undefined only: an explicit null means no
 * user and gives false.
 */
export function isAdmin(user: User | null = useAuthStore.getState().user): boolean {
  return roleOf(user) === 'admin';
}

export function isOrganizer(user: User | null = useAuthStore.getState().user): boolean {
  const role = roleOf(user);
  return role === 'admin' || role === 'organizer';
}

export function isStaff(user: User | null = useAuthStore.getState().user): boolean {
  const role = roleOf(user);
  return role === 'admin' || role === 'organizer' || role === 'staff';
}

/**
 * The message 'Timeout' is what isUnreachable looks for, so the two must change together. After
 * cancel the promise simply stays pending.
 */
function timeoutAfter(ms: number): { promise: Promise<never>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Timeout')), ms);
  });
  return { promise, cancel: () => clearTimeout(timer) };
}

const storedUser = envelope(plainUserRecord, [''], null);

/** The check got no answer at all: no network, or none within the time allowed. */
function isUnreachable(error: unknown): boolean {
  if (error instanceof Error && error.message === 'Timeout') return true;
  // An HttpError without a status means no response came; a 500 has one and therefore counts as an
  // answer.
  return failureStatus(error) === undefined && error instanceof HttpError;
}

function isExpiredSession(error: unknown): boolean {
  return (
    failureStatus(error) === 401 ||
    (error instanceof Error && (error.message === 'Timeout' || error.name === 'TokenExpiredError'))
  );
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  user: null,
  isAuthenticated: false,
  isLoading: true,
  token: null,
  refreshToken: null,
  _isInitializing: false,

  async initializeAuth() {
    if (get()._isInitializing) {
      log.warn('⚠️ Initialisation déjà en cours, ignorée');
      return;
    }
    // Set before the first await, so a second call in the same tick already meets the guard above.
    set({ isLoading: true, _isInitializing: true });
    try {
      const stored = new Map(await protectedStore.multiGet(SESSION_KEYS));
      const token = stored.get(AUTH_TOKEN_KEY);
      const userData = stored.get(USER_DATA_KEY);
      const refreshToken = stored.get(REFRESH_TOKEN_KEY) ?? null;
      // The refresh token may be missing and becomes null; the other two are required. Stored keys
      // are left as they are here.
      if (!token || !userData) {
        log.info('ℹ️ Aucune session stockée');
        set({ ...CLEARED });
        return;
      }
      const limit = timeoutAfter(SESSION_CHECK_TIMEOUT_MS);
      let confirmed = false;
      let user: User | null = null;
      try {
        // Losing the race does not cancel the request; its late answer is ignored.
        const answer = await Promise.race([authAPI.verifyToken(), limit.promise]);
        // An answer of success false throws nothing, so it clears the state further down but keeps
        // the stored keys.
        confirmed = isSuccess(answer.data);
        if (confirmed) {
          const parsed: unknown = JSON.parse(userData);
          user = storedUser(parsed);
          if (!user) throw new Error('Données utilisateur illisibles');
        }
      } catch (error) {
        // Parsing can throw after the flag was raised; without this reset the unreadable data
        // would stay stored.
        confirmed = false;
        if (isUnreachable(error)) {
          // No answer from the service (the venue lost its network): the stored session opens
          // the app as it was, so the door keeps working; the service judges it once it answers.
          const parsed: unknown = JSON.parse(userData);
          // A parsed value that is not a record leaves confirmed false, and the keys are removed
          // below.
          if (isRecord(parsed)) {
            log.warn('⚠️ Service injoignable, session restaurée hors ligne');
            confirmed = true;
            user = parsed as User;
          }
        } else if (isExpiredSession(error)) {
          // This case and the next differ only in how they are logged; both end with the keys
          // removed.
          log.info('ℹ️ Token invalide ou expiré, nettoyage de la session');
        } else {
          log.warn('⚠️ Erreur lors de la vérification du token:', describeFailure(error));
        }
        if (!confirmed) await protectedStore.multiRemove(SESSION_KEYS);
      } finally {
        // Otherwise the timer would stay armed for the rest of the five seconds after a quick
        // answer.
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
        log.info('✅ Session restaurée avec succès');
        return;
      }
      set({ ...CLEARED });
    } catch (error) {
      // Reached for instance when reading the keys fails; clearing also lowers isLoading, so the
      // app does not stay on its loading state.
      log.error('❌ Erreur initialisation auth:', describeFailure(error));
      set({ ...CLEARED });
    }
  },

  updateUserData(partial) {
    // A shallow merge: fields absent from partial keep their value, and with no user the partial
    // stands alone.
    const user: User = { ...(get().user ?? {}), ...partial };
    set({ user });
    // The state changes first and the write is not awaited; if it fails, the change lasts only as
    // long as the store.
    protectedStore.setItem(USER_DATA_KEY, JSON.stringify(user)).catch(() => undefined);
  },

  getUser: () => get().user,
  getToken: () => get().token,
  isAdmin: () => isAdmin(get().user),
  isOrganizer: () => isOrganizer(get().user),
  isStaff: () => isStaff(get().user),
}));

// A failed token renewal has already emptied the stored keys; leave the signed-in screens too.
setSessionExpiredHandler(() => {
  // While signed out, or during the start-up restore, there is no screen to leave, so no message
  // appears.
  if (!useAuthStore.getState().isAuthenticated) return;
  useAuthStore.setState({ ...CLEARED });
  notify.info('Session expirée', 'Veuillez vous reconnecter');
});

/**
 * Each hook selects one field, so a component renders again only when that field changes.
 */
export const useUser = () => useAuthStore((state) => state.user);
export const useIsAuthenticated = () => useAuthStore((state) => state.isAuthenticated);
export const useIsLoading = () => useAuthStore((state) => state.isLoading);
export const useUserRole = () => useAuthStore((state) => roleOf(state.user) as string | undefined);
