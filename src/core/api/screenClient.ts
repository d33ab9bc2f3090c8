import * as protectedStore from '@/platform/protectedStore';
import { getAPIConfig } from './config';
import { absolutise } from './baseURL';
import { AUTH_TOKEN_KEY, REQUEST_TIMEOUT_MS, renewSession } from './client';
import { describeFailure, maskPath } from './errors';
import {
  createHttpClient,
  type HttpClient,
  type HttpError,
  type InternalRequestConfig,
} from './http';
import { log } from '@/core/log';

/**
 * The address of the screen clients: the app configuration's `apiUrl`, else the secondary
 * endpoint; the environment's API_URL is not consulted. Resolved on each request.
 */
export function screenBaseURL(): string {
  return absolutise(getAPIConfig().baseURL).replace(/\/+$/, '');
}

async function attachToken(config: InternalRequestConfig) {
  if (!config.baseURL) config.baseURL = screenBaseURL();
  // A store that cannot be read fails the request: sending it without the session is pointless.
  const token = await protectedStore.getItem(AUTH_TOKEN_KEY);
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

function describeRequest(config: InternalRequestConfig | undefined): string {
  if (!config) return '';
  return `${(config.method ?? 'get').toUpperCase()} ${maskPath(config.url ?? '')}`;
}

/**
 * A lighter client for screens whose writes must never be sent twice: no transport retry (a
 * retried payment could pay twice). A 401 means the service did nothing, so after the main
 * client's renewal the request is replayed once.
 */
export function createScreenClient(): HttpClient {
  const client = createHttpClient({ timeout: REQUEST_TIMEOUT_MS });
  client.interceptors.request.use(attachToken);
  client.interceptors.response.use(
    (answer) => answer,
    async (error: unknown) => {
      const config = (error as Partial<HttpError> | null)?.config;
      if (config && (error as HttpError).response?.status === 401 && !config._retry) {
        config._retry = true;
        const token = await renewSession(config.baseURL || screenBaseURL());
        if (token) {
          config.headers.set('Authorization', `Bearer ${token}`);
          return client.request(config);
        }
      }
      log.error('❌ Erreur requête', describeRequest(config), describeFailure(error));
      throw error;
    },
  );
  return client;
}
