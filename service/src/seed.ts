// Demo data, the same on every fresh start: the fixed records of seed/demo.ts and the crowd a
// seeded generator draws (seed/crowd.ts), loaded through the store in one transaction.
import bcrypt from 'bcrypt';
import { writeSetting } from './admin/store.js';
import { DEFAULT_PRICING_CONFIG, DEFAULT_SYSTEM_SETTINGS } from './settings.js';
import { transaction, type Store, type StoreTransaction } from './store/store.js';
import { drawCrowd } from './seed/crowd.js';
import {
  ACTIVITIES,
  DEMO_ACCOUNTS,
  EVENTS,
  NOTIFICATIONS,
  ORDERS,
  PLAN_DAYS,
  PLANS,
  ROLES,
  USERS,
  ZONES,
} from './seed/demo.js';

export { DEMO_ACCOUNTS } from './seed/demo.js';
export { COMPANIES, FIRST_NAMES, LAST_NAMES } from './seed/names.js';
export { mulberry32 } from './seed/crowd.js';

/**
 * `rounds` is the bcrypt cost. `now` is the instant the seeded dates are worked out from; passing
 * a fixed one makes them repeatable, and leaving it out uses the current time.
 */
export interface SeedOptions {
  demoPassword: string;
  rounds: number;
  publicAppUrl?: string;
  now?: Date;
}

/**
 * A single row in users is enough to count the database as filled; other tables are not looked at.
 * Returns true only when this call did the seeding.
 */
export async function seedIfEmpty(store: Store, opts: SeedOptions): Promise<boolean> {
  const someone = await store.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (someone) return false;
  await seed(store, opts);
  return true;
}

/** Inserts in slices, so that no statement grows past a dialect's limit on parameters. */
async function insertAll<T>(rows: T[], insert: (slice: T[]) => Promise<unknown>): Promise<void> {
  // 516 participants go in as 200, 200 and 116 rows. At 20 columns each, a full slice binds 4,000
  // parameters. Slices are awaited one by one, so rows are inserted in the order given, and an
  // empty list sends no statement.
  for (let i = 0; i < rows.length; i += 200) await insert(rows.slice(i, i + 200));
}

/**
 * Parents are inserted before the rows that point to them, and each step keeps a map from the demo
 * key to the new id for later steps. Moving a block up would make its lookups find nothing.
 */
export async function seed(
  store: Store,
  { demoPassword, rounds, publicAppUrl = '', now = new Date() }: SeedOptions,
): Promise<void> {
  // Offsets from the exact instant of `now`, negative for the past: at(0, -3) is three hours ago,
  // with the same minutes and seconds.
  const at = (days: number, hours = 0) =>
    new Date(now.getTime() + days * 86_400_000 + hours * 3_600_000).toISOString();
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // Unlike `at`, gives a round hour of a UTC day: with now at 14:37 on 10 March, dayAt(0, 9) is
  // 09:00 that day and dayAt(1, 18) is 18:00 on the 11th.
  const dayAt = (days: number, hour: number) =>
    new Date(midnight + days * 86_400_000 + hour * 3_600_000).toISOString();
  // One shared creation time for most base records: seeding on 10 March 2026 dates them 10
  // November 2025.
  const created = at(-120);
  // Drawn once and from the same `now`, so the people, entries, zone counts and codes used below
  // belong together.
  const crowd = drawCrowd(now);
  // Hashed before the transaction, which awaits nothing but its own statements.
  const hashes = await Promise.all(USERS.map(() => bcrypt.hash(demoPassword, rounds)));

  // A failure anywhere undoes every insert, users included, so seedIfEmpty would find the table
  // empty again and could start over.
  await transaction(store, async (trx: StoreTransaction) => {
    // Runs an insert that returns its id and hands back the bare number; it throws when no row
    // comes back, which ends the transaction.
    const one = async (q: { executeTakeFirstOrThrow(): Promise<{ id: number }> }) =>
      (await q.executeTakeFirstOrThrow()).id;

    const users = new Map<string, number>();
    // The index pairs each user with a hash: Promise.all keeps the order of USERS, so hashes[i]
    // belongs to this one.
    for (const [i, u] of USERS.entries()) {
      users.set(
        u.key,
        await one(
          trx
            .insertInto('users')
            .values({
              email: DEMO_ACCOUNTS[u.key],
              password_hash: hashes[i],
              first_name: u.first,
              last_name: u.last,
              phone: u.phone,
              role: u.role,
              created_at: created,
              email_verified_at: created,
            })
            .returning('id'),
        ),
      );
    }
    // The `!` only quiets the type checker: a key missing from USERS would give undefined here, so
    // demo records must name existing keys.
    const userId = (key: string) => users.get(key)!;

    const plans = new Map<string, number>();
    for (const p of PLANS) {
      const id = await one(
        trx
          .insertInto('plans')
          .values({
            name: p.name,
            slug: p.slug,
            description: p.description,
            price_xof: p.prices.xof,
            price_eur: p.prices.eur,
            price_usd: p.prices.usd,
            duration_days: PLAN_DAYS,
            event_slots: p.slots,
            sort_order: p.order,
          })
          .returning('id'),
      );
      // Keyed by slug, which is how the orders below name their plan.
      plans.set(p.slug, id);
      // A null quota means unlimited: it is stored as '0' with is_unlimited at 1, so the flag has
      // to be read before the value. Other values are stored as given with the flag at 0.
      await trx
        .insertInto('plan_quotas')
        .values(
          p.quotas.map(([criteria, value]) => ({
            plan_id: id,
            criteria_slug: criteria,
            value: value ?? '0',
            is_unlimited: value === null ? 1 : 0,
          })),
        )
        .execute();
    }

    // An organizer's events draw on their active subscription.
    const activeSubscription = new Map<string, number>();
    for (const [i, o] of ORDERS.entries()) {
      // The same instant serves as purchase, activation and payment time, so the subscription and
      // its order agree. Unpaid orders leave the last two null.
      const bought = at(-o.daysAgo);
      const id = await one(
        trx
          .insertInto('subscriptions')
          .values({
            user_id: userId(o.user),
            plan_id: plans.get(o.plan)!,
            status: o.subscription,
            plan_price: o.price,
            currency: o.currency,
            total_slots: o.slots,
            remaining_slots: o.remaining,
            purchased_at: bought,
            activated_at: o.paid ? bought : null,
            expires_at: o.expiresInDays === null ? null : at(o.expiresInDays),
          })
          .returning('id'),
      );
      // Only active subscriptions are kept for the events. If a user had two, the later one in
      // ORDERS would win.
      if (o.subscription === 'active') activeSubscription.set(o.user, id);
      // Counts from 1 so that numbers are unique and repeatable: the first order is KZ-20250001,
      // and if paid its transaction is sim_1700000000001.
      const seq = i + 1;
      // The order takes the subscription's id as its own, so the two rows can be matched by id.
      await trx
        .insertInto('orders')
        .values({
          id,
          user_id: userId(o.user),
          order_number: `KZ-${String(2025_0000 + seq)}`,
          status: o.status,
          total_amount: o.price,
          price: o.price,
          currency: o.currency,
          payment_method: o.paid || o.status === 'failed' ? 'stripe_simulation' : null,
          transaction_id: o.paid ? `sim_${1_700_000_000_000 + seq}` : null,
          available_slots: o.slots,
          created_at: bought,
          paid_at: o.paid ? bought : null,
        })
        .execute();
    }

    // A plain array, since a drawn person names a role by its position: reordering ROLES changes
    // who holds which role.
    const roles: number[] = [];
    for (const [name, description, global] of ROLES) {
      roles.push(
        await one(
          trx
            .insertInto('roles')
            .values({
              name,
              description,
              is_global: global ? 1 : 0,
              permissions: '[]',
              created_at: created,
            })
            .returning('id'),
        ),
      );
    }

    const events = new Map<string, number>();
    for (const e of EVENTS) {
      // An explicit `public` wins; otherwise every event but a draft is public. Registration also
      // needs the event to be public, so a private one stays closed whatever its `registration`
      // says.
      const isPublic = e.public ?? e.status !== 'draft';
      // The end is at 18:00, lengthDays after the start day: a start of 0 and a length of 2 run
      // from 09:00 today to 18:00 two days later. An organizer without an active subscription
      // leaves subscription_id null.
      const id = await one(
        trx
          .insertInto('events')
          .values({
            organizer_id: userId(e.organizer),
            subscription_id: activeSubscription.get(e.organizer) ?? null,
            name: e.name,
            description: e.description,
            status: e.status,
            start_date: dayAt(e.startDays, 9),
            end_date: dayAt(e.startDays + e.lengthDays, 18),
            location_name: e.place[0],
            location_city: e.place[1],
            location_address: e.place[2],
            max_participants: e.max,
            is_public: isPublic ? 1 : 0,
            public_registration_enabled: isPublic && (e.registration ?? true) ? 1 : 0,
            public_registration_url: null,
            qr_code: crowd.eventCodes.get(e.key) ?? null,
            created_at: created,
            updated_at: created,
          })
          .returning('id'),
      );
      events.set(e.key, id);
      // The link names the event's id, known only now.
      if (crowd.eventCodes.has(e.key)) {
        // Events without a drawn code skip this and keep a null link, so code and link are present
        // or absent together.
        await trx
          .updateTable('events')
          .set({ public_registration_url: `${publicAppUrl}/public-events/${id}` })
          .where('id', '=', id)
          .execute();
      }
      if (e.staff) {
        await trx
          .insertInto('event_staff')
          .values({ event_id: id, user_id: userId(e.staff) })
          .execute();
      }
    }
    const eventId = (key: string) => events.get(key)!;

    // Role and user are compared with null, not tested for truth, because 0 is a valid role
    // position.
    await insertAll(crowd.people, (slice) =>
      trx
        .insertInto('participants')
        .values(
          slice.map((p) => ({
            event_id: eventId(p.event),
            user_id: p.user === null ? null : userId(p.user),
            role_id: p.role === null ? null : roles[p.role],
            uuid: p.uuid,
            first_name: p.first,
            last_name: p.last,
            email: p.email,
            phone: p.phone,
            company: p.company,
            title: p.title,
            country: p.country,
            category: p.category,
            ticket_type: p.ticket,
            status: p.status,
            previous_status: p.previousStatus,
            ban_reason: p.banReason,
            qr_code: p.qr,
            source: 'organizer',
            created_at: created,
            updated_at: created,
          })),
        )
        .execute(),
    );
    // The sliced inserts return no ids, so they are read back once and matched by uuid, which the
    // crowd drew beforehand. This must follow the last slice, or entries and registrations would
    // miss people.
    const people = new Map(
      (await trx.selectFrom('participants').select(['id', 'uuid']).execute()).map((p) => [
        p.uuid,
        p.id,
      ]),
    );
    const personId = (uuid: string) => people.get(uuid)!;

    // current_count is written directly and must equal the zone's entries without a checkout. Both
    // come from the same draw; a zone absent from the counts starts at 0.
    const zones = new Map<string, number>();
    for (const z of ZONES) {
      zones.set(
        z.key,
        await one(
          trx
            .insertInto('zones')
            .values({
              event_id: eventId(z.event),
              name: z.name,
              description: z.description,
              color: z.color,
              max_capacity: z.capacity,
              access_level: z.level,
              is_active: z.active ? 1 : 0,
              current_count: crowd.zoneCounts.get(z.key) ?? 0,
              created_at: created,
              updated_at: created,
            })
            .returning('id'),
        ),
      );
    }

    const staff = userId('staff');
    // Comes after people, events and zones, whose ids it needs. A null zone is kept as null, and
    // every entry is credited to the one 'staff' user.
    await insertAll(crowd.entries, (slice) =>
      trx
        .insertInto('checkins')
        .values(
          slice.map((c) => ({
            participant_id: personId(c.person),
            event_id: eventId(c.event),
            zone_id: c.zone === null ? null : zones.get(c.zone)!,
            activity_id: null,
            staff_user_id: staff,
            method: c.method,
            device_info: null,
            checked_in_at: c.at,
            checked_out_at: c.out,
            duration_ms: c.durationMs,
          })),
        )
        .execute(),
    );

    // All activities belong to the 'salon' event and take place on the day of the seed, so that
    // event must exist under that key.
    const activities = new Map<string, number>();
    for (const a of ACTIVITIES) {
      const id = await one(
        trx
          .insertInto('activities')
          .values({
            event_id: eventId('salon'),
            name: a.name,
            description: a.description,
            type: a.type,
            start_time: dayAt(0, a.startHour),
            end_time: dayAt(0, a.startHour + a.hours),
            max_participants: a.max,
            is_public: a.public ? 1 : 0,
            invitation_only: a.invitationOnly ? 1 : 0,
            is_active: a.active ? 1 : 0,
            qr_code: crowd.activityCodes.get(a.key)!,
            created_at: created,
            updated_at: created,
          })
          .returning('id'),
      );
      activities.set(a.key, id);
      // Skipped for an activity without zones, since an insert needs at least one row. The first
      // zone listed becomes the primary one, and `position` keeps the order of the list.
      if (a.zones.length > 0) {
        await trx
          .insertInto('activity_zones')
          .values(
            a.zones.map((z, i) => ({
              activity_id: id,
              zone_id: zones.get(z)!,
              is_primary: i === 0 ? 1 : 0,
              position: i,
            })),
          )
          .execute();
      }
    }
    // Placed after the activities because it looks their ids up by key.
    await insertAll(crowd.registrations, (slice) =>
      trx
        .insertInto('activity_registrations')
        .values(
          slice.map((r) => ({
            activity_id: activities.get(r.activity)!,
            participant_id: personId(r.person),
            status: r.status,
            created_at: created,
          })),
        )
        .execute(),
    );

    // A read notification was opened one hour after it was created: with hoursAgo at 3, it is
    // created three hours back and read two hours back. A read one needs hoursAgo of at least 1 to
    // stay out of the future.
    await trx
      .insertInto('notifications')
      .values(
        NOTIFICATIONS.map((n) => ({
          user_id: userId(n.user),
          type: n.type,
          title: n.title,
          message: n.message,
          event_id: n.event === null ? null : eventId(n.event),
          created_at: at(0, -n.hoursAgo),
          read_at: n.read ? at(0, -n.hoursAgo + 1) : null,
        })),
      )
      .execute();

    // The demo's doors keep working through a network cut; the admin's switch turns it off.
    await writeSetting(trx, 'system_settings', {
      ...DEFAULT_SYSTEM_SETTINGS,
      checkin_settings: { ...DEFAULT_SYSTEM_SETTINGS.checkin_settings, allow_offline_mode: true },
    });
    // Written through the same transaction as the rows, so the settings are kept or undone with
    // them.
    await writeSetting(trx, 'pricing_config', DEFAULT_PRICING_CONFIG);
  });
}
