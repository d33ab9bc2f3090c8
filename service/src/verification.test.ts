/*
 * Runs address verification end to end over HTTP, against one service started for the whole run.
 * The organizer's session creates participations, the links are read back from the outbox table as
 * the mailbox's owner would find them, and the result is observed through the list of
 * participations each account can see. Accounts, tickets and mails stay in the shared database
 * from one test to the next, so each test registers an email of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, tinyPng, type TestService, value } from './testing.js';
import { DEMO_ACCOUNTS } from './seed.js';

let svc: TestService;
let org: string;
before(async () => {
  svc = await startTestService();
  org = await signIn(svc, DEMO_ACCOUNTS.organizer);
});
after(() => svc.stop());

/**
 * Looking the id up by name keeps the tests independent of the ids the events were given.
 */
const eventId = async (name: string) =>
  value(await svc.query('SELECT id FROM events WHERE name = ?', name)) as number;
const SALON = "Salon du Numérique d'Abidjan 2026";
const FORUM = 'Forum Agritech de Dakar';
const FESTIVAL = 'Festival des Musiques Urbaines de Bamako';

const PASSWORD = 'Vraie2026x';

/**
 * The address must be new: registering one that an unverified account already holds answers 202
 * with no token, as the last test shows. The 201 here opens a session at once, before the address
 * is proven, and the tests use that session to look at what an unverified account can see.
 */
async function register(email: string, password = PASSWORD): Promise<string> {
  const r = await call(svc.baseUrl, 'POST', '/auth/register', {
    body: { first_name: 'Awa', last_name: 'Diallo', email, password },
  });
  assert.equal(r.status, 201);
  return r.body.data.token as string;
}

/** The token of the last verification link mailed to the address. */
async function mailedToken(email: string): Promise<string> {
  // Newest first, so that after a re-send this gives the replacing link and not the one it
  // replaced.
  const body = value(
    await svc.query(
      "SELECT body FROM outbox WHERE to_email = ? AND subject = 'Confirmez votre adresse email' ORDER BY id DESC LIMIT 1",
      email,
    ),
  ) as string;
  // The capture stops at the first character outside the URL-safe set, which in this mail is the
  // line break after the link.
  const m = /https?:\/\/\S+\/verify-email\?token=([A-Za-z0-9_-]+)/.exec(body);
  assert.ok(m, 'the mail carries the verification link');
  return m[1];
}

/** Makes a participation for the address through each of the three ways the service has. */
async function ticketsFor(email: string) {
  // Each way goes to a different event, so a missing id later tells which one failed: the
  // organizer's own entry is on SALON, the invitation on FESTIVAL and the public form on FORUM.
  const added = await call(svc.baseUrl, 'POST', '/participants', {
    token: org,
    body: { event_id: await eventId(SALON), first_name: 'Awa', last_name: 'Diallo', email },
  });
  assert.equal(added.status, 201);
  const invited = await call(svc.baseUrl, 'POST', `/events/${await eventId(FESTIVAL)}/invite`, {
    token: org,
    body: { participants: [{ email, first_name: 'Awa', last_name: 'Diallo' }] },
  });
  assert.equal(invited.body.data.sent.length, 1);
  const asked = await call(
    svc.baseUrl,
    'POST',
    `/public/events/${await eventId(FORUM)}/request-registration`,
    { body: { email } },
  );
  assert.equal(asked.status, 200);
  // Public registration takes two steps: the request mails a link, and the form is posted under
  // the token in that link. The filter on 'public-register' passes over the verification mail
  // already sent to the same address.
  const link = value(
    await svc.query(
      "SELECT body FROM outbox WHERE to_email = ? AND body LIKE '%public-register%' ORDER BY id DESC LIMIT 1",
      email,
    ),
  ) as string;
  const form = new FormData();
  for (const [k, v] of Object.entries({ first_name: 'Awa', last_name: 'Diallo', email }))
    form.append(k, v);
  form.append('photo', new Blob([new Uint8Array(tinyPng())], { type: 'image/png' }), 'a.png');
  const token = /token=([A-Za-z0-9_-]+)/.exec(link)![1];
  const submitted = await call(svc.baseUrl, 'POST', `/public/registration/${token}/submit`, {
    raw: form,
  });
  assert.equal(submitted.status, 201);
}

/**
 * sort() without a comparator orders numbers as text, so [9, 10] becomes [10, 9]. The expected
 * lists are sorted the same way and must stay so, or equal sets could compare as different.
 */
const mine = async (token: string) =>
  (
    (await call(svc.baseUrl, 'GET', '/participants/my-participations', { token })).body.data
      .participations as { event_id: number }[]
  )
    .map((p) => p.event_id)
    .sort();

describe('address verification', () => {
  it('keeps tickets from an unverified account until the link in its mail is confirmed', async () => {
    const email = 'awa.diallo@exemple.africa';
    const token = await register(email);
    // The tickets are made after the account exists, so this also shows that creating a
    // participation does not attach it to an account whose address is unproven.
    await ticketsFor(email);
    const all = [await eventId(SALON), await eventId(FORUM), await eventId(FESTIVAL)].sort();

    // Before verification: no ticket, no event, no private event's details.
    assert.deepEqual(await mine(token), []);
    const events = await call(svc.baseUrl, 'GET', '/events', { token });
    assert.deepEqual(events.body.data.events, []);
    // A ticket issued to the account's email gives no right to see the event while the address is
    // unproven. The same request on the first of these events answers 200 once it is confirmed.
    for (const id of all) {
      assert.equal((await call(svc.baseUrl, 'GET', `/events/${id}`, { token })).status, 403);
    }

    // Opening the link shows the confirmation page and changes nothing by itself.
    const link = await mailedToken(email);
    const page = await fetch(`${svc.origin}/verify-email?token=${link}`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<form method="post" action="\/verify-email">/);
    assert.deepEqual(await mine(token), []);

    // All three calls below post the same token: first with a wrong password, then with the right
    // one, then as a replay.
    const confirm = (password = PASSWORD) =>
      fetch(`${svc.origin}/verify-email`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token: link, password }).toString(),
      });
    // A wrong password must leave the link unused, since the next call confirms with the same
    // token.
    const wrong = await confirm('Autre2026x');
    assert.equal(wrong.status, 401, 'the link serves only with the password that made the account');
    assert.match(await wrong.text(), /Mot de passe incorrect/);
    assert.deepEqual(await mine(token), []);
    const confirmed = await confirm();
    assert.equal(confirmed.status, 200);
    assert.match(await confirmed.text(), /Adresse confirmée/);
    assert.deepEqual(await mine(token), all);
    assert.equal((await call(svc.baseUrl, 'GET', `/events/${all[0]}`, { token })).status, 200);
    // The password is right this time too, but verifyEmail looks at used_at before it checks the
    // password, so a spent link is 'invalid' and gives 404, not 401.
    assert.equal((await confirm()).status, 404, 'a link serves once');
  });

  it('links a verified account at creation, and moves a ticket when its address changes', async () => {
    const email = 'kofi.mensah@exemple.africa';
    const token = await register(email);
    const verified = await call(svc.baseUrl, 'POST', '/auth/verify-email', {
      body: { token: await mailedToken(email), password: PASSWORD },
    });
    assert.equal(verified.status, 200);
    // Nothing was waiting for this address, hence zero. The participation added next is attached
    // as it is created, because the account is verified by then.
    assert.equal(verified.body.data.linked_participations, 0);
    const added = await call(svc.baseUrl, 'POST', '/participants', {
      token: org,
      body: { event_id: await eventId(SALON), first_name: 'Kofi', last_name: 'Mensah', email },
    });
    assert.deepEqual(await mine(token), [await eventId(SALON)]);
    // The ticket follows its address: once the organizer changes the email, the participation
    // leaves the account that held it, although that account is still verified.
    const moved = await call(
      svc.baseUrl,
      'PUT',
      `/participants/${added.body.data.participant.id}`,
      {
        token: org,
        body: { email: 'autre.personne@exemple.africa' },
      },
    );
    assert.equal(moved.status, 200);
    assert.deepEqual(await mine(token), []);
  });

  it('refuses unknown links and re-sends a link only to an unverified account', async () => {
    // 43 URL-safe characters satisfy VERIFY_TOKEN_RE, so this refusal comes from the lookup of the
    // token's hash and not from the format check.
    const bad = await call(svc.baseUrl, 'POST', '/auth/verify-email', {
      body: { token: 'x'.repeat(43), password: PASSWORD },
    });
    assert.equal(bad.status, 404);
    const member = await signIn(svc, DEMO_ACCOUNTS.user);
    const again = await call(svc.baseUrl, 'POST', '/auth/resend-verification', { token: member });
    assert.equal(again.status, 400, 'demo accounts are verified');
    const email = 'nouvel.essai@exemple.africa';
    const token = await register(email);
    // Taken before the re-send, because mailedToken gives only the newest link.
    const first = await mailedToken(email);
    assert.equal(
      (await call(svc.baseUrl, 'POST', '/auth/resend-verification', { token })).status,
      200,
    );
    assert.notEqual(await mailedToken(email), first);
    const old = await call(svc.baseUrl, 'POST', '/auth/verify-email', {
      body: { token: first, password: PASSWORD },
    });
    assert.equal(old.status, 404, 'a new link replaces the old one');
  });

  it('never lets an unverified account block the address or take its tickets', async () => {
    const email = 'mariam.sow@exemple.africa';
    const squatter = await register(email, 'Squat2026x');
    await ticketsFor(email);
    // The owner receives the verification mail and confirms it, without the squatter's password.
    const link = await mailedToken(email);
    // The link alone is not enough: neither value is the password the account was created with. An
    // empty one may be turned down as bad input (400) or as a wrong password (401), and both count
    // as refused.
    for (const password of [PASSWORD, '']) {
      const r = await call(svc.baseUrl, 'POST', '/auth/verify-email', {
        body: { token: link, password },
      });
      assert.ok([400, 401].includes(r.status), `refused with "${password}"`);
    }
    assert.deepEqual(await mine(squatter), []);

    // Creating the account is not refused: the owner is mailed a link to choose the password.
    const created = await call(svc.baseUrl, 'POST', '/auth/register', {
      body: { first_name: 'Mariam', last_name: 'Sow', email, password: 'Proprio2026x' },
    });
    assert.equal(created.status, 202);
    assert.equal(created.body.pending, true);
    assert.equal(created.body.data, undefined, 'no session before the address is proven');
    const mail = value(
      await svc.query(
        "SELECT body FROM outbox WHERE to_email = ? AND subject = 'Créez votre compte'",
        email,
      ),
    ) as string;
    const reset = /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail)![1];
    // No verification step follows. The reset link also arrived in the mailbox, so using it sets
    // the password and proves the address together, and the session it returns already sees the
    // three tickets.
    const owned = await call(svc.baseUrl, 'POST', '/auth/reset-password', {
      body: { token: reset, password: 'Proprio2026x' },
    });
    assert.equal(owned.status, 200);
    const owner = owned.body.data.token as string;
    assert.equal(
      owned.body.data.user.firstName,
      'Mariam',
      "the owner's details replace the squatter's",
    );
    // The session opened at the first registration must end with the reset; otherwise its holder
    // would stay signed in to an account that now has the owner's tickets.
    assert.equal((await call(svc.baseUrl, 'GET', '/auth/me', { token: squatter })).status, 401);
    const all = [await eventId(SALON), await eventId(FORUM), await eventId(FESTIVAL)].sort();
    assert.deepEqual(await mine(owner), all);
    const login = (password: string) =>
      call(svc.baseUrl, 'POST', '/auth/login', { body: { email, password } });
    assert.equal((await login('Squat2026x')).status, 401);
    assert.equal((await login('Proprio2026x')).status, 200);
  });
});
