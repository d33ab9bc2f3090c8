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
});
