import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * Set by the service suite's runner for its PostgreSQL pass: the address of a throwaway cluster's
 * `postgres` database, where each test service gets a database of its own.
 */
export const TEST_POSTGRES = process.env.KORVALI_TEST_POSTGRES || null;

/** For a test of SQLite's own behaviour (its files, its pragmas): left out of the PostgreSQL pass. */
export const ON_SQLITE = { skip: TEST_POSTGRES ? 'propre à SQLite' : false };

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

async function onCluster(work: (client: pg.Client) => Promise<void>): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_POSTGRES! });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh empty database on the test cluster, or null when the suite runs on SQLite. */
export async function createTestDatabase(): Promise<TestDatabase | null> {
  if (!TEST_POSTGRES) return null;
  const name = `korvali_${randomBytes(6).toString('hex')}`;
  await onCluster((c) => c.query(`CREATE DATABASE ${name}`).then(() => undefined));
  const url = new URL(TEST_POSTGRES);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () =>
      onCluster((c) =>
        c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).then(() => undefined),
      ),
  };
}
