/*
 * Follows mails from the outbox table to their destination. The first suite runs a mailer against
 * a scripted SMTP relay and compares what the relay received with what the outbox row says
 * afterwards. The second goes through a running test service over HTTP and reads the page that
 * shows the outbox. Delivery runs on timers, so the SMTP tests queue with sendMail and then await
 * flush before they assert. They close the mailer before destroying the store, because a pass
 * still under way writes its result there.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { sendMail, startMailer, wakeMailer } from './mailer.js';
import { transaction, type Store } from './store/store.js';
import { call, openTestStore, queryStore, startTestService, type TestService } from './testing.js';
import { startRelay } from './testing/relay.js';

/**
 * The three levels share one array, so a count of lines covers warnings and errors together.
 */
const quietLog = () => {
  const lines: string[] = [];
  const push = (...parts: unknown[]) => lines.push(parts.map(String).join(' '));
  return { lines, log: { log: push, warn: push, error: push } };
};

/**
 * Takes the first matching row without an ORDER BY, so a test must queue a single mail per
 * address. With no match the cast hides an undefined.
 */
const outboxRow = async (store: Store, to: string) =>
  (
    await queryStore(
      store,
      'SELECT body, sent_at, failed_at, attempts FROM outbox WHERE to_email = ?',
      to,
    )
  )[0] as {
    body: string;
    sent_at: string | null;
    failed_at: string | null;
    attempts: number;
  };

describe('mailer over SMTP', () => {
  it('relays a mail once its transaction commits, with the configured sender, and keeps no body', async () => {
    const relay = await startRelay();
    const store = await openTestStore();
    const { log } = quietLog();
    const mailer = startMailer(
      store,
      {
        smtpUrl: relay.url,
        mailFrom: 'Korvali <billetterie@exemple.africa>',
        printOutboxLinks: true,
      },
      log,
    );
    try {
      // sendMail looks up the waker by the object it is handed, here trx, while the mailer
      // registered under store. Hence the explicit wakeMailer(store) further down, once both
      // transactions have ended.
      await transaction(store, (trx) =>
        sendMail(trx, 'awa@exemple.africa', 'Votre lien', 'Ouvrez https://app.test/x?token=abc\n'),
      );
      await assert.rejects(
        transaction(store, async (trx) => {
          await sendMail(trx, 'annule@exemple.africa', 'Jamais', 'rien');
          throw new Error('rollback');
        }),
      );
      wakeMailer(store);
      // The wake only sets a 10 ms gathering timer. flush keeps looping while a pass is scheduled
      // or running, so it covers that wait too.
      await mailer.flush();
      // Comparing the whole list also proves that the rolled-back mail never left. The sender's
      // display name comes back in quotes although the setting has none.
      assert.deepEqual(relay.received, [
        {
          from: '"Korvali" <billetterie@exemple.africa>',
          to: 'awa@exemple.africa',
          subject: 'Votre lien',
          text: 'Ouvrez https://app.test/x?token=abc\n',
        },
      ]);
      const row = await outboxRow(store, 'awa@exemple.africa');
      assert.ok(row.sent_at);
      assert.equal(row.body, '', 'the one-time link is not kept once relayed');
    } finally {
      await mailer.close();
      await store.destroy();
      await relay.stop();
    }
  });

  it('retries a temporary refusal, gives up at once on a permanent one, and logs no body', async () => {
    // The first mail meets 451, which is below 500 and so put off; the second meets 550 and is
    // given up. Later mails are accepted.
    const relay = await startRelay([451, 550]);
    const store = await openTestStore();
    const { lines, log } = quietLog();
    const mailer = startMailer(
      store,
      { smtpUrl: relay.url, mailFrom: 'k@exemple.africa', printOutboxLinks: true },
      log,
      // Long enough for B to reach the relay before A's retry: the relay answers in turn.
      { firstRetryMs: 200 },
    );
    try {
      await sendMail(store, 'plus-tard@exemple.africa', 'A', 'secret-a');
      // Returns once the refusal is recorded: a pending retry timer counts neither as scheduled
      // nor as running, so flush does not wait for the second try.
      await mailer.flush();
      await sendMail(store, 'inconnu@exemple.africa', 'B', 'secret-b');
      await mailer.flush();
      // The retry falls due 200 ms later; the relay's answer takes what it takes.
      for (let waited = 0; relay.received.length === 0 && waited < 3000; waited += 20) {
        // Real timers are in play, so the test polls in 20 ms steps, at most 150 of them.
        await new Promise((resolve) => setTimeout(resolve, 20));
        // The relay can hold the mail before its row is marked. Awaiting the pass lets markRelayed
        // finish, so sent_at is there to read below.
        await mailer.flush();
      }

      const later = await outboxRow(store, 'plus-tard@exemple.africa');
      assert.ok(later.sent_at, 'sent on the second try');
      // Only failures are counted: the 451 stored 0 + 1 = 1, and the successful try passes no
      // count to markRelayed.
      assert.equal(later.attempts, 1);
      const refused = await outboxRow(store, 'inconnu@exemple.africa');
      assert.equal(refused.sent_at, null);
      assert.ok(refused.failed_at);
      assert.deepEqual(
        relay.received.map((m) => m.to),
        ['plus-tard@exemple.africa'],
      );
      // One warning for the mail put off and one error for the mail given up. A relayed mail logs
      // nothing, and printOutboxLinks has no effect here because only the path without a relay
      // prints.
      assert.equal(lines.length, 2);
      assert.ok(lines.every((l) => !l.includes('secret')));
    } finally {
      await mailer.close();
      await store.destroy();
      await relay.stop();
    }
  });

  it('sends what a previous run left queued, and nothing it had already delivered', async () => {
    const relay = await startRelay();
    const store = await openTestStore();
    const { log } = quietLog();
    // A first run without a relay delivers to the outbox; its mails must not leave again.
    const first = startMailer(
      store,
      { smtpUrl: null, mailFrom: 'k@x', printOutboxLinks: false },
      log,
    );
    await sendMail(store, 'demo@exemple.africa', 'Démo', 'déjà dans la boîte');
    await first.flush();
    // Closing removes this mailer's waker, so the next sendMail just inserts a row and nothing
    // picks it up.
    await first.close();
    await sendMail(store, 'attente@exemple.africa', 'En attente', 'queued while no mailer ran');

    const second = startMailer(
      store,
      { smtpUrl: relay.url, mailFrom: 'k@x', printOutboxLinks: false },
      log,
    );
    try {
      // No wake is needed: startMailer schedules a pass before it returns, and flush waits for
      // that one.
      await second.flush();
      assert.deepEqual(
        relay.received.map((m) => m.to),
        ['attente@exemple.africa'],
      );
    } finally {
      await second.close();
      await store.destroy();
      await relay.stop();
    }
  });
});

describe('demo outbox page', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
  });
  after(() => svc.stop());

  // The page sits outside the API prefix. This is a function because svc is only assigned once the
  // before hook has run.
  const origin = () => svc.baseUrl.replace(/\/api\/v1$/, '');

  it('lists the registration link of a request, newest first, escaped, 50 at most', async () => {
    // These 52 and the two mails queued below make 54, so a page of 50 reaches back to old4 and
    // leaves out old0 to old3.
    for (let i = 0; i < 52; i++)
      await sendMail(svc.store, `old${i}@exemple.africa`, `Ancien ${i}`, 'x');
    await sendMail(svc.store, 'html@exemple.africa', '<script>alert(1)</script>', 'a < b');
    const eventId = (
      (await svc.query("SELECT id FROM events WHERE name = 'Forum Agritech de Dakar'"))[0] as {
        id: number;
      }
    ).id;
    const email = 'page@exemple.africa';
    const r = await call(svc.baseUrl, 'POST', `/public/events/${eventId}/request-registration`, {
      body: { email },
    });
    assert.equal(r.status, 200);

    // Read straight after the answer with no polling, so the request must have queued its mail
    // before replying.
    const page = await fetch(`${origin()}/outbox`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(page.headers.get('cache-control'), 'no-store');
    const html = await page.text();
    const articles = html.match(/<article /g) ?? [];
    assert.equal(articles.length, 50);
    assert.ok(html.indexOf(`data-to="${email}"`) < html.indexOf('data-to="html@'), 'newest first');
    assert.ok(!html.includes('<script>alert'), 'subjects are escaped');
    assert.ok(html.includes('a &lt; b'));
    assert.ok(!html.includes('Ancien 0<'), 'older mails drop off');

    const link = /<a href="(http:\/\/app\.test\/public-register\.html\?token=[A-Za-z0-9_-]+)"/.exec(
      html,
    );
    assert.ok(link, 'the registration link is clickable');
    const token = new URL(link[1]).searchParams.get('token')!;
    assert.ok(html.includes(`korvali://public-register?token=${token}`), 'and offered to the app');
    // Using the token cut from the page shows that the link survived rendering intact and still
    // opens a registration.
    assert.equal((await call(svc.baseUrl, 'GET', `/public/registration/${token}`)).status, 200);
  });

  it('refuses a request whose Host is not this machine', async () => {
    // node:http sends the Host header it is given while still connecting to the local address. The
    // port stays the real one, so only the host name differs.
    const status = await new Promise<number>((resolve, reject) => {
      const url = new URL(`${origin()}/outbox`);
      request(url, { headers: { host: `attaquant.example:${url.port}` } }, (res) => {
        // Discards the body so that the response can end and release its socket; only the status
        // matters.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    assert.equal(status, 403);
  });

  it('is not served when a relay is configured', async () => {
    const relay = await startRelay();
    // The suite's shared service starts without settings and answers 200 on this path, so the
    // relay is what makes the difference.
    const smtp = await startTestService({ smtpUrl: relay.url });
    try {
      const r = await fetch(`${smtp.baseUrl.replace(/\/api\/v1$/, '')}/outbox`);
      assert.equal(r.status, 404);
    } finally {
      await smtp.stop();
      await relay.stop();
    }
  });
});
