// Adds an active event with 5,000 participants to the data dir, for performance work.
import { randomUUID } from 'node:crypto';
import { settingsFromEnv } from './config.js';
import { openStore } from './db.js';
import { newCode } from './codes.js';
import { transaction } from './store/store.js';
import { DEMO_ACCOUNTS, FIRST_NAMES, LAST_NAMES, mulberry32, seedIfEmpty } from './seed.js';

/**
 * Both names below also serve as the key that tells whether the event already exists, so a changed
 * text makes the next run add a second event.
 */
export const LARGE_EVENT_NAME = 'Grand Salon Korvali (5 000 participants)';
/**
 * The count is part of the name, so each size is an event of its own: 50000 gives "Grand Salon
 * Korvali (50000 participants)" beside the default one.
 */
export const largeEventName = (count: number) =>
  count === 5000 ? LARGE_EVENT_NAME : `Grand Salon Korvali (${count} participants)`;

/** `database`: a SQLite file, or a postgres:// address. */
export async function seedLarge(
  database: string,
  demoPassword: string,
  rounds: number,
  count = 5000,
): Promise<number> {
  const store = await openStore(
    /^postgres(ql)?:\/\//.test(database)
      ? { databaseUrl: database, databaseFile: '' }
      : { databaseFile: database },
  );
  try {
    // Has to come first, since the organizer and staff accounts looked up below must exist.
    await seedIfEmpty(store, { demoPassword, rounds });
    const existing = await store
      .selectFrom('events')
      .select('id')
      .where('name', '=', largeEventName(count))
      .executeTakeFirst();
    // A second run with the same count adds nothing and returns the same id; the finally block
    // still closes the store.
    if (existing) return existing.id;
    const userId = async (email: string) =>
      (
        await store
          .selectFrom('users')
          .select('id')
          .where('email', '=', email)
          .executeTakeFirstOrThrow()
      ).id;
    const org = await userId(DEMO_ACCOUNTS.organizer);
    const staff = await userId(DEMO_ACCOUNTS.staff);
    const now = new Date().toISOString();
    // The fixed seed makes the draws repeatable from run to run. Their order matters: first name,
    // last name, then code.
    const rand = mulberry32(5000);
    const people = Array.from({ length: count }, (_, i) => {
      const first = FIRST_NAMES[Math.floor(rand() * FIRST_NAMES.length)];
      const last = LAST_NAMES[Math.floor(rand() * LAST_NAMES.length)];
      return { first, last, email: `charge${i}@exemple.africa`, qr: newCode('KZ', rand) };
    });
    // Event, staff, zone and participants are committed together. The check above looks only for
    // the event's name, so a half-filled event would pass for a complete one on the next run.
    return await transaction(store, async (trx) => {
      // The dates put the event in progress: it began one hour before now and ends two days after.
      const { id } = await trx
        .insertInto('events')
        .values({
          organizer_id: org,
          name: largeEventName(count),
          description: 'Événement de charge',
          status: 'active',
          start_date: new Date(Date.parse(now) - 3_600_000).toISOString(),
          end_date: new Date(Date.parse(now) + 2 * 86_400_000).toISOString(),
          location_name: 'Palais des Sports',
          location_city: 'Abidjan',
          max_participants: count,
          is_public: 0,
          public_registration_enabled: 0,
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx.insertInto('event_staff').values({ event_id: id, user_id: staff }).execute();
      await trx
        .insertInto('zones')
        .values({
          event_id: id,
          name: 'Tribune',
          color: '#2ecc71',
          max_capacity: 0,
          access_level: 'general',
          is_active: 1,
          created_at: now,
          updated_at: now,
        })
        .execute();
      // In slices, so that no statement grows past a dialect's limit on parameters.
      for (let i = 0; i < people.length; i += 500) {
        // Ten columns by 500 rows make 5,000 parameters a statement; 5,000 participants take ten
        // statements.
        await trx
          .insertInto('participants')
          .values(
            people.slice(i, i + 500).map((p) => ({
              event_id: id,
              uuid: randomUUID(),
              first_name: p.first,
              last_name: p.last,
              email: p.email,
              category: 'general',
              status: 'registered',
              qr_code: p.qr,
              created_at: now,
              updated_at: now,
            })),
          )
          .execute();
      }
      return id;
    });
  } finally {
    await store.destroy();
  }
}

/**
 * True only when this script is the one started, so importing seedLarge seeds nothing.
 */
const isMain = process.argv[1] && /seedLarge\.ts$/.test(process.argv[1]);
if (isMain) {
  const s = settingsFromEnv();
  // KORVALI_LARGE_COUNT: another size of the event (the door's copy is measured at 50,000 too).
  const count = Number(process.env.KORVALI_LARGE_COUNT) || 5000;
  void seedLarge(s.databaseFile, s.demoPassword, s.bcryptRounds, count).then((id) =>
    console.log(`📦 Événement de charge prêt (id ${id}) dans ${s.databaseFile}`),
  );
}
