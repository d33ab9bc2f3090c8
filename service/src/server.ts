import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import type { ServiceSettings } from './config.js';
import { openDatabase, type DB } from './db.js';
import { seedIfEmpty } from './seed.js';

export interface RunningService {
  app: FastifyInstance;
  db: DB;
  port: number;
  origin: string;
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
  const db = openDatabase(settings.databaseFile);
  seedIfEmpty(db, {
    demoPassword: settings.demoPassword,
    rounds: settings.bcryptRounds,
    publicAppUrl: settings.publicAppUrl,
  });
  const app = await buildApp(settings, db);
  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as AddressInfo).port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  return {
    app,
    db,
    port,
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    async stop() {
      await app.close();
      db.close();
    },
  };
}
