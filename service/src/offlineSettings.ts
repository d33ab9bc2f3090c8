// The one system setting the door needs, for staff: whether check-ins may be admitted offline.
// Staff cannot read the admin settings, and need not see the rest of them.
import type { FastifyInstance } from 'fastify';
import type { Routes, SystemSettings } from '@korvali/contract';
import type { DB } from './db.js';
import { isStaff, requireUser } from './auth.js';
import { forbidden } from './http.js';
import { DEFAULT_SYSTEM_SETTINGS, readSetting } from './settings.js';

export function offlineSettingsRoute(app: FastifyInstance, db: DB): void {
  app.get('/checkin/settings', async (request): Promise<Routes['GET /checkin/settings']> => {
    const user = requireUser(request);
    if (!isStaff(user)) throw forbidden('Réservé aux équipes des événements');
    const settings = readSetting<SystemSettings>(db, 'system_settings', DEFAULT_SYSTEM_SETTINGS);
    return {
      success: true,
      data: { allow_offline_mode: settings.checkin_settings?.allow_offline_mode === true },
    };
  });
}
