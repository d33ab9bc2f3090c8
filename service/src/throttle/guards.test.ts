import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  call,
  callFrom,
  signIn,
  startTestService,
  type Answer,
  type TestService,
  value,
} from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

let svc: TestService;
let member: string;
before(async () => {
  svc = await startTestService({
    limits: { loginPerClient: 6, loginPerAddress: 3, mailPerClient: 4, mailPerAddress: 2 },
  });
  member = await signIn(svc, DEMO_ACCOUNTS.user);
});
after(() => svc.stop());

const TOO_MANY = /^Trop de tentatives\. Réessayez dans (\d+) s\.$/;

function assertRefused(r: Answer, label: string) {
  assert.equal(r.status, 429, label);
  const wait = Number(r.headers.get('retry-after'));
  assert.ok(wait > 0, `${label}: Retry-After`);
  assert.equal(TOO_MANY.exec(r.body.message)?.[1], String(wait), label);
}

// Each case speaks from loopback addresses of its own, so that their clients' counts stay apart.
const login = (from: string, email: string, password: string) =>
  callFrom(from, svc.baseUrl, 'POST', '/auth/login', { email, password });

describe('attempt limits', () => {
  it('counts failed sign-ins only, and an address slows the clients that failed for it', async () => {
    const right = svc.settings.demoPassword;
    const guesser = '127.0.0.2';
    for (const password of ['Mauvais123', 'Mauvais124', 'Mauvais125'])
      assert.equal((await login(guesser, DEMO_ACCOUNTS.organizer, password)).status, 401);
    // The address has had its failures: the failing client is refused, even the right password…
    assertRefused(await login(guesser, DEMO_ACCOUNTS.organizer, right), 'failing client');
    // …while its owner, on another phone, signs in.
    assert.equal((await login('127.0.0.3', DEMO_ACCOUNTS.organizer, right)).status, 200);
    // Door phones sharing one account (and one address) sign in as often as they need.
    for (let phone = 0; phone < 8; phone++)
      assert.equal((await login('127.0.0.4', DEMO_ACCOUNTS.staff, right)).status, 200, `${phone}`);
  });

  it("clears a client's failures for an address once it proves the password", async () => {
    const right = svc.settings.demoPassword;
    const phone = '127.0.0.5';
    for (let round = 0; round < 3; round++) {
      for (const password of ['Faute2026a', 'Faute2026b'])
        assert.equal((await login(phone, DEMO_ACCOUNTS.admin, password)).status, 401);
      assert.equal((await login(phone, DEMO_ACCOUNTS.admin, right)).status, 200, `round ${round}`);
    }
  });

  it('limits the failures of one client across addresses', async () => {
    const sprayer = '127.0.0.6';
    for (let i = 0; i < 6; i++)
      assert.equal((await login(sprayer, `personne${i}@exemple.africa`, 'Essai2026x')).status, 401);
    assertRefused(
      await login(sprayer, DEMO_ACCOUNTS.organizer2, svc.settings.demoPassword),
      "the client's 7th attempt",
    );
  });

  it('limits password changes per account', async () => {
    const token = member;
    const change = (currentPassword: string, key?: string) =>
      call(svc.baseUrl, 'POST', '/auth/change-password', {
        token,
        headers: key ? { 'idempotency-key': key } : undefined,
        body: { currentPassword, newPassword: 'Nouveau2026x', confirmPassword: 'Nouveau2026x' },
      });
    for (let i = 0; i < 3; i++) assert.equal((await change(`Faux${i}-Abc1`)).status, 401);
    assertRefused(
      await change(svc.settings.demoPassword, 'essai-apres-attente'),
      'password change',
    );
    // Kept as the key's outcome, the refusal would answer the same request sent after the wait.
    const kept = Number(
      value(
        await svc.query("SELECT COUNT(*) FROM idempotency_keys WHERE key = 'essai-apres-attente'"),
      ),
    );
    assert.equal(kept, 0);
  });

  it('counts only the mails queued, per mailbox whatever its +tag and case', async () => {
    const forum = value(
      await svc.query("SELECT id FROM events WHERE name = 'Forum Agritech de Dakar'"),
    ) as number;
    const ask = (from: string, email: string, event = forum) =>
      callFrom(from, svc.baseUrl, 'POST', `/public/events/${event}/request-registration`, {
        email,
      });
    const mails = async (email: string) =>
      Number(value(await svc.query('SELECT COUNT(*) FROM outbox WHERE to_email = ?', email)));

    // Requests the route refuses (no such event) spend nothing of the victim's allowance.
    const victim = 'victime@exemple.africa';
    for (let i = 0; i < 3; i++) assert.equal((await ask('127.0.0.7', victim, 999_999)).status, 404);
    const asked = await ask('127.0.0.8', victim);
    assert.equal(asked.status, 200);
    assert.equal(await mails(victim), 1);
    // A repeat within the minute is answered alike and neither sent nor counted.
    for (let i = 0; i < 3; i++) assert.deepEqual((await ask('127.0.0.8', victim)).body, asked.body);
    assert.equal(await mails(victim), 1);

    // One mailbox behind its spellings: the third mail to it is refused; each is stored as given.
    const target = 'cible.bombardee@exemple.africa';
    assert.equal((await ask('127.0.0.9', 'Cible.Bombardee+1@exemple.africa')).status, 200);
    assert.equal((await ask('127.0.0.9', ' cible.bombardee+deux@exemple.africa')).status, 200);
    assertRefused(await ask('127.0.0.9', target), 'third mail to one mailbox');
    assert.equal(await mails('cible.bombardee+1@exemple.africa'), 1);
    assert.equal(await mails(target), 0);

    // Per client: four mails queued, the fifth refused whatever the address.
    const client = '127.0.0.10';
    for (let i = 0; i < 4; i++)
      assert.equal((await ask(client, `adresse${i}@exemple.africa`)).status, 200);
    assertRefused(await ask(client, 'encore.une@exemple.africa'), 'same client');
  });

  it('limits recovery requests like sign-in, whatever the account', async () => {
    const forgot = (email: string) =>
      callFrom('127.0.0.11', svc.baseUrl, 'POST', '/auth/forgot-password', { email });
    // The same answers, refusal included, whether an account exists or not.
    for (const email of [DEMO_ACCOUNTS.staff, 'inconnu@exemple.africa']) {
      for (let i = 0; i < 2; i++) assert.equal((await forgot(email)).status, 200, email);
      assertRefused(await forgot(email), email);
    }
  });
});
