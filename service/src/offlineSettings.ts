// The one system setting the door needs, for staff: whether check-ins may be admitted offline.
// Staff cannot read the admin settings, and need not see the rest of them.
import type { FastifyInstance } from 'fastify';
import type { Routes } from '@korvali/contract';
import type { Store } from './store/store.js';
import { isStaff, requireUser } from './auth.js';
import { forbidden } from './http.js';
import { storedSystemSettings } from './settings/store.js';

export function offlineSettingsRoute(app: FastifyInstance, store: Store): void {
  app.get('/checkin/settings', async (request): Promise<Routes['GET /checkin/settings']> => {
    const user = requireUser(request);
    if (!isStaff(user)) throw forbidden('Réservé aux équipes des événements');
    const settings = await storedSystemSettings(store);
    return {
      success: true,
      data: { allow_offline_mode: settings?.checkin_settings?.allow_offline_mode === true },
    };
  });
}
