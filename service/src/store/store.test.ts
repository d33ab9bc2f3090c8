import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { openDatabase } from '../db.js';
import { stalledTransactions, storeOf, transaction } from './store.js';

describe('store transactions', () => {
  it('keep all or nothing, and tell a body that waited on something else than the database', async () => {
    const db = await openDatabase(':memory:');
    const store = storeOf(db);
    const add = (trx: typeof store, key: string) =>
      trx.insertInto('settings').values({ key, value: '1' }).execute();
    const keys = () => db.prepare('SELECT key FROM settings ORDER BY key').pluck().all();
    try {
      await transaction(store, async (trx) => {
        await add(trx, 'a');
        await add(trx, 'b');
      });
      await assert.rejects(
        transaction(store, async (trx) => {
          await add(trx, 'c');
          await add(trx, 'a');
        }),
      );
      assert.deepEqual(keys(), ['a', 'b'], 'the failed one left nothing');
      assert.equal(stalledTransactions.count, 0);

      await transaction(store, async (trx) => {
        await new Promise((resolve) => setTimeout(resolve, 5));
        await add(trx, 'd');
      });
      assert.equal(stalledTransactions.count, 1);
    } finally {
      stalledTransactions.count = 0;
      db.close();
    }
  });

  it('keep each of the transactions begun together whole, whichever of them fails', async () => {
    const db = await openDatabase(':memory:');
    const store = storeOf(db);
    const add = (trx: typeof store, key: string) =>
      trx.insertInto('settings').values({ key, value: '1' }).execute();
    try {
      await add(store, 'taken');
      // Begun in one turn: they share a commit on SQLite.
      const outcomes = await Promise.allSettled([
        transaction(store, async (trx) => {
          await add(trx, 'a1');
          await add(trx, 'a2');
          return 'a';
        }),
        transaction(store, async (trx) => {
          await add(trx, 'b1');
          await add(trx, 'taken');
        }),
        transaction(store, async (trx) => {
          await add(trx, 'c1');
          return 'c';
        }),
      ]);
      assert.deepEqual(
        outcomes.map((o) => o.status),
        ['fulfilled', 'rejected', 'fulfilled'],
      );
      assert.deepEqual(
        outcomes.map((o) => (o.status === 'fulfilled' ? o.value : undefined)),
        ['a', undefined, 'c'],
      );
      const keys = db.prepare('SELECT key FROM settings ORDER BY key').pluck().all();
      assert.deepEqual(keys, ['a1', 'a2', 'c1', 'taken'], 'the failed one left nothing');
      assert.equal(db.inTransaction, false);
    } finally {
      db.close();
    }
  });
});
