import { sql, type Kysely } from 'kysely';
import { Migrator, NO_MIGRATIONS, type Migration } from 'kysely/migration';
import type BetterSqlite from 'better-sqlite3';
import { dialectOf, type DialectName, type Store } from './store.js';

// The check-ins' counts kept by SQLite, made in 0003 and again in 0010 around the table's rebuild.
const SQLITE_COUNT_TRIGGERS = `
  CREATE TRIGGER checkin_counted AFTER INSERT ON checkins BEGIN
    INSERT INTO checkin_counts (event_id, zone_id, activity_id, total, present)
      VALUES (new.event_id, COALESCE(new.zone_id, 0), COALESCE(new.activity_id, 0), 1, new.checked_out_at IS NULL)
      ON CONFLICT DO UPDATE SET total = total + 1, present = present + excluded.present;
  END;
  CREATE TRIGGER checkin_presence AFTER UPDATE OF checked_out_at ON checkins
    WHEN (old.checked_out_at IS NULL) <> (new.checked_out_at IS NULL) BEGIN
    UPDATE checkin_counts SET present = present + (CASE WHEN new.checked_out_at IS NULL THEN 1 ELSE -1 END)
      WHERE event_id = old.event_id AND zone_id = COALESCE(old.zone_id, 0)
        AND activity_id = COALESCE(old.activity_id, 0);
  END;
  CREATE TRIGGER checkin_uncounted AFTER DELETE ON checkins BEGIN
    UPDATE checkin_counts SET total = total - 1, present = present - (old.checked_out_at IS NULL)
      WHERE event_id = old.event_id AND zone_id = COALESCE(old.zone_id, 0)
        AND activity_id = COALESCE(old.activity_id, 0);
  END;
`;

// The schema's history, oldest first; a name is never changed once released. Each runs once, in
// one transaction. The texts are SQLite's; PostgreSQL reads them through `forPostgres` (types and
// case-insensitive text), and gets its own triggers (see POSTGRES_TRIGGERS).
export const MIGRATIONS: readonly [name: string, sql: string][] = [
  [
    '0001_schema',
    `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT,
    role TEXT NOT NULL DEFAULT 'user',
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE TABLE plans (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    description TEXT,
    price_xof REAL NOT NULL DEFAULT 0,
    price_eur REAL NOT NULL DEFAULT 0,
    price_usd REAL NOT NULL DEFAULT 0,
    duration_days INTEGER NOT NULL DEFAULT 365,
    event_slots INTEGER NOT NULL DEFAULT 1,
    sort_order INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE plan_quotas (
    id INTEGER PRIMARY KEY,
    plan_id INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
    criteria_slug TEXT NOT NULL,
    value TEXT NOT NULL,
    is_unlimited INTEGER NOT NULL DEFAULT 0,
    UNIQUE (plan_id, criteria_slug)
  );
  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id INTEGER NOT NULL REFERENCES plans(id),
    status TEXT NOT NULL,
    plan_price REAL NOT NULL DEFAULT 0,
    currency TEXT NOT NULL DEFAULT 'XOF',
    total_slots INTEGER NOT NULL DEFAULT 0,
    remaining_slots INTEGER NOT NULL DEFAULT 0,
    purchased_at TEXT NOT NULL,
    activated_at TEXT,
    expires_at TEXT
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY REFERENCES subscriptions(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_number TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    total_amount REAL NOT NULL,
    price REAL NOT NULL,
    currency TEXT NOT NULL,
    payment_method TEXT,
    transaction_id TEXT,
    payment_metadata TEXT,
    available_slots INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    paid_at TEXT
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    organizer_id INTEGER NOT NULL REFERENCES users(id),
    subscription_id INTEGER REFERENCES subscriptions(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    description TEXT,
    status TEXT NOT NULL DEFAULT 'draft',
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    location_name TEXT,
    location_city TEXT,
    location_address TEXT,
    max_participants INTEGER NOT NULL DEFAULT 0,
    is_public INTEGER NOT NULL DEFAULT 0,
    public_registration_enabled INTEGER NOT NULL DEFAULT 0,
    public_registration_url TEXT,
    qr_code TEXT UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX events_organizer ON events(organizer_id);
  CREATE TABLE event_staff (
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (event_id, user_id)
  );
  CREATE TABLE roles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    description TEXT,
    is_global INTEGER NOT NULL DEFAULT 0,
    permissions TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL
  );
  CREATE TABLE participants (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    role_id INTEGER REFERENCES roles(id) ON DELETE SET NULL,
    uuid TEXT NOT NULL UNIQUE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    phone TEXT,
    company TEXT,
    title TEXT,
    country TEXT,
    category TEXT NOT NULL DEFAULT 'general',
    ticket_type TEXT NOT NULL DEFAULT 'standard',
    status TEXT NOT NULL,
    previous_status TEXT,
    ban_reason TEXT,
    qr_code TEXT NOT NULL UNIQUE,
    photo_file TEXT,
    source TEXT NOT NULL DEFAULT 'organizer',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (event_id, email)
  );
  CREATE INDEX participants_event ON participants(event_id, status);
  CREATE INDEX participants_user ON participants(user_id);
  CREATE TABLE zones (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT,
    color TEXT NOT NULL DEFAULT '#3498db',
    max_capacity INTEGER NOT NULL DEFAULT 0,
    access_level TEXT NOT NULL DEFAULT 'general',
    is_active INTEGER NOT NULL DEFAULT 1,
    current_count INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE zone_access (
    zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    PRIMARY KEY (zone_id, participant_id)
  );
  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT,
    type TEXT NOT NULL DEFAULT 'conference',
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    max_participants INTEGER,
    is_public INTEGER NOT NULL DEFAULT 1,
    invitation_only INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    qr_code TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE activity_zones (
    activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
    zone_id INTEGER NOT NULL REFERENCES zones(id) ON DELETE CASCADE,
    is_primary INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (activity_id, zone_id)
  );
  CREATE TABLE activity_registrations (
    id INTEGER PRIMARY KEY,
    activity_id INTEGER NOT NULL REFERENCES activities(id) ON DELETE CASCADE,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (activity_id, participant_id)
  );
  CREATE TABLE checkins (
    id INTEGER PRIMARY KEY,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    zone_id INTEGER REFERENCES zones(id) ON DELETE CASCADE,
    activity_id INTEGER REFERENCES activities(id) ON DELETE CASCADE,
    staff_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    method TEXT NOT NULL,
    device_info TEXT,
    checked_in_at TEXT NOT NULL,
    checked_out_at TEXT,
    duration_ms INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX checkins_event ON checkins(event_id, checked_in_at);
  CREATE INDEX checkins_staff ON checkins(staff_user_id, checked_in_at);
  CREATE UNIQUE INDEX checkins_open_target ON checkins(
    participant_id, COALESCE(zone_id, 0), COALESCE(activity_id, 0)
  ) WHERE checked_out_at IS NULL;
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE TABLE registration_requests (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT,
    event_id INTEGER REFERENCES events(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  ],
  // The outbox becomes the mailer's queue; mails written before it count as delivered.
  [
    '0002_outbox_queue',
    `
  ALTER TABLE outbox ADD COLUMN sent_at TEXT;
  ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE outbox ADD COLUMN next_attempt_at TEXT;
  ALTER TABLE outbox ADD COLUMN failed_at TEXT;
  UPDATE outbox SET sent_at = created_at;
  CREATE INDEX outbox_pending ON outbox(id) WHERE sent_at IS NULL AND failed_at IS NULL;
  `,
  ],
  // Check-in counts per event, zone and activity (0 for none), kept by the check-ins' own
  // writes, so that no check-in counts rows: counting grew with the event.
  [
    '0003_checkin_counts',
    `
  CREATE TABLE checkin_counts (
    event_id INTEGER NOT NULL,
    zone_id INTEGER NOT NULL,
    activity_id INTEGER NOT NULL,
    total INTEGER NOT NULL DEFAULT 0,
    present INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (event_id, zone_id, activity_id)
  ) WITHOUT ROWID;
  INSERT INTO checkin_counts (event_id, zone_id, activity_id, total, present)
    SELECT event_id, COALESCE(zone_id, 0), COALESCE(activity_id, 0), COUNT(*), SUM(CASE WHEN checked_out_at IS NULL THEN 1 ELSE 0 END)
    FROM checkins GROUP BY 1, 2, 3;
${SQLITE_COUNT_TRIGGERS}  `,
  ],
  // Addresses proven by their owner: only a verified account is linked to participations.
  [
    '0004_email_verification',
    `
  ALTER TABLE users ADD COLUMN email_verified_at TEXT;
  CREATE TABLE email_verifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX participants_email ON participants(email);
  `,
  ],
  // One row rewritten by the readiness probe.
  [
    '0005_health_probe',
    `
  CREATE TABLE health_probe (id INTEGER PRIMARY KEY, at TEXT NOT NULL);
  `,
  ],
  // Door time: a check-in replayed by a door that was offline keeps its scan time in
  // checked_in_at; synced_at is when the service recorded it.
  [
    '0006_checkins_synced_at',
    `
  ALTER TABLE checkins ADD COLUMN synced_at TEXT;
  `,
  ],
  // Links that let an address's owner choose the account's password (recovery, or taking back
  // an address held by an unverified account, whose owner's details wait here).
  [
    '0007_password_resets',
    `
  CREATE TABLE password_resets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    first_name TEXT,
    last_name TEXT,
    phone TEXT
  );
  `,
  ],
  // Mails with an HTML part and attachments; texts kept beside them; at most one check-in
  // confirmation per participant, event, day and channel; revocable links to a badge.
  [
    '0008_confirmations',
    `
  ALTER TABLE outbox ADD COLUMN html TEXT;
  ALTER TABLE outbox ADD COLUMN attachments TEXT;
  ALTER TABLE outbox ADD COLUMN channel TEXT NOT NULL DEFAULT 'email';
  CREATE TABLE checkin_confirmations (
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    channel TEXT NOT NULL,
    PRIMARY KEY (participant_id, event_id, day, channel)
  );
  CREATE TABLE badge_links (
    token_hash TEXT PRIMARY KEY,
    participant_id INTEGER NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX badge_links_participant ON badge_links(participant_id);
  `,
  ],
  // State that every instance of the service must see: attempt counters (windows end at a time in
  // ms), and which instance holds an outbox row while it sends it.
  [
    '0009_shared_state',
    `
  CREATE TABLE attempt_counts (
    name TEXT NOT NULL,
    key TEXT NOT NULL,
    count INTEGER NOT NULL,
    reset_at BIGINT NOT NULL,
    PRIMARY KEY (name, key)
  );
  CREATE INDEX attempt_counts_reset ON attempt_counts(reset_at);
  ALTER TABLE outbox ADD COLUMN claimed_until TEXT;
  `,
  ],
  // Each count spread over rows (shards), so that concurrent check-ins at one event do not all
  // wait for one row's lock; what is read is their sum (checkin_totals). SQLite, one writer at a
  // time, keeps every count in shard 0.
  [
    '0010_checkin_count_shards',
    `
  DROP TRIGGER checkin_counted;
  DROP TRIGGER checkin_presence;
  DROP TRIGGER checkin_uncounted;
  CREATE TABLE checkin_count_shards (
    event_id INTEGER NOT NULL,
    zone_id INTEGER NOT NULL,
    activity_id INTEGER NOT NULL,
    shard INTEGER NOT NULL DEFAULT 0,
    total INTEGER NOT NULL DEFAULT 0,
    present INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (event_id, zone_id, activity_id, shard)
  ) WITHOUT ROWID;
  INSERT INTO checkin_count_shards (event_id, zone_id, activity_id, shard, total, present)
    SELECT event_id, zone_id, activity_id, 0, total, present FROM checkin_counts;
  DROP TABLE checkin_counts;
  ALTER TABLE checkin_count_shards RENAME TO checkin_counts;
  CREATE VIEW checkin_totals AS
    SELECT event_id, zone_id, activity_id, total, present FROM checkin_counts;
${SQLITE_COUNT_TRIGGERS}  `,
  ],
  // Sixteen shards still made doors wait on each other's locks (a lock lasts until the commit
  // reaches the disk): PostgreSQL spreads its counts over 64. Nothing changes on SQLite.
  ['0011_more_count_shards', ''],
  // A door's session read looks its kept answer up by key, the user's id coming from the session
  // row: a plan PostgreSQL keeps for the statement may search by the key alone, which with the
  // user's id first reads the whole index, longer with every answer kept. The key goes first.
  // Nothing changes on SQLite.
  ['0012_kept_answers_by_key', ''],
  // Entries that share a transaction (see `writeGrouped`) count in one row, their transaction's:
  // counted by their ids, a group of entries held as many rows until its commit, and the groups
  // queued behind each other. Nothing changes on SQLite.
  ['0013_counts_by_transaction', ''],
];

/** One statement per entry: a trigger's body keeps its inner semicolons up to its END. */
export function statementsOf(text: string): string[] {
  const out: string[] = [];
  let current: string[] = [];
  let inTrigger = false;
  for (const line of text.split('\n')) {
    if (line.trim() === '' && current.length === 0) continue;
    current.push(line);
    if (/^\s*CREATE TRIGGER\b/i.test(line)) inTrigger = true;
    const ends = inTrigger ? /^\s*END;\s*$/i.test(line) : /;\s*$/.test(line);
    if (ends) {
      out.push(current.join('\n').trim().replace(/;$/, ''));
      current = [];
      inTrigger = false;
    }
  }
  if (current.join('').trim() !== '') out.push(current.join('\n').trim());
  return out;
}

/** What PostgreSQL reads in place of a SQLite statement (triggers are replaced, not read). */
export function forPostgres(statement: string): string {
  return statement
    .replace(
      /\bid INTEGER PRIMARY KEY,/g,
      'id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,',
    )
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    .replace(/\bTEXT\b([^,\n]*?) COLLATE NOCASE/g, 'CITEXT$1')
    .replace(/\)\s*WITHOUT ROWID/g, ')');
}

// SQLite's triggers, and its view of the one shard it writes, have PostgreSQL counterparts.
const SQLITE_ONLY = /^((CREATE|DROP) TRIGGER|CREATE VIEW checkin_totals)\b/i;

/** The rows each count is spread over on PostgreSQL: an entry's is its transaction's id modulo this. */
const COUNT_SHARDS = 64;

/** The count trigger's function, spreading each count over `shards` rows by `of` (a row). */
const shardedCounter = (shards: number, of = (row: 'NEW' | 'OLD') => `${row}.id % ${shards}`) =>
  `CREATE OR REPLACE FUNCTION checkin_counted() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP = 'INSERT' THEN
        INSERT INTO checkin_counts AS c (event_id, zone_id, activity_id, shard, total, present)
          VALUES (NEW.event_id, COALESCE(NEW.zone_id, 0), COALESCE(NEW.activity_id, 0),
                  ${of('NEW')}, 1, CASE WHEN NEW.checked_out_at IS NULL THEN 1 ELSE 0 END)
          ON CONFLICT (event_id, zone_id, activity_id, shard)
          DO UPDATE SET total = c.total + 1, present = c.present + excluded.present;
      ELSIF TG_OP = 'UPDATE' THEN
        IF (OLD.checked_out_at IS NULL) <> (NEW.checked_out_at IS NULL) THEN
          INSERT INTO checkin_counts AS c (event_id, zone_id, activity_id, shard, total, present)
            VALUES (OLD.event_id, COALESCE(OLD.zone_id, 0), COALESCE(OLD.activity_id, 0),
                    ${of('OLD')}, 0, CASE WHEN NEW.checked_out_at IS NULL THEN 1 ELSE -1 END)
            ON CONFLICT (event_id, zone_id, activity_id, shard)
            DO UPDATE SET present = c.present + excluded.present;
        END IF;
      ELSE
        -- A row counted before the counts were spread sits in shard 0: only the sum is exact.
        INSERT INTO checkin_counts AS c (event_id, zone_id, activity_id, shard, total, present)
          VALUES (OLD.event_id, COALESCE(OLD.zone_id, 0), COALESCE(OLD.activity_id, 0),
                  ${of('OLD')}, -1, CASE WHEN OLD.checked_out_at IS NULL THEN -1 ELSE 0 END)
          ON CONFLICT (event_id, zone_id, activity_id, shard)
          DO UPDATE SET total = c.total + excluded.total, present = c.present + excluded.present;
      END IF;
      RETURN NULL;
    END $$`;

const POSTGRES_SHARDED_COUNTS = [
  shardedCounter(16),
  `CREATE VIEW checkin_totals AS
    SELECT event_id, zone_id, activity_id, SUM(total) AS total, SUM(present) AS present
    FROM checkin_counts GROUP BY event_id, zone_id, activity_id`,
];

// SQLite's triggers, as one PostgreSQL function run after each row written.
const POSTGRES_TRIGGERS: Record<string, string[]> = {
  '0001_schema': ['CREATE EXTENSION IF NOT EXISTS citext'],
  '0010_checkin_count_shards': POSTGRES_SHARDED_COUNTS,
  '0011_more_count_shards': [shardedCounter(64)],
  '0012_kept_answers_by_key': [
    'ALTER TABLE idempotency_keys DROP CONSTRAINT idempotency_keys_pkey, ADD PRIMARY KEY (key, user_id)',
  ],
  '0013_counts_by_transaction': [
    shardedCounter(COUNT_SHARDS, () => `CAST(txid_current() % ${COUNT_SHARDS} AS integer)`),
  ],
  '0003_checkin_counts': [
    `CREATE FUNCTION checkin_counted() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP = 'INSERT' THEN
        INSERT INTO checkin_counts AS c (event_id, zone_id, activity_id, total, present)
          VALUES (NEW.event_id, COALESCE(NEW.zone_id, 0), COALESCE(NEW.activity_id, 0), 1,
                  CASE WHEN NEW.checked_out_at IS NULL THEN 1 ELSE 0 END)
          ON CONFLICT (event_id, zone_id, activity_id)
          DO UPDATE SET total = c.total + 1, present = c.present + excluded.present;
      ELSIF TG_OP = 'UPDATE' THEN
        IF (OLD.checked_out_at IS NULL) <> (NEW.checked_out_at IS NULL) THEN
          UPDATE checkin_counts
            SET present = present + (CASE WHEN NEW.checked_out_at IS NULL THEN 1 ELSE -1 END)
            WHERE event_id = OLD.event_id AND zone_id = COALESCE(OLD.zone_id, 0)
              AND activity_id = COALESCE(OLD.activity_id, 0);
        END IF;
      ELSE
        UPDATE checkin_counts
          SET total = total - 1,
              present = present - (CASE WHEN OLD.checked_out_at IS NULL THEN 1 ELSE 0 END)
          WHERE event_id = OLD.event_id AND zone_id = COALESCE(OLD.zone_id, 0)
            AND activity_id = COALESCE(OLD.activity_id, 0);
      END IF;
      RETURN NULL;
    END $$`,
    `CREATE TRIGGER checkin_counted AFTER INSERT OR DELETE OR UPDATE OF checked_out_at ON checkins
      FOR EACH ROW EXECUTE FUNCTION checkin_counted()`,
  ],
};

/** The statements of one migration in a dialect, in order. */
export function statementsFor(name: string, text: string, dialect: DialectName): string[] {
  const statements = statementsOf(text);
  if (dialect === 'sqlite') return statements;
  const [before, after] =
    name === '0001_schema' ? [POSTGRES_TRIGGERS[name], []] : [[], POSTGRES_TRIGGERS[name] ?? []];
  return [...before, ...statements.filter((s) => !SQLITE_ONLY.test(s)).map(forPostgres), ...after];
}

function migrationOf(name: string, text: string, dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      const run = async (on: Kysely<unknown>) => {
        for (const statement of statementsFor(name, text, dialect))
          await sql.raw(statement).execute(on);
      };
      // PostgreSQL's migrator already runs each migration in a transaction, under its lock.
      if (dialect === 'postgres') await run(db);
      else await db.transaction().execute(run);
    },
  };
}

export const MIGRATION_NAMES = MIGRATIONS.map(([name]) => name);

function migratorFor(store: Store): Migrator {
  const dialect = dialectOf(store);
  return new Migrator({
    db: store,
    provider: {
      getMigrations: async () =>
        Object.fromEntries(
          MIGRATIONS.map(([name, text]) => [name, migrationOf(name, text, dialect)]),
        ),
    },
  });
}

/**
 * Data folders made before the migrator counted their applied migrations in `user_version`:
 * those are recorded as done, once, so that they are not run again.
 */
async function adoptCountedMigrations(
  db: BetterSqlite.Database,
  migrator: Migrator,
  store: Store,
): Promise<void> {
  const counted = db.pragma('user_version', { simple: true }) as number;
  const known = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'kysely_migration'")
    .get();
  if (counted === 0 || known) return;
  // Creates the migrator's own tables without running anything.
  const made = await migrator.migrateTo(NO_MIGRATIONS);
  if (made.error) throw made.error;
  const at = new Date().toISOString();
  await store.transaction().execute(async (trx) => {
    for (const name of MIGRATION_NAMES.slice(0, counted)) {
      await sql`INSERT INTO kysely_migration (name, timestamp) VALUES (${name}, ${at})`.execute(
        trx,
      );
    }
  });
}

/** Brings the database to the latest schema; throws the first migration's failure. */
export async function migrateToLatest(store: Store, sqlite?: BetterSqlite.Database): Promise<void> {
  const migrator = migratorFor(store);
  if (sqlite) await adoptCountedMigrations(sqlite, migrator, store);
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}
