import type { FastifyInstance } from 'fastify';
import { HttpError } from './http.js';

// Body schemas of the API, checked by Fastify before any handler runs. Closed bodies (the app
// sends a fixed record) refuse unknown keys; open ones must at least be objects. Field types and
// limits stay with each route's reader, which tells every problem in French. Routes moved to a
// resource folder declare zod schemas instead (contract/bodies); the check below covers both.

type Schema = Record<string, unknown>;

export const BODY_SCHEMAS: Record<string, Schema> = {};

/** Routes that take no JSON body (or may take none, or take a form): no body schema. */
export const WITHOUT_BODY = new Set([
  'POST /auth/logout',
  'POST /auth/resend-verification',
  'POST /events/:id/publish',
  'POST /events/:id/unpublish',
  'POST /participants/:id/restore',
  'POST /activities/accept-invitation/:invitationId',
  'POST /subscriptions/:id/cancel',
  'POST /admin/subscriptions/:id/activate',
  'PUT /notifications/read-all',
  'PUT /notifications/:id/read',
  'POST /public/registration/:token/submit',
]);

/** Writing routes found with neither a schema nor a place in WITHOUT_BODY (the suite checks). */
export const routesWithoutSchema = new Set<string>();

/** Gives each route of the API its body schema; call on the API's scope before its routes. */
export function applyBodySchemas(api: FastifyInstance, prefix: string): void {
  api.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (!['POST', 'PUT', 'PATCH'].includes(method)) continue;
      const key = `${method} ${route.url.slice(prefix.length)}`;
      const schema = BODY_SCHEMAS[key];
      // Routes moved to their resource's folder declare a zod schema of their own.
      if (route.schema?.body) continue;
      if (schema) route.schema = { ...route.schema, body: schema };
      else if (!WITHOUT_BODY.has(key)) routesWithoutSchema.add(key);
    }
  });
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** Fastify's validation failure, told in French. */
export function validationFailure(issues: ValidationIssue[]): HttpError {
  const details = issues.slice(0, 20).map((i) => {
    const at = i.instancePath.replace(/^\//, '').replace(/\//g, '.');
    if (i.keyword === 'additionalProperties') {
      const key = String(i.params.additionalProperty).slice(0, 50);
      return `Champ inconnu : ${at ? `${at}.` : ''}${key}`;
    }
    if (i.keyword === 'type') return `${at || 'Le corps de la requête'} doit être un objet`;
    return `${at || 'Le corps de la requête'} est invalide`;
  });
  return new HttpError(400, 'Données invalides', { details });
}
