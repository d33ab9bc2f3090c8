import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase, type DB } from './db.js';
import { seed, seedIfEmpty } from './seed.js';

const opts = { demoPassword: 'mot-de-passe-test', rounds: 4, publicAppUrl: 'http://app.test' };

describe('demo seed', () => {
  const opened: DB[] = [];
  const fresh = async () => {
    const db = await openDatabase(':memory:');
    opened.push(db);
    return db;
  };
  after(() => opened.forEach((db) => db.close()));

  it('draws the same people, codes and entries at the same time, into an empty database only', async () => {
    const now = new Date('2026-03-10T14:37:12.345Z');
    const drawn = async () => {
      const db = await fresh();
      assert.equal(await seedIfEmpty(db, { ...opts, now }), true);
      assert.equal(await seedIfEmpty(db, { ...opts, now }), false);
      return {
        people: db.prepare('SELECT * FROM participants ORDER BY id').all(),
        entries: db.prepare('SELECT * FROM checkins ORDER BY id').all(),
        codes: db
          .prepare('SELECT qr_code FROM events UNION ALL SELECT qr_code FROM activities')
          .all(),
        users: db.prepare('SELECT COUNT(*) AS n FROM users').get(),
      };
    };
    const first = await drawn();
    assert.equal(first.people.length, 516);
    assert.deepEqual(first.users, { n: 6 });
    assert.deepEqual(await drawn(), first);
  });

  // Just after midnight the salon's first day lies a whole day back; late at night, today's end is near.
  for (const at of ['2026-03-10T00:05:00.000Z', '2026-03-10T23:59:30.000Z']) {
    it(`keeps its records consistent when seeded at ${at}`, async () => {
      const db = await fresh();
      await seed(db, { ...opts, now: new Date(at) });
      const rows = (sql: string) => db.prepare(sql).all();
      assert.deepEqual(
        rows(`SELECT c.id FROM checkins c JOIN participants p ON p.id = c.participant_id
              WHERE p.event_id <> c.event_id OR p.status NOT IN ('checked_in', 'checked_out')`),
        [],
        'an entry of someone outside the event, or who never came',
      );
      assert.deepEqual(
        rows(`SELECT id FROM checkins WHERE checked_in_at > '${at}' OR checked_out_at > '${at}'`),
        [],
        'an entry after the seed',
      );
      assert.deepEqual(
        rows(`SELECT z.id FROM zones z WHERE z.current_count <>
                (SELECT COUNT(*) FROM checkins c WHERE c.zone_id = z.id AND c.checked_out_at IS NULL)`),
        [],
        'a zone whose count is not its open entries',
      );
      assert.deepEqual(
        rows(`SELECT id FROM events WHERE (qr_code IS NULL) <> (status = 'draft')
                OR (status <> 'draft' AND public_registration_url <> 'http://app.test/public-events/' || id)`),
        [],
        'a published event without its code or its own link',
      );
      assert.deepEqual(
        rows(`SELECT event_id, email FROM participants GROUP BY 1, 2 HAVING COUNT(*) > 1`),
        [],
        'one address twice in an event',
      );
    });
  }
});
