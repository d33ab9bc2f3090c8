import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import type { ServiceSettings } from './config.js';
import { openDatabase, type DB } from './db.js';
import { databaseFailure } from './storage.js';
import { seedIfEmpty } from './seed.js';
import { lanAddresses, loadTls, type TlsFiles } from './tls.js';

export interface RunningService {
  app: FastifyInstance;
  db: DB;
  port: number;
  origin: string;
  /** The addresses phones of the local network open, when listening for them. */
  lanOrigins: string[];
  tls: TlsFiles | null;
  stop(): Promise<void>;
}

/** Opens (or resets) the database, seeds an empty one, and listens. */
export async function startService(
  settings: ServiceSettings,
  opts: { reset?: boolean } = {},
): Promise<RunningService> {
  if (opts.reset && settings.databaseFile !== ':memory:') {
    for (const suffix of ['', '-wal', '-shm'])
      rmSync(settings.databaseFile + suffix, { force: true });
    rmSync(`${settings.dataDir}/photos`, { recursive: true, force: true });
  }
  let db: DB;
  try {
    db = openDatabase(settings.databaseFile);
  } catch (err) {
    throw databaseFailure(err, settings.databaseFile);
  }
  const wantsTls = settings.lan || !!settings.tlsCertFile || !!settings.tlsKeyFile;
  let tls: TlsFiles | null;
  try {
    tls = wantsTls
      ? await loadTls(settings.dataDir, {
          certFile: settings.tlsCertFile,
          keyFile: settings.tlsKeyFile,
        })
      : null;
  } catch (err) {
    db.close();
    throw err;
  }
  const app = await buildApp(settings, db, tls ?? undefined);
  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as AddressInfo).port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const scheme = tls ? 'https' : 'http';
  const at = (h: string) => `${scheme}://${h.includes(':') ? `[${h}]` : h}:${port}`;
  const origin = at(host);
  const lanOrigins = settings.lan ? lanAddresses().map(at) : [];
  // An ephemeral port is known only now; the e-mailed links must point at it. The seed runs before
  // this turn of the event loop ends, so no request sees an empty database.
  if (!settings.publicAppUrl) settings.publicAppUrl = lanOrigins[0] ?? origin;
  try {
    seedIfEmpty(db, {
      demoPassword: settings.demoPassword,
      rounds: settings.bcryptRounds,
      publicAppUrl: settings.publicAppUrl,
    });
  } catch (err) {
    await app.close();
    db.close();
    throw err;
  }
  return {
    app,
    db,
    port,
    origin,
    lanOrigins,
    tls,
    async stop() {
      await app.close();
      db.close();
    },
  };
}
