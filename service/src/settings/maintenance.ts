import type { FastifyInstance } from 'fastify';
import type { Store } from '../store/store.js';
import { API_PREFIX } from '../context.js';
import { isAdmin } from '../auth.js';
import { HttpError, sendFailure } from '../http.js';
import { settingOn } from './current.js';

export const MAINTENANCE_TEXT = 'Service en maintenance, réessayez plus tard';
const RETRY_AFTER_SECONDS = 300;

// Probes, and what an administrator needs to sign in and switch maintenance off again.
const OPEN_PATHS = new Set(
  ['/health', '/ready', '/auth/login', '/auth/refresh', '/auth/me'].map((p) => API_PREFIX + p),
);

/**
 * While maintenance mode is on, the API answers 503 to all but the probes, sign-in and the
 * administrators. Runs after the session is read (the hook is added after the one that reads it).
 */
export function maintenanceGate(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith(`${API_PREFIX}/`)) return;
    const path = request.url.split('?')[0]!;
    if (OPEN_PATHS.has(path) || (request.authUser && isAdmin(request.authUser))) return;
    if (!(await settingOn(store, 'system_settings', 'enable_maintenance_mode'))) return;
    reply.header('retry-after', String(RETRY_AFTER_SECONDS));
    return sendFailure(reply, new HttpError(503, MAINTENANCE_TEXT));
  });
}
