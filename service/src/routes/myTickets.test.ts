/*
 * Checks, against a running test service, that a participant's ticket list carries event details
 * matching the events table.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService } from '../testing.js';

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.stop());

describe("a participant's own tickets", () => {
  it('name their event, its date and status, so the list needs no request per event', async () => {
    const token = await signIn(svc, 'participant@korvali.demo');
    const r = await call(svc.baseUrl, 'GET', '/participants/my-participations', { token });
    assert.equal(r.status, 200);
    const rows = r.body.data.participations as {
      event_id: number;
      qr_code: string;
      event: { id: number; name: string; start_date: string; status: string };
    }[];
    // Without this, an empty list would skip the loop and the test would pass having compared
    // nothing.
    assert.ok(rows.length > 0);
    for (const row of rows) {
      const ev = (
        await svc.query('SELECT name, start_date, status FROM events WHERE id = ?', row.event_id)
      )[0];
      // The strict comparison also fails if the embedded event has a missing or an extra key.
      assert.deepEqual(row.event, { id: row.event_id, ...(ev as object) });
      assert.match(row.qr_code, /^KZ-/);
    }
  });
});
