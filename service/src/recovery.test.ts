/*
 * Exercises password recovery over HTTP against one running test service, reading or altering the
 * database where a response can't show the effect. Since `password_resets` holds only a token's
 * hash, the tests take the token from the mail body in the outbox, as the mail's reader would. The
 * service and its data are shared by the whole run, so each test works on a different account.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { call, signIn, startTestService, type TestService, value, column } from './testing.js';
import { DEMO_ACCOUNTS } from './seed.js';
import { RECOVERY_ANSWER } from './recovery.js';

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.stop());

const forgot = (email: string) =>
  call(svc.baseUrl, 'POST', '/auth/forgot-password', { body: { email } });
const reset = (token: string, password: string) =>
  call(svc.baseUrl, 'POST', '/auth/reset-password', { body: { token, password } });
/**
 * Oldest first, so `.at(-1)` is the newest mail even when the address was mailed before.
 */
const mailsTo = async (email: string) =>
  column(
    await svc.query('SELECT body FROM outbox WHERE to_email = ? ORDER BY id', email),
  ) as string[];
/**
 * The character class is the base64url alphabet, so the match stops at the line break after the
 * link. Gives undefined when the body holds no link.
 */
const linkIn = (body: string) => /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(body)?.[1];

describe('password recovery', () => {
  it('answers alike for every address and mails a link only to an account', async () => {
    const unknown = await forgot('personne.inconnue@exemple.africa');
    // Upper-cased to show that the lookup ignores case.
    const known = await forgot(DEMO_ACCOUNTS.staff2.toUpperCase());
    assert.equal(unknown.status, 200);
    assert.deepEqual(known.body, unknown.body);
    assert.equal(known.body.message, RECOVERY_ANSWER);
    assert.equal((await mailsTo('personne.inconnue@exemple.africa')).length, 0);
    const token = linkIn((await mailsTo(DEMO_ACCOUNTS.staff2)).at(-1)!);
    assert.ok(token, 'the account is mailed a link');
    const stored = column(await svc.query('SELECT token_hash FROM password_resets'));
    assert.ok(!stored.includes(token), 'the link is stored hashed');
    assert.ok(stored.includes(createHash('sha256').update(token).digest('hex')));
    const life = (
      await svc.query('SELECT created_at, expires_at FROM password_resets ORDER BY id DESC LIMIT 1')
    )[0] as { created_at: string; expires_at: string };
    // Exact equality works because `queueRecovery` derives both times from one clock reading: 1 h
    // × 3600_000 ms.
    assert.equal(Date.parse(life.expires_at) - Date.parse(life.created_at), 3600_000);
  });

  it('sets a new password once, ends every other session, verifies and signs in', async () => {
    const email = 'oubli@exemple.africa';
    const made = await call(svc.baseUrl, 'POST', '/auth/register', {
      body: { first_name: 'Fatou', last_name: 'Ba', email, password: 'Ancien2026x' },
    });
    // The session opened by registering, kept to show that the reset ends it.
    const before = made.body.data.token as string;
    await forgot(email);
    const token = linkIn((await mailsTo(email)).at(-1)!)!;
    // A refused password must not spend the link: the same token succeeds on the next call.
    const weak = await reset(token, 'faible');
    assert.equal(weak.status, 400, 'the password rules of a password change');
    const done = await reset(token, 'Nouveau2026x');
    assert.equal(done.status, 200);
    const { token: access, refreshToken, user } = done.body.data;
    assert.ok(access && refreshToken);
    assert.equal(user.email, email);
    assert.equal((await call(svc.baseUrl, 'GET', '/auth/me', { token: before })).status, 401);
    assert.equal((await call(svc.baseUrl, 'GET', '/auth/me', { token: access })).status, 200);
    const verified = value(
      await svc.query('SELECT email_verified_at FROM users WHERE email = ?', email),
    );
    assert.ok(verified, 'choosing the password through the mailed link proves the address');
    assert.equal((await reset(token, 'Encore2026x')).status, 404, 'a link serves once');
    // Also shows that the refused second use left the password alone.
    await signIn(svc, email, 'Nouveau2026x');
    await assert.rejects(signIn(svc, email, 'Ancien2026x'));
  });

  it('refuses an expired link, and a link made useless by a newer one', async () => {
    await forgot(DEMO_ACCOUNTS.user);
    const first = linkIn((await mailsTo(DEMO_ACCOUNTS.user)).at(-1)!)!;
    await forgot(DEMO_ACCOUNTS.user);
    const second = linkIn((await mailsTo(DEMO_ACCOUNTS.user)).at(-1)!)!;
    // Issuing the second link marked the first as used, hence 404 and not the 410 of an expired
    // one.
    assert.equal((await reset(first, 'Nouveau2026x')).status, 404);
    // An hour later.
    await svc.exec(
      "UPDATE password_resets SET expires_at = '2000-01-01T00:00:00.000Z' WHERE used_at IS NULL",
    );
    // The update touched only unused links, so this one is refused for its date alone.
    const late = await reset(second, 'Nouveau2026x');
    assert.equal(late.status, 410);
    // The account's usual password still works, so neither refused reset changed it.
    await signIn(svc, DEMO_ACCOUNTS.user);
  });
});
