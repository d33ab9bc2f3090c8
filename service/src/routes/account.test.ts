/*
 * Drives the account-side routes over HTTP against one running service, covering plan limits,
 * orders, notifications and administration. The before hook starts the service and signs in three
 * demo accounts, and the tests share those tokens and one database. State therefore carries over:
 * within a test, later requests rely on rows changed by earlier ones, and the second plan-limit
 * test has to undo the plan bought in the first. Direct SQL finds seeded rows, forces a state or
 * counts what was stored, while the behaviour under test goes through call.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService, value } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

/**
 * Assigned in the before hook, so they are still undefined while the describe callbacks run. Read
 * them only inside tests or helpers called from tests.
 */
let svc: TestService;
let org: string;
let org2: string;
let admin: string;
before(async () => {
  svc = await startTestService();
  // Promise.all keeps the order of its input, so each token lands in the matching variable
  // whichever sign-in finishes first. Reordering one list without the other would swap the
  // accounts.
  [org, org2, admin] = await Promise.all(
    [DEMO_ACCOUNTS.organizer, DEMO_ACCOUNTS.organizer2, DEMO_ACCOUNTS.admin].map((e) =>
      signIn(svc, e),
    ),
  );
});
after(() => svc.stop());

/**
 * Finds the event by its seeded name, so no id is fixed in the tests. It is a function because svc
 * does not exist until the before hook has run.
 */
const org2Event = async () =>
  value(
    await svc.query("SELECT id FROM events WHERE name = 'Marché des Créateurs de Saint-Louis'"),
  ) as number;
/**
 * The id in the path is the order's id, not the subscription's. Leaving out meta gives an accepted
 * payment; the refusal case passes its own metadata.
 */
const pay = (token: string, id: number, meta: unknown = { simulation: true }) =>
  call(svc.baseUrl, 'POST', `/subscriptions/${id}/pay`, {
    token,
    body: {
      payment_method: 'stripe_simulation',
      transaction_id: `sim_${Date.now()}`,
      payment_metadata: meta,
    },
  });

describe('plan limits', () => {
  it('refuses a zone past the free plan and lets it through once a paid plan is active', async () => {
    const eventId = await org2Event();
    const zone = (name: string) =>
      call(svc.baseUrl, 'POST', '/zones', { token: org2, body: { event_id: eventId, name } });
    // One creation succeeds and the next is refused with current at 2, so the event must hold
    // exactly one zone before this line. An extra seeded zone would make this first call fail.
    assert.equal((await zone('Deuxième allée')).status, 201);
    const refused = await zone('Troisième allée');
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.body.quota, { current: 2, limit: 2, remaining: 0 });
    assert.ok(refused.body.upgrade.requiredPlans.includes('Premium'));

    const act = await call(svc.baseUrl, 'POST', '/activities', {
      token: org2,
      body: {
        event_id: eventId,
        name: 'Démo',
        start_time: '2027-01-01T10:00:00Z',
        end_time: '2027-01-01T11:00:00Z',
      },
    });
    // This refusal is about a feature, not a count. Premium is missing from the expected plans, so
    // the purchase below lifts the zone limit without opening activities.
    assert.equal(act.status, 403);
    assert.equal(act.body.feature, 'activities');
    assert.deepEqual(act.body.upgrade.requiredPlans, ['Gold', 'Platinum']);

    const plans = (await call(svc.baseUrl, 'GET', '/pricing/plans')).body.data.plans as {
      id: number;
      slug: string;
    }[];
    // Compares the slugs as an ordered list, so the sequence from free to platinum is part of what
    // is checked.
    assert.deepEqual(
      plans.map((p) => p.slug),
      ['free', 'premium', 'gold', 'platinum'],
    );
    const premium = plans.find((p) => p.slug === 'premium')!;
    const bought = await call(svc.baseUrl, 'POST', '/pricing/purchase', {
      token: org2,
      body: { plan_id: premium.id, currency: 'EUR' },
    });
    assert.equal(bought.status, 201);
    // A purchase creates an order and a subscription together, and both wait for payment. The zone
    // attempt that follows proves that the waiting subscription leaves the limit at 2.
    assert.equal(bought.body.data.order.status, 'pending_payment');
    assert.equal(bought.body.data.subscription.status, 'pending');
    assert.equal(bought.body.data.order.price, 23);
    assert.equal((await zone('Toujours refusée')).status, 403, 'a pending plan grants nothing');

    const orderId = bought.body.data.order.id;
    // Both refused payments must come before the valid one. Once the order is paid, another
    // payment also answers 400, and this check could then pass for the wrong reason.
    assert.equal(
      (await pay(org2, orderId, { simulation: false })).status,
      400,
      'only simulated payments',
    );
    assert.equal((await pay(org, orderId)).status, 403, "someone else's order");
    const paid = await pay(org2, orderId);
    assert.equal(paid.status, 200);
    assert.equal(paid.body.data.order.status, 'active');
    assert.equal(paid.body.data.subscription.status, 'active');
    assert.equal(paid.body.data.subscription.remaining_slots, 5);
    assert.equal((await pay(org2, orderId)).status, 400, 'paid once');
    // Repeats the body that was refused with 403 above. Only the plan has changed in between.
    assert.equal((await zone('Troisième allée')).status, 201);

    const notes = await call(svc.baseUrl, 'GET', '/notifications?limit=100&unread_only=true', {
      token: org2,
    });
    assert.ok(
      notes.body.data.notifications.some((n: { type: string }) => n.type === 'payment_success'),
    );
  });

  it('refuses an invitation past the participant limit with the quota figures', async () => {
    const eventId = value(
      await svc.query("SELECT id FROM events WHERE name = 'Atelier Cybersécurité pour PME'"),
    ) as number;
    // The previous test left this account with an active paid plan. Expiring all its subscriptions
    // brings back the limit of 50 that the figures below expect.
    await svc.exec(
      "UPDATE subscriptions SET status = 'expired' WHERE user_id = (SELECT id FROM users WHERE email = ?)",
      DEMO_ACCOUNTS.organizer2,
    );
    // Cancelled participants are left out because the quota does not count them, and this number
    // must equal the current figure in the refusal.
    const current = Number(
      value(
        await svc.query(
          "SELECT COUNT(*) FROM participants WHERE event_id = ? AND status <> 'cancelled'",
          eventId,
        ),
      ),
    ) as number;
    // Builds a list that goes exactly one past the limit. With 20 participants already there it
    // holds 31 entries, making 51, and the refusal must then report 30 remaining.
    const participants = Array.from({ length: 51 - current }, (_, i) => ({
      email: `p${i}@exemple.africa`,
      category: 'general',
    }));
    const r = await call(svc.baseUrl, 'POST', `/events/${eventId}/invite`, {
      token: org2,
      body: { participants },
    });
    assert.equal(r.status, 403);
    assert.deepEqual(r.body.quota, { current, limit: 50, remaining: 50 - current });
    // Counts rows in any status, yet must equal the earlier figure without cancelled ones, so the
    // event must hold no cancelled participant. Equality also shows that the invitations that
    // would have fitted were not kept.
    const count = Number(
      value(await svc.query('SELECT COUNT(*) FROM participants WHERE event_id = ?', eventId)),
    );
    assert.equal(count, current, 'nothing half-written');
  });
});

describe('orders', () => {
  it('lists the orders under data and cancels one or the whole cart', async () => {
    const orders = (await call(svc.baseUrl, 'GET', '/user/orders', { token: org })).body.data as {
      id: number;
      status: string;
    }[];
    // Duplicates are removed and the statuses sorted, so the check needs at least one seeded order
    // in each of the five states but not a fixed number of orders.
    assert.deepEqual([...new Set(orders.map((o) => o.status))].sort(), [
      'active',
      'cancelled',
      'completed',
      'failed',
      'pending_payment',
    ]);
    // A completed order can no longer be cancelled, whereas the failed one just below can.
    const done = orders.find((o) => o.status === 'completed')!;
    assert.equal(
      (await call(svc.baseUrl, 'POST', `/subscriptions/${done.id}/cancel`, { token: org })).status,
      400,
    );
    const failed = orders.find((o) => o.status === 'failed')!;
    const cancelled = await call(svc.baseUrl, 'POST', `/subscriptions/${failed.id}/cancel`, {
      token: org,
    });
    assert.equal(cancelled.body.data.order.status, 'cancelled');
    // Runs after the failed order has been cancelled on its own, so exactly one order is left for
    // the cart to clear.
    const cleared = await call(svc.baseUrl, 'DELETE', '/user/cart/clear', { token: org });
    assert.equal(cleared.body.data.count, 1);
    const subs = await call(
      svc.baseUrl,
      'GET',
      '/subscriptions/my-subscriptions?include_used=true',
      { token: org },
    );
    assert.deepEqual(
      [...new Set(subs.body.data.subscriptions.map((s: { status: string }) => s.status))].sort(),
      ['active', 'cancelled', 'expired'],
    );
    const unused = await call(
      svc.baseUrl,
      'GET',
      '/subscriptions/my-subscriptions?include_used=false',
      { token: org },
    );
    // No duplicates are removed here, unlike above: the account must have exactly one subscription
    // left, and it must be active.
    assert.deepEqual(
      unused.body.data.subscriptions.map((s: { status: string }) => s.status),
      ['active'],
    );
  });
});

describe('notification centre', () => {
  it('serves the five requests on the signed-in user’s notifications only', async () => {
    const list = await call(svc.baseUrl, 'GET', '/notifications?limit=100&unread_only=false', {
      token: org,
    });
    const { notifications, unread_count } = list.body.data;
    // The limit of 100 is there to fetch the whole list. The counts further down are worked out
    // from its length, so a cut page would break them.
    assert.ok(notifications.length >= 8);
    assert.equal(
      unread_count,
      notifications.filter((n: { read_at: string | null }) => n.read_at === null).length,
    );
    const unread = notifications.find((n: { read_at: string | null }) => n.read_at === null);
    // Another user's notification answers 404, as if it did not exist. The owner's request after
    // it uses the same id and succeeds.
    assert.equal(
      (await call(svc.baseUrl, 'PUT', `/notifications/${unread.id}/read`, { token: org2 })).status,
      404,
      'not theirs',
    );
    const read = await call(svc.baseUrl, 'PUT', `/notifications/${unread.id}/read`, { token: org });
    assert.ok(read.body.data.notification.read_at);
    const all = await call(svc.baseUrl, 'PUT', '/notifications/read-all', { token: org });
    // One notification was already read on its own, so read-all changes one fewer. If 5 were
    // unread at the start, it reports 4.
    assert.equal(all.body.data.count, unread_count - 1);
    assert.equal(
      (await call(svc.baseUrl, 'DELETE', `/notifications/${unread.id}`, { token: org })).status,
      200,
    );
    const cleared = await call(svc.baseUrl, 'DELETE', '/notifications/clear-all', { token: org });
    // The single delete above already removed one row. From a list of 8, clear-all must report 7.
    assert.equal(cleared.body.data.count, notifications.length - 1);
    assert.equal(
      (await call(svc.baseUrl, 'GET', '/notifications', { token: org })).body.data.unread_count,
      0,
    );
  });
});

describe('administration', () => {
  it('manages roles and settings, refusing unknown keys and wrong types', async () => {
    const roles = (await call(svc.baseUrl, 'GET', '/admin/roles', { token: admin })).body.data as {
      is_global: boolean;
      users_count: number;
    }[];
    assert.ok(roles.some((r) => r.is_global) && roles.some((r) => !r.is_global));
    assert.ok(roles.some((r) => r.users_count > 0));
    const created = await call(svc.baseUrl, 'POST', '/admin/roles', {
      token: admin,
      body: { name: 'Traducteur', description: '', is_global: true },
    });
    assert.equal(created.status, 201);
    // Differs from the role just created only in its capital letter, so names must clash
    // regardless of case.
    assert.equal(
      (
        await call(svc.baseUrl, 'POST', '/admin/roles', {
          token: admin,
          body: { name: 'traducteur' },
        })
      ).status,
      409,
    );
    assert.equal(
      (await call(svc.baseUrl, 'POST', '/admin/roles', { token: admin, body: { name: '  ' } }))
        .status,
      400,
    );
    assert.equal(
      (
        await call(svc.baseUrl, 'DELETE', `/admin/roles/${created.body.data.role.id}`, {
          token: admin,
        })
      ).status,
      200,
    );

    const settings = (await call(svc.baseUrl, 'GET', '/admin/settings', { token: admin })).body
      .data;
    assert.equal(settings.checkin_settings.send_confirmation_email, true);
    // Changes one flag in the fetched object and sends everything back, so the PUT must accept
    // exactly the shape that the GET returns.
    settings.system_settings.enable_maintenance_mode = true;
    const saved = await call(svc.baseUrl, 'PUT', '/admin/settings', {
      token: admin,
      body: settings,
    });
    assert.equal(saved.body.data.system_settings.enable_maintenance_mode, true);
    // One body for each kind of refusal: a wrong value type, an unknown key in a known section, an
    // unknown section, and a body that is not an object.
    const bad: unknown[] = [
      { system_settings: { enable_maintenance_mode: 'oui' } },
      { system_settings: { drop_tables: true } },
      { other: {} },
      [],
    ];
    for (const body of bad) {
      assert.equal(
        (await call(svc.baseUrl, 'PUT', '/admin/settings', { token: admin, body })).status,
        400,
        JSON.stringify(body),
      );
    }
    // Reads the settings again after the four refusals to prove that none of them was partly
    // saved. Inside this test the name hides the imported after hook.
    const after = (await call(svc.baseUrl, 'GET', '/admin/settings', { token: admin })).body.data;
    assert.deepEqual(after, saved.body.data);
  });
});
