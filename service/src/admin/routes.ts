/*
 * Registers the HTTP routes through which administrators read and change stored values. A request
 * passes the route's options, then the role check that opens each handler, then the rules, and
 * reaches the store last, so a refusal is thrown before anything is written. Rules return their
 * refusals as values and the handlers turn them into 400 errors. Updates merge what was sent into
 * what is stored and write the whole result back.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import type { PricingConfig, Routes, SystemSettings } from '@korvali/contract';
import {
  PricingConfigBody,
  RoleCreateBody,
  RoleParams,
  RoleUpdateBody,
  SettingsBody,
} from '@korvali/contract/bodies/admin';
import { badRequest, conflict, forbidden, notFound } from '../http.js';
import { SIGNED_IN, callerCheck, type InputApp } from '../inputs.js';
import {
  DEFAULT_PRICING_CONFIG,
  DEFAULT_SYSTEM_SETTINGS,
  mergeSystemSettings,
  settingsProblems,
} from '../settings.js';
import { changedPricingConfig, isAdministrator, permissionsOf, roleRecord } from './rules.js';
import * as admin from './store.js';

/**
 * Refuses by throwing, so it fits both the check made before validation and the one inside the
 * handlers.
 */
const onlyAdministrators = (user: { role: string }) => {
  if (!isAdministrator(user)) throw forbidden('Réservé aux administrateurs');
};

/** Administrators' routes: who may call is told before what the body's fields lack. */
const ADMIN = { config: SIGNED_IN, preValidation: callerCheck(onlyAdministrators) };
/** Where the schema checks only the body's shape, which is told first. */
const ADMIN_SHAPED = { config: SIGNED_IN };

/** Roles of participants, the pricing configuration and the service's settings. */
export function adminRoutes(app: InputApp, { store }: Ctx): void {
  // Called first in every handler. `ADMIN_SHAPED` names no role check, so on its two routes this
  // call is what refuses a signed-in caller who is not an administrator.
  const administrator = (request: FastifyRequest) => onlyAdministrators(requireUser(request));

  // Turns a missing role into a 404. Also used after a write, to answer with the row as stored and
  // its counts.
  const loadRole = async (id: number) => {
    const r = await admin.findRole(store, id);
    if (!r) throw notFound('Rôle introuvable');
    return r;
  };
  // Returns null when no permissions were sent and leaves its meaning to the caller: creation
  // takes it as an empty list, an update keeps what is stored.
  const permissions = (value: unknown) => {
    const outcome = permissionsOf(value);
    if ('message' in outcome) throw badRequest(outcome.message, outcome.details);
    return outcome.permissions;
  };

  app.get('/admin/roles', ADMIN, async (request): Promise<Routes['GET /admin/roles']> => {
    administrator(request);
    return { success: true, data: (await admin.allRoles(store)).map(roleRecord) };
  });

  app.post(
    '/admin/roles',
    { ...ADMIN, schema: { body: RoleCreateBody } },
    async (request, reply): Promise<Routes['POST /admin/roles']> => {
      administrator(request);
      const v = request.body;
      const perms = permissions(v.permissions) ?? [];
      // Looked up once the permissions have passed, so a bad list is told before a name conflict.
      if (await admin.nameTaken(store, v.name)) throw conflict('Un rôle porte déjà ce nom');
      const id = await admin.insertRole(
        store,
        {
          name: v.name,
          description: v.description ?? null,
          is_global: v.is_global ?? false,
          permissions: JSON.stringify(perms),
        },
        nowIso(),
      );
      reply.code(201);
      return {
        success: true,
        message: 'Rôle créé',
        data: { role: roleRecord(await loadRole(id)) },
      };
    },
  );

  app.put(
    '/admin/roles/:id',
    { ...ADMIN, schema: { params: RoleParams, body: RoleUpdateBody } },
    async (request): Promise<Routes['PUT /admin/roles/:id']> => {
      administrator(request);
      // Comes before the checks of the values: an unknown id gives 404 even when the permissions
      // sent are invalid.
      const role = await loadRole(request.params.id);
      const v = request.body;
      const perms = permissions(v.permissions);
      // The role's own id is left out of the search, so sending its current name again is no
      // conflict. Without a name there is nothing to look up.
      if (v.name && (await admin.nameTaken(store, v.name, role.id)))
        throw conflict('Un rôle porte déjà ce nom');
      // Every column is written, so each absent field takes its stored value. For the description,
      // null differs from absent: `{ description: null }` clears it and `{}` keeps it. Stored
      // permissions go back as the same text, while an empty list sent replaces them with `[]`.
      await admin.updateRole(store, role.id, {
        name: v.name ?? role.name,
        description: v.description === undefined ? role.description : v.description,
        is_global: v.is_global ?? role.is_global,
        permissions: perms === null ? role.permissions : JSON.stringify(perms),
      });
      return {
        success: true,
        message: 'Rôle mis à jour',
        data: { role: roleRecord(await loadRole(role.id)) },
      };
    },
  );

  app.delete(
    '/admin/roles/:id',
    { ...ADMIN, schema: { params: RoleParams } },
    async (request): Promise<Routes['DELETE /admin/roles/:id']> => {
      administrator(request);
      const role = await loadRole(request.params.id);
      // The deletion does not report whether a row matched; the 404 for an unknown id comes from
      // loading the role first.
      await admin.deleteRole(store, role.id);
      return { success: true, message: 'Rôle supprimé' };
    },
  );

  // Both readers give the defaults until a first write, so the update routes have a complete base
  // to merge into.
  const pricingConfig = () =>
    admin.readSetting<PricingConfig>(store, 'pricing_config', DEFAULT_PRICING_CONFIG);
  const systemSettings = () =>
    admin.readSetting<SystemSettings>(store, 'system_settings', DEFAULT_SYSTEM_SETTINGS);

  app.get(
    '/admin/pricing/config',
    ADMIN,
    async (request): Promise<Routes['GET /admin/pricing/config']> => {
      administrator(request);
      return { success: true, data: await pricingConfig() };
    },
  );

  app.put(
    '/admin/pricing/config',
    { ...ADMIN_SHAPED, schema: { body: PricingConfigBody } },
    async (request): Promise<Routes['PUT /admin/pricing/config']> => {
      administrator(request);
      const outcome = changedPricingConfig(await pricingConfig(), request.body);
      if ('message' in outcome) throw badRequest(outcome.message, outcome.details);
      // Stores the merged configuration, so rates and fields that were not sent keep their values.
      await admin.writeSetting(store, 'pricing_config', outcome.config);
      return { success: true, message: 'Configuration enregistrée', data: outcome.config };
    },
  );

  app.get('/admin/settings', ADMIN, async (request): Promise<Routes['GET /admin/settings']> => {
    administrator(request);
    return { success: true, data: await systemSettings() };
  });

  app.put(
    '/admin/settings',
    { ...ADMIN_SHAPED, schema: { body: SettingsBody } },
    async (request): Promise<Routes['PUT /admin/settings']> => {
      administrator(request);
      const body = request.body as Record<string, unknown>;
      const problems = settingsProblems(body);
      // Thrown before the stored settings are read, with all the problems in one answer.
      if (problems.length) throw badRequest('Paramètres invalides', problems);
      // The merged object is both what is stored and what is answered, so the caller sees the
      // sections left unsent too.
      const merged = mergeSystemSettings(await systemSettings(), body);
      await admin.writeSetting(store, 'system_settings', merged);
      return { success: true, message: 'Paramètres enregistrés', data: merged };
    },
  );
}
