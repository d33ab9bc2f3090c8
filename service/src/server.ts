import { rmSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import type { ServiceSettings } from './config.js';
import { openStore } from './db.js';
import { sql } from 'kysely';
import { dialectOf, type Store } from './store/store.js';
import { rebaseRegistrationLinks } from './events/store.js';
import { databaseFailure } from './storage.js';
import { seedIfEmpty } from './seed.js';
import { settingsChanged } from './settings/store.js';

export interface RunningService {
  app: FastifyInstance;
  store: Store;
  port: number;
  origin: string;
  stop(): Promise<void>;
}

/** `https://[::1]:3001`, `https://porte.example.org` (the scheme's own port left out). */
export function originOf(scheme: 'http' | 'https', host: string, port: number): string {
  return new URL(`${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`).origin;
}

async function openedStore(settings: ServiceSettings): Promise<Store> {
  try {
    return await openStore(settings);
  } catch (err) {
    if (!settings.databaseUrl) throw databaseFailure(err, settings.databaseFile);
    // The address may carry a password: only the server's own words are given.
    throw new Error(
      `Base PostgreSQL du réglage KORVALI_DATABASE_URL inaccessible : ${(err as Error).message}`,
      { cause: err },
    );
  }
}

/** Seeds an empty database; instances starting together on one database seed it once. */
async function seedOnce(store: Store, settings: ServiceSettings): Promise<void> {
  const options = {
    demoPassword: settings.demoPassword,
    rounds: settings.bcryptRounds,
    publicAppUrl: settings.publicAppUrl,
  };
  if (dialectOf(store) !== 'postgres') {
    await seedIfEmpty(store, options);
    return;
  }
  await store.connection().execute(async (one) => {
    await sql`SELECT pg_advisory_lock(${SEED_LOCK})`.execute(one);
    try {
      await seedIfEmpty(one, options);
    } finally {
      await sql`SELECT pg_advisory_unlock(${SEED_LOCK})`.execute(one);
    }
  });
}

const SEED_LOCK = 7_140_226;

/** Migrates and seeds the database, then lets it go: for a group of instances about to start. */
export async function prepareDatabase(settings: ServiceSettings): Promise<void> {
  const store = await openedStore(settings);
  try {
    await seedOnce(store, settings);
  } finally {
    await store.destroy();
  }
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
  const store = await openedStore(settings);
  const app = await buildApp(settings, store);
  try {
    // Seeded before listening, so that no request sees an empty database. The registration links
    // name the address, known only once listening when the port is ephemeral: rebased below.
    await seedOnce(store, settings);
    settingsChanged(store);
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    await app.close();
    await store.destroy();
    throw err;
  }
  const port = (app.server.address() as AddressInfo).port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const scheme = settings.tls ? 'https' : 'http';
  const origin = originOf(scheme, host, port);
  if (!settings.publicAppUrl) {
    settings.publicAppUrl = settings.tls
      ? originOf('https', settings.tls.publicHost, port)
      : origin;
  }
  // Registration links are stored when an event is published; those of an earlier address
  // follow the one the service has now.
  await rebaseRegistrationLinks(store, settings.publicAppUrl);
  return {
    app,
    store,
    port,
    origin,
    async stop() {
      await app.close();
      await store.destroy();
    },
  };
}
