/*
 * Checks the mails participants receive by driving a running service over HTTP and reading the
 * stored rows back from its outbox table. One service is started for the whole file and shared by
 * both suites. The badge suite registers a person with a photo, then follows the link found in the
 * resulting mail; its tests must run in order, since the second opens the link the first one
 * extracted. The activity suite registers a demo account and has to poll, because its mail is
 * queued after the HTTP answer.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  signIn,
  startTestService,
  tinyPng,
  type TestService,
  value,
  column,
} from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';
import { revokeBadgeLinks } from '../badges/links.js';
import type { MailAttachment } from '../mailer.js';

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.stop());

interface Stored {
  subject: string;
  body: string;
  html: string | null;
  attachments: string | null;
}
/**
 * The newest row wins: the badge address gets a registration mail and then a badge mail, so the
 * result depends on when this is called. Undefined when nothing was sent to the address.
 */
const lastMailTo = async (email: string) =>
  (
    await svc.query(
      'SELECT subject, body, html, attachments FROM outbox WHERE to_email = ? ORDER BY id DESC LIMIT 1',
      email,
    )
  )[0] as Stored | undefined;
const attachmentsOf = (mail: Stored) => JSON.parse(mail.attachments ?? '[]') as MailAttachment[];
/**
 * A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
 */
const isPng = (a: MailAttachment) =>
  Buffer.from(a.content, 'base64').subarray(1, 4).toString('latin1') === 'PNG';

describe('the badge mail', () => {
  const email = 'awa.badge@exemple.africa';
  let badgeLink: URL;

  before(async () => {
    const eventId = value(
      await svc.query("SELECT id FROM events WHERE name = 'Forum Agritech de Dakar'"),
    ) as number;
    await call(svc.baseUrl, 'POST', `/public/events/${eventId}/request-registration`, {
      body: { email },
    });
    // At this point the newest mail is the one with the registration link. After the submit below,
    // the same call returns the badge mail.
    const token = /token=([A-Za-z0-9_-]+)/.exec((await lastMailTo(email))!.body)![1];
    const form = new FormData();
    for (const [k, v] of Object.entries({ first_name: 'Awa', last_name: 'Diop', email }))
      form.append(k, v);
    form.append('photo', new Blob([new Uint8Array(tinyPng())], { type: 'image/png' }), 'a.png');
    const submit = await call(svc.baseUrl, 'POST', `/public/registration/${token}/submit`, {
      raw: form,
    });
    assert.equal(submit.status, 201);
  });

  it('carries the badge as a PNG and a link that is neither the uuid nor stored in clear', async () => {
    const mail = (await lastMailTo(email))!;
    assert.equal(mail.subject, 'Votre badge : Forum Agritech de Dakar');
    const [badge] = attachmentsOf(mail);
    assert.ok(badge && isPng(badge) && badge.filename === 'badge.png');
    // The HTML part shows the image by its content id, so the picture has to travel as an
    // attachment rather than be fetched.
    assert.match(mail.html ?? '', /cid:badge/);
    const link = /(https?:\/\/\S+\/badge\/[A-Za-z0-9_-]+)/.exec(mail.body);
    assert.ok(link, 'the text part carries the badge link');
    // Kept for the next test, which has no other way to get the token: the table holds only its
    // hash.
    badgeLink = new URL(link[1]!);
    const token = badgeLink.pathname.split('/').pop()!;
    const uuid = value(await svc.query('SELECT uuid FROM participants WHERE email = ?', email));
    assert.ok(!token.includes(String(uuid)));
    const stored = column(await svc.query('SELECT token_hash FROM badge_links'));
    assert.ok(!stored.includes(token), 'only a hash is kept');
  });

  it('opens the badge again from the link until the link is revoked', async () => {
    // Only the path of the mailed link is reused, on the test service's own origin, so the host
    // written in the mail does not matter.
    const page = await fetch(`${svc.origin}${badgeLink.pathname}`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /Awa Diop/);
    assert.match(html, /Forum Agritech de Dakar/);
    const qr = await fetch(`${svc.origin}${badgeLink.pathname}/qr.png`);
    assert.equal(qr.headers.get('content-type'), 'image/png');

    const pid = value(await svc.query('SELECT id FROM participants WHERE email = ?', email));
    // The result is the number of links revoked: one, as a single badge mail was sent to this
    // participant.
    assert.equal(await revokeBadgeLinks(svc.store, pid as number), 1);
    assert.equal((await fetch(`${svc.origin}${badgeLink.pathname}`)).status, 404);
    // A token that was never issued gets the same 404 as a revoked one.
    assert.equal((await fetch(`${svc.origin}/badge/${'x'.repeat(43)}`)).status, 404);
  });
});

describe('the activity registration mail', () => {
  it('tells the activity, its date and place, with the QR code as an image', async () => {
    const member = await signIn(svc, DEMO_ACCOUNTS.user);
    const code = value(
      await svc.query("SELECT qr_code FROM activities WHERE name = 'Déjeuner des exposants'"),
    ) as string;
    const r = await call(svc.baseUrl, 'POST', '/activities/register-public', {
      token: member,
      body: { activity_qr_code: code },
    });
    assert.equal(r.status, 200);
    // The recipient is read through the registration just created, so the test does not assume
    // which address the account's participant has.
    const to = value(
      await svc.query(
        `SELECT p.email FROM participants p JOIN activity_registrations r ON r.participant_id = p.id
         WHERE r.id = ?`,
        r.body.data.registration.id,
      ),
    ) as string;
    // Written after the answer, once the QR image is drawn.
    let mail = await lastMailTo(to);
    // Waits up to 200 × 25 ms, about 5 s. The subject is tested, not just the presence of a mail,
    // because this address may already have received another one.
    for (let i = 0; i < 200 && !mail?.subject.startsWith('Inscription'); i++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      mail = await lastMailTo(to);
    }
    assert.ok(mail);
    assert.match(mail.subject, /^Inscription confirmée : Déjeuner des exposants – /);
    // Requiring a non-space character after the label catches a mail whose date or place was left
    // blank.
    assert.match(mail.body, /Date : \S+/);
    assert.match(mail.body, /Lieu : \S+/);
    const [qr] = attachmentsOf(mail);
    assert.ok(qr && isPng(qr));
    assert.match(mail.html ?? '', /<img src="cid:qr-code"/);
  });
});
