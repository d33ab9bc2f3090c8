// Adds an active event with 5,000 participants to the data dir, for performance work.
import { randomUUID } from 'node:crypto';
import { settingsFromEnv } from './config.js';
import { openDatabase } from './db.js';
import { newCode } from './codes.js';
import { DEMO_ACCOUNTS, FIRST_NAMES, LAST_NAMES, mulberry32, seedIfEmpty } from './seed.js';

export const LARGE_EVENT_NAME = 'Grand Salon Korvali (5 000 participants)';
export const largeEventName = (count: number) =>
  count === 5000 ? LARGE_EVENT_NAME : `Grand Salon Korvali (${count} participants)`;

export async function seedLarge(
  dbFile: string,
  demoPassword: string,
  rounds: number,
  count = 5000,
): Promise<number> {
  const db = await openDatabase(dbFile);
  try {
    seedIfEmpty(db, { demoPassword, rounds });
    const existing = db
      .prepare('SELECT id FROM events WHERE name = ?')
      .pluck()
      .get(largeEventName(count)) as number | undefined;
    if (existing) return existing;
    const rand = mulberry32(5000);
    const org = db
      .prepare('SELECT id FROM users WHERE email = ?')
      .pluck()
      .get(DEMO_ACCOUNTS.organizer) as number;
    const staff = db
      .prepare('SELECT id FROM users WHERE email = ?')
      .pluck()
      .get(DEMO_ACCOUNTS.staff) as number;
    const now = new Date();
    return db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO events (organizer_id, name, description, status, start_date, end_date, location_name, location_city,
               max_participants, is_public, public_registration_enabled, created_at, updated_at)
             VALUES (?, ?, 'Événement de charge', 'active', ?, ?, 'Palais des Sports', 'Abidjan', ?, 0, 0, ?, ?)`,
          )
          .run(
            org,
            largeEventName(count),
            new Date(now.getTime() - 3_600_000).toISOString(),
            new Date(now.getTime() + 2 * 86_400_000).toISOString(),
            count,
            now.toISOString(),
            now.toISOString(),
          ).lastInsertRowid,
      );
      db.prepare('INSERT INTO event_staff (event_id, user_id) VALUES (?, ?)').run(id, staff);
      db.prepare(
        `INSERT INTO zones (event_id, name, color, max_capacity, access_level, is_active, created_at, updated_at)
         VALUES (?, 'Tribune', '#2ecc71', 0, 'general', 1, ?, ?)`,
      ).run(id, now.toISOString(), now.toISOString());
      const add = db.prepare(
        `INSERT INTO participants (event_id, uuid, first_name, last_name, email, category, status, qr_code, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'general', 'registered', ?, ?, ?)`,
      );
      for (let i = 0; i < count; i++) {
        const first = FIRST_NAMES[Math.floor(rand() * FIRST_NAMES.length)];
        const last = LAST_NAMES[Math.floor(rand() * LAST_NAMES.length)];
        add.run(
          id,
          randomUUID(),
          first,
          last,
          `charge${i}@exemple.africa`,
          newCode('KZ', rand),
          now.toISOString(),
          now.toISOString(),
        );
      }
      return id;
    })();
  } finally {
    db.close();
  }
}

const isMain = process.argv[1] && /seedLarge\.ts$/.test(process.argv[1]);
if (isMain) {
  const s = settingsFromEnv();
  // KORVALI_LARGE_COUNT: another size of the event (the door's copy is measured at 50,000 too).
  const count = Number(process.env.KORVALI_LARGE_COUNT) || 5000;
  void seedLarge(s.databaseFile, s.demoPassword, s.bcryptRounds, count).then((id) =>
    console.log(`📦 Événement de charge prêt (id ${id}) dans ${s.databaseFile}`),
  );
}
