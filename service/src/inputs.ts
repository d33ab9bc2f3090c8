import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import {
  validatorCompiler,
  type ZodFastifySchemaValidationError,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import { ALONE, DETAILS } from '@korvali/contract/bodies/fields';
import type { AuthUser } from './auth.js';
import { HttpError, badRequest, unauthorized } from './http.js';

// Request bodies, paths and queries checked by zod schemas (contract/bodies) before the handler
// runs. Only the validator is zod's: answers keep Fastify's own serialisation, since zod's
// serializer rewrites an answer in its schema's key order and drops keys the schema lacks.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers 401 to a caller without a session, before telling what its body lacks. */
    signedIn?: boolean;
  }
}

/** Route options of a route for signed-in callers only. */
export const SIGNED_IN = { signedIn: true } as const;

/** A scope whose routes declare zod schemas and get their inputs typed from them. */
export type InputApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/** Registers `routes` in a scope of their own where schemas are zod's. */
export async function withInputSchemas(
  api: FastifyInstance,
  routes: (app: InputApp) => void,
): Promise<void> {
  await api.register(async (scope) => {
    scope.setValidatorCompiler(validatorCompiler);
    routes(scope.withTypeProvider<ZodTypeProvider>());
  });
}

/**
 * A zod failure, told as the service always has: first the body's shape (not an object, unknown
 * keys), then a missing session, then an identifier that stops the request, then every field.
 */
export function inputFailure(
  issues: ZodFastifySchemaValidationError[],
  request: FastifyRequest,
): HttpError {
  // Shape problems of the outer object first, as they were told before schemas were zod's.
  const shape: { depth: number; text: string }[] = [];
  const alone: { message: string; details?: string[] }[] = [];
  const fields: string[] = [];
  for (const issue of issues) {
    const at = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
    if (issue.keyword === 'unrecognized_keys') {
      const keys = Array.isArray(issue.params.keys) ? issue.params.keys : [];
      for (const key of keys)
        shape.push({
          depth: issue.instancePath.split('/').filter(Boolean).length,
          text: `Champ inconnu : ${at ? `${at}.` : ''}${String(key).slice(0, 50)}`,
        });
    } else if (issue.keyword === 'invalid_type' && issue.params.expected === 'object') {
      shape.push({
        depth: issue.instancePath.split('/').filter(Boolean).length,
        text: `${at || 'Le corps de la requête'} doit être un objet`,
      });
    } else if ((issue.params.params as Record<string, unknown> | undefined)?.[ALONE]) {
      const details = (issue.params.params as Record<string, unknown>)[DETAILS];
      alone.push({
        message: issue.message ?? 'Données invalides',
        details: Array.isArray(details) ? details.map(String) : undefined,
      });
    } else fields.push(issue.message ?? 'Valeur invalide');
  }
  if (shape.length > 0) {
    const told = shape.sort((a, b) => a.depth - b.depth).map((s) => s.text);
    return badRequest('Données invalides', told.slice(0, 20));
  }
  if (request.routeOptions.config.signedIn && !request.authUser) return unauthorized();
  if (alone.length > 0) return badRequest(alone[0].message, alone[0].details);
  return badRequest('Données invalides', fields);
}

/**
 * A `preValidation` hook checking who may call before the body's fields are read, but after its
 * shape, in the order those routes answered before they had schemas. Without a session it lets
 * the route answer 401.
 */
export const callerCheck =
  (check: (user: AuthUser) => void) =>
  async (request: FastifyRequest): Promise<void> => {
    const b = request.body;
    const shaped = b === undefined || (typeof b === 'object' && b !== null && !Array.isArray(b));
    if (shaped && request.authUser) check(request.authUser);
  };
