/*
 * Serves the administrator routes for roles, pricing configuration and system settings. Handlers
 * call the admin guard first, so nothing is read or written for other users. Roles are table rows,
 * always read through one shared select that adds usage counts. The two configurations are single
 * values stored under a key, read with a default and written back whole. Their updates gather
 * every problem before refusing, and write only when there is none.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { bool, nowIso } from '../db.js';
import { isAdmin, requireUser } from '../auth.js';
import type { PricingConfig, RoleRecord, Routes, SystemSettings } from '@korvali/contract';
import {
  FieldReader,
  badRequest,
  bodyRecord,
  conflict,
  forbidden,
  notFound,
  param,
  parseId,
} from '../http.js';
import {
  DEFAULT_PRICING_CONFIG,
  DEFAULT_SYSTEM_SETTINGS,
  mergeSystemSettings,
  readSetting,
  settingsProblems,
  writeSetting,
} from '../settings.js';

/**
 * The counts are worked out on each read, not stored. users_count counts participant rows, so a
 * person taking part in three events with this role counts three times. Five such rows spread over
 * two events give 5 and 2.
 */
const ROLE_SELECT = `
  SELECT r.*, (SELECT COUNT(*) FROM participants p WHERE p.role_id = r.id) AS users_count,
    (SELECT COUNT(DISTINCT p.event_id) FROM participants p WHERE p.role_id = r.id) AS events_count
  FROM roles r`;

function roleRecord(r: Record<string, unknown>): RoleRecord {
  let permissions: string[];
  // Permissions are stored as JSON text. Text that cannot be parsed gives an empty list, so one
  // damaged row does not make the whole role list fail.
  try {
    permissions = JSON.parse(String(r.permissions));
  } catch {
    permissions = [];
  }
  return {
    id: r.id as number,
    name: r.name as string,
    description: (r.description as string | null) ?? null,
    is_global: bool(r.is_global),
    permissions,
    users_count: r.users_count as number,
    events_count: r.events_count as number,
  };
}

export function adminRoutes(app: FastifyInstance, { db }: Ctx): void {
  const admin = (request: FastifyRequest) => {
    const user = requireUser(request);
    if (!isAdmin(user)) throw forbidden('Réservé aux administrateurs');
    return user;
  };
  // Throws when the role is missing, so callers can use the result directly. Creation and update
  // call it again after writing, to answer with the stored row and its counts.
  const loadRole = (id: number) => {
    const r = db.prepare(`${ROLE_SELECT} WHERE r.id = ?`).get(id) as
      Record<string, unknown> | undefined;
    if (!r) throw notFound('Rôle introuvable');
    return r;
  };
  // isGlobal is null when the field was not sent. The update needs that to tell a missing flag
  // from one set to false.
  const readRole = (f: FieldReader, creating: boolean) => {
    const name = f.text('name', 'Le nom du rôle', { required: creating, max: 100 });
    const description = f.text('description', 'La description', { max: 1000 });
    const isGlobal = f.bool('is_global', 'Global');
    return { name, description, isGlobal };
  };

  app.get('/admin/roles', async (request): Promise<Routes['GET /admin/roles']> => {
    admin(request);
    const rows = db.prepare(`${ROLE_SELECT} ORDER BY r.is_global DESC, r.name`).all() as Record<
      string,
      unknown
    >[];
    return { success: true, data: rows.map(roleRecord) };
  });

  // Returns null when no list was sent, which differs from an empty list. On update null keeps the
  // stored permissions while an empty list clears them; on creation both give an empty list. A
  // list may hold 50 entries of up to 50 characters.
  const permissionsOf = (value: unknown): string[] | null => {
    if (value === undefined || value === null) return null;
    if (
      !Array.isArray(value) ||
      value.length > 50 ||
      !value.every((v) => typeof v === 'string' && v.length <= 50)
    ) {
      throw badRequest('Données invalides', ['permissions doit être une liste de textes']);
    }
    return value as string[];
  };

  app.post('/admin/roles', async (request, reply): Promise<Routes['POST /admin/roles']> => {
    admin(request);
    const body = bodyRecord(request);
    const f = new FieldReader(body);
    const v = readRole(f, true);
    f.done();
    const perms = permissionsOf(body.permissions) ?? [];
    // Looked up before the insert so that a taken name gets a clear conflict answer. The name is
    // required on creation, so it is present here.
    if (db.prepare('SELECT 1 FROM roles WHERE name = ?').get(v.name))
      throw conflict('Un rôle porte déjà ce nom');
    const info = db
      .prepare(
        'INSERT INTO roles (name, description, is_global, permissions, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(v.name, v.description, v.isGlobal ? 1 : 0, JSON.stringify(perms), nowIso());
    reply.code(201);
    return {
      success: true,
      message: 'Rôle créé',
      data: { role: roleRecord(loadRole(Number(info.lastInsertRowid))) },
    };
  });

  app.put('/admin/roles/:id', async (request): Promise<Routes['PUT /admin/roles/:id']> => {
    admin(request);
    const role = loadRole(parseId(param(request, 'id'), 'Identifiant de rôle'));
    const body = bodyRecord(request);
    const f = new FieldReader(body);
    const v = readRole(f, false);
    f.done();
    const perms = permissionsOf(body.permissions);
    // The role's own id is excluded, so sending its current name back is not a conflict. Without a
    // new name the lookup is skipped.
    if (
      v.name &&
      db.prepare('SELECT 1 FROM roles WHERE name = ? AND id <> ?').get(v.name, role.id)
    ) {
      throw conflict('Un rôle porte déjà ce nom');
    }
    // Null means keep the old value, except for the description. That one may be null itself, so
    // only its absence from the body keeps the stored text.
    db.prepare(
      'UPDATE roles SET name = ?, description = ?, is_global = ?, permissions = ? WHERE id = ?',
    ).run(
      v.name ?? role.name,
      body.description === undefined ? role.description : v.description,
      v.isGlobal === null ? role.is_global : v.isGlobal ? 1 : 0,
      perms === null ? role.permissions : JSON.stringify(perms),
      role.id,
    );
    return {
      success: true,
      message: 'Rôle mis à jour',
      data: { role: roleRecord(loadRole(role.id as number)) },
    };
  });

  app.delete('/admin/roles/:id', async (request): Promise<Routes['DELETE /admin/roles/:id']> => {
    admin(request);
    // Loading the role first gives a 404 for an unknown id. The DELETE alone would match no row
    // and still be reported as a success.
    const role = loadRole(parseId(param(request, 'id'), 'Identifiant de rôle'));
    db.prepare('DELETE FROM roles WHERE id = ?').run(role.id);
    return { success: true, message: 'Rôle supprimé' };
  });

  app.get(
    '/admin/pricing/config',
    async (request): Promise<Routes['GET /admin/pricing/config']> => {
      admin(request);
      return {
        success: true,
        data: readSetting<PricingConfig>(db, 'pricing_config', DEFAULT_PRICING_CONFIG),
      };
    },
  );

  app.put(
    '/admin/pricing/config',
    async (request): Promise<Routes['PUT /admin/pricing/config']> => {
      admin(request);
      const body = bodyRecord(request);
      const current = readSetting<PricingConfig>(db, 'pricing_config', DEFAULT_PRICING_CONFIG);
      const problems: string[] = [];
      // Changes go into a deep copy because exchange_rates is a nested object. A refused request
      // then leaves the configuration that was read untouched.
      const next = structuredClone(current) as Required<PricingConfig>;
      // Unknown keys are reported instead of ignored, and cut to 50 characters so that a very long
      // key cannot swell the answer.
      for (const key of Object.keys(body)) {
        if (!['default_currency', 'exchange_rates', 'tax_rate'].includes(key))
          problems.push(`Réglage inconnu : ${key.slice(0, 50)}`);
      }
      if (body.default_currency !== undefined) {
        if (!['XOF', 'EUR', 'USD'].includes(body.default_currency as string))
          problems.push('default_currency doit valoir XOF, EUR ou USD');
        else next.default_currency = body.default_currency as string;
      }
      if (body.tax_rate !== undefined) {
        // The rate is a fraction, not a percentage: 0.18 stands for 18 percent, and 18 is refused.
        // Both 0 and 1 are allowed.
        if (typeof body.tax_rate !== 'number' || body.tax_rate < 0 || body.tax_rate > 1)
          problems.push('tax_rate doit être entre 0 et 1');
        else next.tax_rate = body.tax_rate;
      }
      if (body.exchange_rates !== undefined) {
        const r = body.exchange_rates as Record<string, unknown>;
        // The two rates are independent: sending only USD_EUR keeps the current USD_XOF. Zero and
        // negative rates are refused.
        for (const k of ['USD_XOF', 'USD_EUR'] as const) {
          if (r?.[k] === undefined) continue;
          if (typeof r[k] !== 'number' || !(r[k] > 0))
            problems.push(`exchange_rates.${k} doit être un nombre positif`);
          else next.exchange_rates[k] = r[k] as number;
        }
      }
      // All fields have been checked by now, so the caller gets every problem at once and valid
      // fields are not saved alongside refused ones.
      if (problems.length) throw badRequest('Configuration invalide', problems);
      writeSetting(db, 'pricing_config', next);
      return { success: true, message: 'Configuration enregistrée', data: next };
    },
  );

  app.get('/admin/settings', async (request): Promise<Routes['GET /admin/settings']> => {
    admin(request);
    return {
      success: true,
      data: readSetting<SystemSettings>(db, 'system_settings', DEFAULT_SYSTEM_SETTINGS),
    };
  });

  app.put('/admin/settings', async (request): Promise<Routes['PUT /admin/settings']> => {
    admin(request);
    const body = bodyRecord(request);
    const problems = settingsProblems(body);
    if (problems.length) throw badRequest('Paramètres invalides', problems);
    // Merges the checked body into the stored settings, or into the defaults if none are stored.
    // The merged value is both saved and returned, so the answer shows the full settings and not
    // just what was sent.
    const merged = mergeSystemSettings(
      readSetting<SystemSettings>(db, 'system_settings', DEFAULT_SYSTEM_SETTINGS),
      body,
    );
    writeSetting(db, 'system_settings', merged);
    return { success: true, message: 'Paramètres enregistrés', data: merged };
  });
}
