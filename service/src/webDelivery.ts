import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

// Text-like bodies worth compressing: the app's HTML, scripts, styles, JSON (the API's too),
// SVG, source maps, fonts that are not already compressed, and the zxing wasm.
const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf)|application\/(x-font-ttf|font-sfnt|vnd\.ms-fontobject))/;

// Below this a compressed answer saves less than the work costs (the door's small JSON).
const COMPRESS_THRESHOLD_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Brotli and gzip for every answer the app loads. Registered before the routes so that its
 * hooks cover them all.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    customTypes: COMPRESSIBLE,
  });
}

/** The cache rule of one file of the web export, by its path inside it. */
export function cacheRuleFor(relative: string): string {
  const p = relative.split(path.sep).join('/').replace(/^\/+/, '');
  // The export names these after their content: a new build gets new names.
  if (p.startsWith('_expo/static/') || p.startsWith('assets/')) return IMMUTABLE;
  return REVALIDATE;
}

/**
 * The web export at `/`: hashed files kept for a year, everything else (index.html, a service
 * worker, the favicon) revalidated through its ETag on every use.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    etag: true,
    lastModified: true,
    // The export's .br and .gz siblings (best compression, made once at build time) when present.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheRuleFor(path.relative(webDir, file)));
    },
  });
}

/** index.html for an app route the export has no file for (deep links, reloads). */
export function sendAppShell(reply: FastifyReply) {
  return reply.header('cache-control', REVALIDATE).sendFile('index.html');
}
