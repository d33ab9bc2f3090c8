/*
 * Exercises the attempt limits over HTTP against one service started with very low allowances. The
 * tests share that service and one client address, so what an earlier request spent still counts
 * later, and the order of requests is part of each expectation.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type Answer, type TestService } from './testing.js';
import { DEMO_ACCOUNTS } from './seed.js';

let svc: TestService;
let member: string;
before(async () => {
  svc = await startTestService({
    limits: { loginPerClient: 6, loginPerAddress: 3, mailPerClient: 4, mailPerAddress: 2 },
  });
  // Spends the first of this client's six sign-ins, and must come before the test that uses up the
  // rest.
  member = await signIn(svc, DEMO_ACCOUNTS.user);
});
after(() => svc.stop());

const TOO_MANY = /^Trop de tentatives\. Réessayez dans (\d+) s\.$/;

/**
 * A refusal must give the same wait in its header and in its message. A missing header reads as 0
 * and fails the check.
 */
function assertRefused(r: Answer, label: string) {
  assert.equal(r.status, 429, label);
  const wait = Number(r.headers.get('retry-after'));
  assert.ok(wait > 0, `${label}: Retry-After`);
  assert.equal(TOO_MANY.exec(r.body.message)?.[1], String(wait), label);
}

describe('attempt limits', () => {
  it('limits sign-in per address, then per client, even for the right password', async () => {
    const login = (email: string, password: string) =>
      call(svc.baseUrl, 'POST', '/auth/login', { body: { email, password } });
    const steps: [string, string, number][] = [
      [DEMO_ACCOUNTS.organizer, 'Mauvais123', 401],
      [DEMO_ACCOUNTS.organizer, 'Mauvais124', 401],
      [DEMO_ACCOUNTS.organizer, 'Mauvais125', 401],
      [DEMO_ACCOUNTS.organizer, svc.settings.demoPassword, 429], // the address's 4th attempt
      [DEMO_ACCOUNTS.staff, svc.settings.demoPassword, 200], // another address, 6th from here
      [DEMO_ACCOUNTS.admin, svc.settings.demoPassword, 429], // the client's 7th attempt
    ];
    // Sent one at a time, because each expected status depends on the attempts before it. The
    // refused fourth step still counts for the client: one sign-in in the setup plus five steps
    // make six, so the last step is the seventh.
    for (const [email, password, status] of steps) {
      const r = await login(email, password);
      if (status === 429) assertRefused(r, email);
      else assert.equal(r.status, status, email);
    }
  });

  it('limits password changes per account', async () => {
    const token = member;
    const change = (currentPassword: string, key?: string) =>
      call(svc.baseUrl, 'POST', '/auth/change-password', {
        token,
        headers: key ? { 'idempotency-key': key } : undefined,
        body: { currentPassword, newPassword: 'Nouveau2026x', confirmPassword: 'Nouveau2026x' },
      });
    // Three wrong passwords fill the account's allowance of 3, so the right one that follows is
    // refused before it can change anything. Sign-ins are counted under another name, so those
    // already spent don't matter here.
    for (let i = 0; i < 3; i++) assert.equal((await change(`Faux${i}-Abc1`)).status, 401);
    assertRefused(
      await change(svc.settings.demoPassword, 'essai-apres-attente'),
      'password change',
    );
    // Kept as the key's outcome, the refusal would answer the same request sent after the wait.
    const kept = svc.db
      .prepare("SELECT COUNT(*) FROM idempotency_keys WHERE key = 'essai-apres-attente'")
      .pluck()
      .get();
    assert.equal(kept, 0);
  });

  it('queues one mail for a burst at one address and limits the addresses per client', async () => {
    const eventId = svc.db
      .prepare("SELECT id FROM events WHERE name = 'Forum Agritech de Dakar'")
      .pluck()
      .get() as number;
    const ask = (email: string) =>
      call(svc.baseUrl, 'POST', `/public/events/${eventId}/request-registration`, {
        body: { email },
      });
    const mails = (email: string) =>
      svc.db.prepare('SELECT COUNT(*) FROM outbox WHERE to_email = ?').pluck().get(email);
    const target = 'cible.bombardee@exemple.africa';
    const first = await ask(target);
    const repeat = await ask(target);
    assert.equal(first.status, 200);
    // Both requests fit the address's allowance of 2, so the single mail below comes from the
    // route treating the second as a repeat, not from a refusal.
    assert.deepEqual(repeat.body, first.body, 'a repeat is answered as the first was');
    assert.equal(mails(target), 1);
    // The address's allowance is already used up, so all thirty are refused in whatever order they
    // arrive. Each also counts for the client, taking it from 2 to 32 against a limit of 4.
    const burst = await Promise.all(Array.from({ length: 30 }, () => ask(target)));
    assert.ok(burst.every((r) => r.status === 429));
    assertRefused(burst[0], 'same address');
    assert.equal(mails(target), 1);
    // The burst spent this client's allowance too: another address is refused.
    assertRefused(await ask('autre.adresse@exemple.africa'), 'same client');
    assert.equal(mails('autre.adresse@exemple.africa'), 0);
  });
});
