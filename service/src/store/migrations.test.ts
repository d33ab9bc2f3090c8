/*
 * Checks that databases whose progress was counted in `user_version` and brand-new ones both end
 * at the same schema. A helper builds the counted kind by running the first migrations directly;
 * `openDatabase` then has to adopt that count and run the rest. The last test needs no database:
 * it checks the splitting of migration texts on which those runs depend.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from '../db.js';
import { MIGRATION_NAMES, MIGRATIONS, statementsOf } from './migrations.js';

/** A data folder as the service left it when `user_version` counted the applied migrations. */
function countedDatabase(file: string, applied: number): void {
  // Uses the bare driver, so no `kysely_migration` table exists and `user_version` alone tells
  // what was applied.
  const db = new Database(file);
  for (const [, text] of MIGRATIONS.slice(0, applied)) db.exec(text);
  db.pragma(`user_version = ${applied}`);
  // With none applied there is no `users` table to insert into.
  if (applied > 0) {
    db.prepare(
      "INSERT INTO users (email, password_hash, first_name, last_name, created_at) VALUES ('awa@exemple.ci', 'h', 'Awa', 'Koné', '2026-01-01')",
    ).run();
  }
  db.close();
}

describe('migrations', () => {
  it('opens a folder of any earlier schema with its rows, running only what it lacks', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvali-migrate-'));
    try {
      // 0 is an empty file, handled as new; 2 and 3 stop on either side of the check-in counts and
      // their triggers; the full length leaves nothing to run.
      for (const applied of [0, 2, 3, MIGRATION_NAMES.length]) {
        const file = path.join(dir, `base-${applied}.sqlite`);
        countedDatabase(file, applied);
        const db = await openDatabase(file);
        try {
          const recorded = db
            .prepare('SELECT name FROM kysely_migration ORDER BY name')
            .pluck()
            .all();
          // Adopted and newly run migrations share one table: starting from 2, the first two names
          // come from the count and the others from running.
          assert.deepEqual(recorded, MIGRATION_NAMES, `${applied} déjà faites`);
          const users = db.prepare('SELECT first_name FROM users').pluck().all();
          assert.deepEqual(users, applied > 0 ? ['Awa'] : [], `${applied} déjà faites`);
          // The last migrations' work is there whatever the starting point.
          db.prepare('INSERT INTO health_probe (id, at) VALUES (1, ?)').run('maintenant');
          // Preparing the query throws if the column added by 0004 is absent, so the rows need no
          // check.
          db.prepare('SELECT email_verified_at FROM users').all();
        } finally {
          db.close();
        }
        // A second opening finds nothing to do.
        (await openDatabase(file)).close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives a fresh database the same tables, indexes and triggers as the counted migrations', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'korvali-migrate-'));
    try {
      const counted = path.join(dir, 'counted.sqlite');
      countedDatabase(counted, MIGRATION_NAMES.length);
      const fresh = await openDatabase(path.join(dir, 'fresh.sqlite'));
      const old = new Database(counted, { readonly: true });
      // SQLite keeps the text of each CREATE statement, so comparing `sql` also catches a split
      // that alters one. The migrator's own tables and SQLite's internal entries are left out.
      const schema = (db: Database.Database) =>
        db
          .prepare(
            "SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'kysely_%' AND name NOT LIKE 'sqlite_%' ORDER BY name",
          )
          .all();
      assert.deepEqual(schema(fresh), schema(old));
      fresh.close();
      old.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('splits a migration into statements, keeping a trigger whole', () => {
    const text = `
      CREATE TABLE a (x INTEGER);
      CREATE TRIGGER t AFTER INSERT ON a BEGIN
        UPDATE a SET x = 1;
        UPDATE a SET x = 2;
      END;
      CREATE INDEX i ON a(x);
    `;
    const parts = statementsOf(text);
    assert.equal(parts.length, 3);
    // Both inner semicolons survive; the one after END is dropped, as at the end of any statement.
    assert.match(parts[1], /^CREATE TRIGGER[\s\S]*x = 2;\s*END$/);
    assert.equal(parts[2], 'CREATE INDEX i ON a(x)');
  });
});
