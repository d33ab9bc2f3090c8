/*
 * Owns the shared API client and how its requests gain a session and recover from failure. A
 * request leaves through `attachSession`, which fills in the base URL and bearer token; a failed
 * one comes back through `onFailure`, which renews the token after a 401, or waits and resends
 * when no response came. The stored session is the shared state: a renewal reads the refresh
 * token, calls the service, then stores a new access token or clears the session and tells the
 * registered handler.
 */
import * as protectedStore from '@/platform/protectedStore';
import { resolveBaseURL } from './baseURL';
import { envelope } from './envelope';
import { plainFilledText } from './plainReaders';
import { describeFailure, maskPath } from './errors';
import {
  createHttpClient,
  isCancel,
  type HttpClient,
  type HttpError,
  type InternalRequestConfig,
} from './http';
import { log } from '@/core/log';

export const AUTH_TOKEN_KEY = '@auth_token';
export const REFRESH_TOKEN_KEY = '@refresh_token';
export const USER_DATA_KEY = '@user_data';
/**
 * `clearStoredSession` removes exactly these keys, so a session value stored under a new key
 * survives a failed renewal until it is listed here.
 */
export const SESSION_KEYS = [AUTH_TOKEN_KEY, REFRESH_TOKEN_KEY, USER_DATA_KEY] as const;

export const REQUEST_TIMEOUT_MS = 30000;
export const MAX_TRANSPORT_RETRIES = 3;

const DEFAULT_HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

/** Pause between transport retries; tests swap `wait` to avoid sleeping. */
export const transportTiming = {
  wait: (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms)),
};

type SessionExpiredHandler = () => void;
let sessionExpiredHandler: SessionExpiredHandler | null = null;

/** The session store registers here to hear about a renewal that failed. */
export function setSessionExpiredHandler(handler: SessionExpiredHandler | null): void {
  sessionExpiredHandler = handler;
}

export const apiClient: HttpClient = createHttpClient({
  timeout: REQUEST_TIMEOUT_MS,
  headers: DEFAULT_HEADERS,
});

async function attachSession(config: InternalRequestConfig) {
  if (!config.baseURL) config.baseURL = resolveBaseURL();
  try {
    // If the store cannot be read, the failure is logged and the request goes out without a token.
    const token = await protectedStore.getItem(AUTH_TOKEN_KEY);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
  } catch (error) {
    log.warn('Erreur intercepteur requête:', describeFailure(error));
  }
  return config;
}

apiClient.interceptors.request.use(attachSession, (error: unknown) => {
  log.error('Erreur configuration requête:', describeFailure(error));
  return Promise.reject(error);
});

async function clearStoredSession(): Promise<void> {
  await Promise.all(SESSION_KEYS.map((key) => protectedStore.removeItem(key)));
}

async function stillStored(refreshToken: string): Promise<boolean> {
  try {
    return (await protectedStore.getItem(REFRESH_TOKEN_KEY)) === refreshToken;
  } catch {
    // An unreadable store counts as unchanged, so the renewal carries on: its token is stored or,
    // after a failure, the session is cleared.
    return true;
  }
}

/** Returns the new access token, or null when no renewal could be made. */
/** The renewed access token, at `data.token`. */
const renewedToken = envelope(plainFilledText, ['data.token'], null);

async function renewAccessToken(baseURL: string): Promise<string | null> {
  let refreshToken: string | null = null;
  try {
    refreshToken = await protectedStore.getItem(REFRESH_TOKEN_KEY);
    // Without a refresh token there is nothing to renew: neither the clearing nor the handler
    // runs.
    if (!refreshToken) return null;
    // This separate client has none of `apiClient`'s interceptors, so a 401 from the refresh call
    // cannot start another renewal.
    const answer = await createHttpClient({
      timeout: REQUEST_TIMEOUT_MS,
      headers: DEFAULT_HEADERS,
    }).post(`${baseURL}/auth/refresh`, { refreshToken });
    const token = renewedToken(answer.data);
    // Thrown inside the try, so an answer without a usable token ends in the catch like a failed
    // call.
    if (token === null) throw new Error('Jeton absent de la réponse');
    // Signed out, or another account signed in, while this renewal ran: its token is not theirs.
    if (!(await stillStored(refreshToken))) return null;
    await protectedStore.setItem(AUTH_TOKEN_KEY, token);
    return token;
  } catch (error) {
    log.error('Erreur refresh token:', describeFailure(error));
    // A sign-in that happened while this renewal ran stored a new session: leave it alone.
    if (refreshToken && !(await stillStored(refreshToken))) return null;
    try {
      await clearStoredSession();
    } catch (removal) {
      log.error('Erreur refresh token:', describeFailure(removal));
    }
    sessionExpiredHandler?.();
    return null;
  }
}

let renewal: Promise<string | null> | null = null;

/**
 * This client's renewal for the other clients: 401s that arrive while one runs share it. Returns
 * the new token, or null when no renewal could be made (the session is then cleared).
 */
export function renewSession(baseURL: string = resolveBaseURL()): Promise<string | null> {
  // While a renewal held here runs, a later caller's `baseURL` is ignored. `finally` empties the
  // slot on success or failure, so the next call starts afresh.
  renewal ??= renewAccessToken(baseURL).finally(() => {
    renewal = null;
  });
  return renewal;
}

async function onFailure(error: unknown): Promise<never> {
  const config = (error as Partial<HttpError> | null)?.config;
  // Without a config there is nothing to resend, and a cancelled request must stay cancelled.
  if (!config || isCancel(error)) throw error;
  const failure = error as HttpError;

  if (failure.response?.status === 401 && !config._retry) {
    // Marked before the resend, so a second 401 on this config reaches the caller instead of
    // looping.
    config._retry = true;
    const token = await renewAccessToken(config.baseURL || resolveBaseURL());
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
      return apiClient.request(config) as Promise<never>;
    }
  }
  // Once the service has answered, no transport retry follows; a 401 whose renewal gave no token
  // also leaves here.
  if (failure.response) throw error;

  const attempt = config._retryCount ?? 0;
  // A caller gets a single try by starting the count at the limit: 3 >= 3 throws at once.
  if (attempt >= MAX_TRANSPORT_RETRIES) throw error;
  config._retryCount = attempt + 1;
  log.info(`🔄 Retry ${attempt + 1}/${MAX_TRANSPORT_RETRIES} pour ${maskPath(config.url ?? '')}`);
  // The pause doubles: counts 0, 1 and 2 wait 2000, 4000 and 8000 ms, so at most four tries and 14
  // s of pauses.
  await transportTiming.wait(2 ** (attempt + 1) * 1000);
  return apiClient.request(config) as Promise<never>;
}

apiClient.interceptors.response.use((answer) => answer, onFailure);

/** A plain client with the same base URL and headers: no token, no renewal, no retry. */
export function createTimeoutRequest(timeout: number): HttpClient {
  return createHttpClient({ baseURL: resolveBaseURL(), timeout, headers: DEFAULT_HEADERS });
}

export interface NetworkCheckResult {
  success: boolean;
  status?: number;
  message: string;
  error?: 'network' | 'server';
  details?: { url: string; baseURL: string };
}

export async function checkNetworkConnection(): Promise<NetworkCheckResult> {
  try {
    const answer = await apiClient.get('/health', { timeout: 5000 });
    return { success: answer.status === 200, status: answer.status, message: 'Serveur accessible' };
  } catch (error) {
    const failure = (error ?? {}) as Partial<HttpError>;
    const message = typeof failure.message === 'string' ? failure.message : '';
    if (!failure.response || failure.code === 'ECONNABORTED' || message.includes('timeout')) {
      // Prefers the base URL the failed request carried, so the details name the address that was
      // tried.
      const baseURL = failure.config?.baseURL || resolveBaseURL();
      return {
        success: false,
        error: 'network',
        message:
          'Impossible de joindre le serveur. Vérifiez que le serveur est démarré et accessible.',
        details: { url: `${baseURL}/health`, baseURL },
      };
    }
    const status = failure.response.status;
    return {
      success: false,
      error: 'server',
      message: `Erreur serveur: ${status ?? 'Inconnue'}`,
      status,
    };
  }
}

export async function getAPIHealth(): Promise<unknown> {
  try {
    const answer = await apiClient.get('/health');
    return answer.data;
  } catch {
    throw new Error('API indisponible');
  }
}
