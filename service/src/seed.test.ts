/*
 * Checks the demo seed against real test stores. One test seeds two separate stores at the same
 * instant and expects identical rows, which also shows that a second seedIfEmpty does nothing. The
 * others seed close to midnight on either side and run queries that select broken records, so an
 * empty result is the pass.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Store } from './store/store.js';
import { openTestStore, queryStore } from './testing.js';
import { seed, seedIfEmpty } from './seed.js';

/**
 * A bcrypt cost of 4 is the lowest the algorithm allows, which keeps the hashing quick. The URL
 * reappears in the link query below.
 */
const opts = { demoPassword: 'mot-de-passe-test', rounds: 4, publicAppUrl: 'http://app.test' };

describe('demo seed', () => {
  // Each opened store is recorded here so that the final hook can destroy them all, even after a
  // failed assertion.
  const opened: Store[] = [];
  const fresh = async () => {
    const store = await openTestStore();
    opened.push(store);
    return store;
  };
  after(() => Promise.all(opened.map((store) => store.destroy())));

  it('draws the same people, codes and entries at the same time, into an empty database only', async () => {
    const now = new Date('2026-03-10T14:37:12.345Z');
    const drawn = async () => {
      const store = await fresh();
      assert.equal(await seedIfEmpty(store, { ...opts, now }), true);
      assert.equal(await seedIfEmpty(store, { ...opts, now }), false);
      return {
        people: await queryStore(store, 'SELECT * FROM participants ORDER BY id'),
        entries: await queryStore(store, 'SELECT * FROM checkins ORDER BY id'),
        codes: await queryStore(
          store,
          'SELECT qr_code FROM events UNION ALL SELECT qr_code FROM activities',
        ),
        users: Number((await queryStore(store, 'SELECT COUNT(*) AS n FROM users'))[0].n),
      };
    };
    const first = await drawn();
    assert.equal(first.people.length, 516);
    assert.equal(first.users, 6);
    // Compares whole rows, ids included. Users are only counted, because bcrypt salts each hash at
    // random and their rows would differ between runs.
    assert.deepEqual(await drawn(), first);
  });

  // Just after midnight the salon's first day lies a whole day back; late at night, today's end is near.
  for (const at of ['2026-03-10T00:05:00.000Z', '2026-03-10T23:59:30.000Z']) {
    it(`keeps its records consistent when seeded at ${at}`, async () => {
      const store = await fresh();
      await seed(store, { ...opts, now: new Date(at) });
      const rows = (sql: string) => queryStore(store, sql);
      assert.deepEqual(
        await rows(`SELECT c.id FROM checkins c JOIN participants p ON p.id = c.participant_id
              WHERE p.event_id <> c.event_id OR p.status NOT IN ('checked_in', 'checked_out')`),
        [],
        'an entry of someone outside the event, or who never came',
      );
      // ISO timestamps in UTC sort as text in time order, so > works on the strings. An open entry
      // has a null checkout, which never matches.
      assert.deepEqual(
        await rows(
          `SELECT id FROM checkins WHERE checked_in_at > '${at}' OR checked_out_at > '${at}'`,
        ),
        [],
        'an entry after the seed',
      );
      assert.deepEqual(
        await rows(`SELECT z.id FROM zones z WHERE z.current_count <>
                (SELECT COUNT(*) FROM checkins c WHERE c.zone_id = z.id AND c.checked_out_at IS NULL)`),
        [],
        'a zone whose count is not its open entries',
      );
      // The <> between two conditions is true when exactly one holds: a draft with a code, or a
      // published event without one.
      assert.deepEqual(
        await rows(`SELECT id FROM events WHERE (qr_code IS NULL) <> (status = 'draft')
                OR (status <> 'draft' AND public_registration_url <> 'http://app.test/public-events/' || id)`),
        [],
        'a published event without its code or its own link',
      );
      assert.deepEqual(
        await rows(`SELECT event_id, email FROM participants GROUP BY 1, 2 HAVING COUNT(*) > 1`),
        [],
        'one address twice in an event',
      );
    });
  }
});
