import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { HttpError } from './http.js';

/**
 * A request not received whole by then is cut: a client that never sends its body must not hold
 * a connection for ever. The app itself gives up on an attempt after 30 s.
 */
export const REQUEST_TIMEOUT_MS = 29_000;
/** How often Node looks for requests over their time (its default, 30 s, would double the wait). */
export const TIMEOUT_CHECK_MS = 1_000;

/**
 * Cuts a request whose body has not arrived whole within `ms`: Node's own request time-out only
 * watches a request until its head is read, and a body that never comes would hold the
 * connection (and the handler waiting on it) for ever. Answered 408, then closed.
 */
export function cutSlowBodies(app: FastifyInstance, ms: number): void {
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete) return;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      const res = reply.raw;
      if (!res.headersSent) {
        const body = JSON.stringify({
          success: false,
          message: 'Requête incomplète : délai dépassé',
        });
        res.writeHead(408, {
          'content-type': 'application/json; charset=utf-8',
          connection: 'close',
        });
        res.end(body);
      }
      res.once('finish', () => raw.socket?.destroy());
      if (res.writableFinished) raw.socket?.destroy();
    }, ms);
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    reply.raw.once('close', stop);
  });
}

export const READ_ONLY_MESSAGE =
  "La base de données n'accepte plus d'écriture (disque plein ou en lecture seule)";

/** A write the database could not make for lack of space or a failing disk. */
export function storageFailure(err: unknown): HttpError | null {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (code === 'SQLITE_FULL' || code.startsWith('SQLITE_IOERR') || code === 'SQLITE_READONLY') {
    return new HttpError(503, READ_ONLY_MESSAGE);
  }
  return null;
}

const TOO_LARGE = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_REQ_FILE_TOO_LARGE',
  'FST_PARTS_LIMIT',
  'FST_FILES_LIMIT',
  'FST_FIELDS_LIMIT',
]);
/** Past this much refused body the connection is closed after the answer instead. */
export const DRAIN_LIMIT_BYTES = 16 * 1024 * 1024;

/**
 * Reads and drops the rest of a refused body before the answer goes: closing the connection
 * on a client still sending makes it fail on its write (EPIPE) and lose the answer.
 * Resolves false when the body goes on past the limit (the caller then closes after answering).
 */
export function drainRefusedBody(raw: IncomingMessage, code: unknown): Promise<boolean> {
  if (typeof code !== 'string' || !TOO_LARGE.has(code) || raw.complete || raw.destroyed) {
    return Promise.resolve(true);
  }
  return new Promise((resolve) => {
    let seen = 0;
    const finish = (drained: boolean) => {
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onEnd);
      raw.off('error', onEnd);
      if (!drained) raw.pause();
      resolve(drained);
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DRAIN_LIMIT_BYTES) finish(false);
    };
    const onEnd = () => finish(true);
    raw.unpipe();
    raw.on('data', onData);
    raw.once('end', onEnd);
    raw.once('close', onEnd);
    raw.once('error', onEnd);
    raw.resume();
  });
}
