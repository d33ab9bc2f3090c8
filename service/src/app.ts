import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { existsSync } from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { ServiceSettings } from './config.js';
import { dialectOf, type Store } from './store/store.js';
import { pingDatabase, recordProbe } from './health/store.js';
import { cacheSettings } from './settings/store.js';
import { listenForSettings } from './settings/listener.js';
import { ANSWER_KEPT_MS, forgetAnswersBefore, keepAnswer, keptSince } from './store/idempotency.js';
import { Tokens, type KeptAnswer } from './auth.js';
import { HttpError, KeptReply, keyReused, sendFailure } from './http.js';
import { parseJsonBody } from './bodyGuard.js';
import { registerThrottles } from './throttle/guards.js';
import { ensureDataDir } from './storage.js';
import {
  READ_ONLY_MESSAGE,
  REQUEST_TIMEOUT_MS,
  TIMEOUT_CHECK_MS,
  cutSlowBodies,
  drainRefusedBody,
  storageFailure,
} from './transport.js';
import { verifyPage } from './verifyPage.js';
import { registerCompression, sendAppShell, serveWebApp } from './webDelivery.js';
import { applyBodySchemas, validationFailure } from './schemas.js';
import { inputFailure, withInputSchemas } from './inputs.js';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { errorTone, successTone } from './sounds.js';
import type { HealthAnswer } from '@korvali/contract';
import { recentMails, startMailer, type Mailer } from './mailer.js';
import { isLoopbackHost, outboxPage } from './outboxPage.js';
import { accountRoutes } from './account/routes.js';
import { eventRoutes } from './events/routes.js';
import { publicRoutes } from './public/routes.js';
import { participantRoutes } from './participants/routes.js';
import { zoneRoutes } from './zones/routes.js';
import { activityRoutes } from './activities/routes.js';
import { checkinRoutes } from './checkin/routes.js';
import { analyticsRoutes } from './analytics/routes.js';
import { pricingRoutes } from './pricing/routes.js';
import { notificationRoutes } from './notifications/routes.js';
import { adminRoutes } from './admin/routes.js';
import { subscriptionAdminRoutes } from './subscriptions/adminRoutes.js';
import { maintenanceGate } from './settings/maintenance.js';
import { startTextSender, type TextSender } from './sms.js';
import { badgePage } from './badges/page.js';

import type { Ctx } from './context.js';
export type { Ctx };

export { API_PREFIX } from './context.js';
import { API_PREFIX } from './context.js';
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const KEY_RE = /^[A-Za-z0-9_.:-]{1,200}$/;
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
    texts: TextSender;
  }
  interface FastifyRequest {
    /** performance.now() when the request arrived; check-ins report their time from here. */
    receivedAt: number;
    idem: {
      userId: number;
      key: string;
      fingerprint: string;
      /** The route kept its answer itself, in the transaction of its write. */
      kept: boolean;
    } | null;
    /** The body as it came, before a zod schema trimmed or converted its values. */
    sentBody: unknown;
    /** The Idempotency-Key held for this request, and the answer already kept under it. */
    keyHold: { release: () => void; kept: KeptAnswer | undefined } | null;
  }
}

function frenchFailure(err: { code?: string; statusCode?: number }): HttpError | null {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return new HttpError(400, 'Corps JSON invalide');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new HttpError(400, 'Requête trop volumineuse');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new HttpError(400, 'Type de contenu non pris en charge');
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(400, 'La photo ne doit pas dépasser 5 Mo', {
        error: 'La photo ne doit pas dépasser 5 Mo',
      });
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(400, 'Formulaire trop volumineux');
  }
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
    return new HttpError(400, 'Requête invalide');
  }
  return null;
}

const UNREACHABLE_MESSAGE = 'Base de données injoignable, réessayez plus tard';

export async function buildApp(settings: ServiceSettings, store: Store): Promise<FastifyInstance> {
  const tokens = new Tokens(
    store,
    settings.jwtSecret,
    settings.accessTokenTtlSeconds,
    settings.refreshTokenTtlSeconds,
    settings.bcryptRounds,
  );
  const photosDir = path.join(settings.dataDir, 'photos');
  ensureDataDir(photosDir, 'Le dossier des photos');

  // Node watches a request's head (and, through it, a connection that never starts one); the
  // body is watched by cutSlowBodies below. Idle keep-alive connections keep Fastify's default.
  const requestTimeout = settings.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const serverTimeouts = {
    headersTimeout: requestTimeout,
    connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, requestTimeout),
  };
  // No request logger: URLs of public registration carry tokens.
  const app = Fastify({
    ...(settings.tls
      ? { https: { cert: settings.tls.cert, key: settings.tls.key, ...serverTimeouts } }
      : { http: serverTimeouts }),
    requestTimeout,
    logger: false,
    bodyLimit: 1024 * 1024,
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    // Room for registration tokens and typed codes, which their routes check themselves.
    routerOptions: { maxParamLength: 256 },
    // Unknown keys of a closed body are refused, not silently dropped; every problem is told.
    ajv: { customOptions: { removeAdditional: false, allErrors: true } },
    // The router's own refusals would otherwise answer in English and echo the path back.
    frameworkErrors: (err, _request, reply) => {
      const text =
        err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'Paramètre trop long' : 'Adresse invalide';
      return sendFailure(reply, new HttpError(400, text, { error: text }));
    },
  });

  cutSlowBodies(app, requestTimeout);

  const mailer = startMailer(store, settings);
  app.decorate('mailer', mailer);
  app.addHook('onClose', () => mailer.close());
  const texts = startTextSender(store, settings);
  app.decorate('texts', texts);
  app.addHook('onClose', () => texts.flush());

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch (err) {
      done(err as HttpError, undefined);
    }
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      if (!origin) return cb(null, true);
      const allowed = settings.corsOrigins
        ? settings.corsOrigins.includes(origin)
        : LOOPBACK_ORIGIN.test(origin);
      cb(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept', 'Idempotency-Key'],
    // The app tells how long to wait from it, also when served from another origin.
    exposedHeaders: ['Retry-After'],
  });
  const throttles = await registerThrottles(app, settings.limits, store);
  const ctx: Ctx = { store, settings, tokens, photosDir, throttles };
  // The system settings are read on every request: kept between writes where every write is heard.
  if (dialectOf(store) !== 'postgres') cacheSettings(store, true);
  else if (settings.databaseUrl) {
    const listener = listenForSettings(store, settings.databaseUrl);
    app.addHook('onClose', () => listener.stop());
  }
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 20, fieldSize: 10_000, parts: 25 },
  });

  app.decorateRequest('authUser', null);
  app.decorateRequest('idem', null);
  app.decorateRequest('keyHold', null);
  app.decorateRequest('receivedAt', 0);
  app.decorateRequest('sentBody', undefined);

  const inFlight = new Map<string, Promise<void>>();
  /** Holds a user's key on this instance until its request ends; the next one waits its turn. */
  async function holdKey(slot: string): Promise<() => void> {
    for (let held = inFlight.get(slot); held; held = inFlight.get(slot)) await held;
    let free = () => {};
    const mine = new Promise<void>((resolve) => (free = resolve));
    inFlight.set(slot, mine);
    return () => {
      if (inFlight.get(slot) === mine) inFlight.delete(slot);
      free();
    };
  }

  // A POST carrying an Idempotency-Key runs once per user and key: the key is held from here,
  // before the body is read, and the answer kept under it comes with the session's read.
  app.addHook('onRequest', async (request, reply) => {
    request.receivedAt = performance.now();
    if (!request.url.startsWith(API_PREFIX)) return;
    const claims = await tokens.bearer(request);
    if (!claims) return;
    const key = request.method === 'POST' ? request.headers['idempotency-key'] : undefined;
    if (typeof key !== 'string' || !KEY_RE.test(key)) {
      request.authUser = (await tokens.caller(claims)).user;
      return;
    }
    const release = await holdKey(`${claims.sub}:${key}`);
    // A request cut off before its answer lets the key go too.
    reply.raw.once('close', release);
    request.keyHold = { release, kept: undefined };
    try {
      const { user, kept } = await tokens.caller(claims, { key, since: keptSince(Date.now()) });
      request.authUser = user;
      if (user) request.keyHold.kept = kept;
      else release();
    } catch (err) {
      release();
      throw err;
    }
  });
  maintenanceGate(app, store);

  // Idempotency compares bodies as sent: two that a schema reads alike may still differ.
  app.addHook('preValidation', async (request) => {
    request.sentBody = request.body;
  });

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = request.headers['idempotency-key'];
    if (request.method !== 'POST' || key === undefined || !request.authUser) return;
    const hold = request.keyHold;
    if (typeof key !== 'string' || !KEY_RE.test(key) || !hold) {
      return sendFailure(reply, new HttpError(400, 'En-tête Idempotency-Key invalide'));
    }
    const fingerprint = createHash('sha256')
      .update(`${request.method} ${request.url}\n${JSON.stringify(request.sentBody ?? null)}`)
      .digest('hex');
    const stored = hold.kept;
    if (stored) {
      if (stored.fingerprint !== fingerprint) {
        return sendFailure(reply, keyReused());
      }
      reply.header('idempotent-replayed', 'true');
      return reply.code(stored.status).type('application/json; charset=utf-8').send(stored.body);
    }
    request.idem = {
      userId: request.authUser.id,
      key,
      fingerprint,
      kept: false,
    };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const idem = request.idem;
    // A refusal to wait (429) is not an outcome: the same request, sent later, must run.
    if (
      idem &&
      !idem.kept &&
      reply.statusCode < 500 &&
      reply.statusCode !== 429 &&
      typeof payload === 'string'
    ) {
      await keepAnswer(ctx.store, {
        user_id: idem.userId,
        key: idem.key,
        fingerprint: idem.fingerprint,
        status: reply.statusCode,
        body: payload,
        created_at: new Date().toISOString(),
      });
    }
    return payload;
  });
  app.addHook('onResponse', async (request) => {
    request.keyHold?.release();
  });
  // Its hooks are per route: they run after the idempotency record above has kept the text.
  await registerCompression(app);
  const sweep = setInterval(() => {
    void forgetAnswersBefore(ctx.store, new Date(Date.now() - ANSWER_KEPT_MS).toISOString()).catch(
      (err: Error) => console.error('❌ Nettoyage des clés d’idempotence:', err.message),
    );
  }, 3600_000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  app.setErrorHandler(async (err, request, reply) => {
    if (err instanceof HttpError) return sendFailure(reply, err);
    if (err instanceof KeptReply) {
      if (request.idem) request.idem.kept = true;
      reply.header('idempotent-replayed', 'true');
      return reply.code(err.status).type('application/json; charset=utf-8').send(err.body);
    }
    if (hasZodFastifySchemaValidationErrors(err)) {
      return sendFailure(reply, inputFailure(err.validation, request));
    }
    const full = storageFailure(err);
    if (full) {
      console.error("❌ La base de données refuse l'écriture:", (err as Error).message);
      return sendFailure(reply, full);
    }
    const code = (err as { code?: string }).code;
    if (!(await drainRefusedBody(request.raw, code))) reply.header('connection', 'close');
    const issues = (err as { validation?: Parameters<typeof validationFailure>[0] }).validation;
    if (Array.isArray(issues)) return sendFailure(reply, validationFailure(issues));
    const mapped = frenchFailure(err as { code?: string; statusCode?: number });
    if (mapped) return sendFailure(reply, mapped);
    console.error('❌ Erreur interne:', (err as Error).message);
    return sendFailure(reply, new HttpError(500, 'Erreur interne du serveur'));
  });

  const health = async (): Promise<HealthAnswer> => {
    await pingDatabase(store);
    return {
      success: true,
      status: 'ok',
      service: 'korvali-reference',
      version: '1.0.0',
      time: new Date().toISOString(),
    };
  };
  app.get('/health', async () => health());
  app.get(`${API_PREFIX}/health`, async () => health());

  // Readiness, beside liveness: a tiny write shows whether the database still takes writes
  // (a full disk leaves reads, and so /health, working).
  // Which engine is said too: behind a load balancer, every instance must name the same.
  const engine = dialectOf(store) === 'postgres' ? 'postgresql' : 'sqlite';
  const ready = async (_request: FastifyRequest, reply: FastifyReply) => {
    const time = new Date().toISOString();
    try {
      await recordProbe(store, time);
      return { success: true, status: 'ready', database: 'writable', engine, time };
    } catch (err) {
      console.error("❌ La base de données refuse l'écriture:", (err as Error).message);
      const shared = engine === 'postgresql';
      return reply.code(503).send({
        success: false,
        status: 'unavailable',
        database: shared ? 'unreachable' : 'read-only',
        engine,
        message: shared ? UNREACHABLE_MESSAGE : READ_ONLY_MESSAGE,
        time,
      });
    }
  };
  app.get('/ready', ready);
  app.get(`${API_PREFIX}/ready`, ready);

  await verifyPage(app, store, tokens, throttles);
  badgePage(app, store);

  const tones: Record<string, Buffer> = { 'success.wav': successTone(), 'error.wav': errorTone() };
  app.get('/sounds/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const tone = Object.hasOwn(tones, file) ? tones[file] : undefined;
    if (!tone) return sendFailure(reply, new HttpError(404, 'Son introuvable'));
    return reply.type('audio/wav').header('cache-control', 'public, max-age=86400').send(tone);
  });

  // The demo mailbox: only without a relay, and only for this machine (the Host check keeps a
  // rebound domain in someone's browser from reading the one-time links).
  if (mailer.kind === 'outbox' && isLoopbackHost(settings.host)) {
    app.get('/outbox', async (request, reply) => {
      if (!isLoopbackHost(request.hostname)) {
        return sendFailure(reply, new HttpError(403, 'Boîte d’envoi réservée à cette machine'));
      }
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
        )
        .send(outboxPage(await recentMails(store)));
    });
  }

  await app.register(
    async (api) => {
      applyBodySchemas(api, API_PREFIX);
      await withInputSchemas(api, (scope) => accountRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => eventRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => publicRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => participantRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => zoneRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => activityRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => checkinRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => analyticsRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => pricingRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => notificationRoutes(scope, ctx));
      await withInputSchemas(api, (scope) => adminRoutes(scope, ctx));
      subscriptionAdminRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  const webDir =
    settings.webDir && existsSync(path.join(settings.webDir, 'index.html'))
      ? settings.webDir
      : null;
  if (webDir) {
    await serveWebApp(app, webDir);
    app.get('/public-register.html', async (_request, reply) => sendAppShell(reply));
  }

  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url.startsWith(`${API_PREFIX}/`) || request.url === API_PREFIX;
    if (webDir && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return sendAppShell(reply);
    }
    return sendFailure(reply, new HttpError(404, 'Route introuvable'));
  });

  return app;
}
