import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

let svc: TestService;
before(async () => {
  svc = await startTestService();
});
after(() => svc.stop());

const login = (email: string, password: string) =>
  call(svc.baseUrl, 'POST', '/auth/login', { body: { email, password } });

describe('sign-in', () => {
  it('answers the user record, the token and the refresh token where the session store reads them', async () => {
    const r = await login(DEMO_ACCOUNTS.organizer, svc.settings.demoPassword);
    assert.equal(r.status, 200);
    const { user, token, refreshToken } = r.body.data;
    assert.deepEqual(
      { firstName: user.firstName, lastName: user.lastName, email: user.email, role: user.role },
      { firstName: 'Kouassi', lastName: 'Yao', email: DEMO_ACCOUNTS.organizer, role: 'organizer' },
    );
    assert.ok(user.id && token && refreshToken);
    assert.equal(user.password_hash, undefined);
  });

  it('refuses wrong credentials and incomplete bodies', async () => {
    const cases = [
      { body: { email: DEMO_ACCOUNTS.organizer, password: 'Mauvais123' }, status: 401 },
      { body: { email: 'inconnu@korvali.demo', password: svc.settings.demoPassword }, status: 401 },
      { body: { email: DEMO_ACCOUNTS.organizer }, status: 400 },
      { body: { email: 42, password: 'x' }, status: 400 },
    ];
    for (const c of cases) {
      const r = await call(svc.baseUrl, 'POST', '/auth/login', { body: c.body });
      assert.equal(r.status, c.status, JSON.stringify(c.body));
      assert.equal(r.body.success, false);
    }
    assert.equal(
      (await login(DEMO_ACCOUNTS.organizer, 'Mauvais123')).body.message,
      'Email ou mot de passe incorrect',
    );
  });
});

describe('account creation', () => {
  it('creates an ordinary user and signs them in, refusing weak passwords, bad e-mails and duplicates', async () => {
    const good = {
      first_name: 'Awa',
      last_name: 'Koné',
      email: 'awa.kone@exemple.africa',
      password: 'Soleil2026',
    };
    const ok = await call(svc.baseUrl, 'POST', '/auth/register', { body: good });
    assert.equal(ok.status, 201);
    assert.equal(ok.body.data.user.role, 'user');
    assert.ok(ok.body.data.token);
    const cases: {
      body: Record<string, string>;
      status: number;
      detail?: RegExp;
      message?: string;
    }[] = [
      // A verified account holds its address; an unverified one does not (see verification).
      { body: { ...good, email: DEMO_ACCOUNTS.staff.toUpperCase() }, status: 409 },
      { body: { ...good, email: 'awa@sansdomaine' }, status: 400 },
      // Addresses drawn like another one: zero-width space, soft hyphen, a Cyrillic "а".
      ...[
        'awa\u200b.kone@exemple.africa',
        'awa.ko\u00adne@exemple.africa',
        '\u0430wa.kone@exemple.africa',
      ].map((email) => ({
        body: { ...good, email },
        status: 400,
        message: 'Adresse e-mail invalide',
      })),
      {
        body: { ...good, email: 'b@exemple.africa', password: 'court1A' },
        status: 400,
        detail: /8 caractères/,
      },
      {
        body: { ...good, email: 'c@exemple.africa', password: 'toutminuscule1' },
        status: 400,
        detail: /majuscule/,
      },
      { body: { ...good, first_name: '   ' }, status: 400, detail: /prénom/ },
    ];
    for (const c of cases) {
      const r = await call(svc.baseUrl, 'POST', '/auth/register', { body: c.body });
      assert.equal(r.status, c.status, JSON.stringify(c.body));
      if (c.detail) assert.match(r.body.details.join(' '), c.detail);
      if (c.message) assert.equal(r.body.message, c.message, JSON.stringify(c.body));
    }
  });
});

describe('tokens', () => {
  it('refuses a missing or forged token, renews an expired one, and ends with sign-out', async (t) => {
    // A service of its own whose access tokens live two seconds.
    const short = await startTestService({ accessTokenTtlSeconds: 2 });
    t.after(() => short.stop());
    const svc = short;
    const r = await call(svc.baseUrl, 'POST', '/auth/login', {
      body: { email: DEMO_ACCOUNTS.staff, password: svc.settings.demoPassword },
    });
    const { token, refreshToken } = r.body.data;
    assert.equal((await call(svc.baseUrl, 'GET', '/auth/me', {})).status, 401);
    assert.equal((await call(svc.baseUrl, 'GET', '/auth/me', { token: `${token}x` })).status, 401);
    assert.equal(
      (await call(svc.baseUrl, 'GET', '/auth/me', { token: refreshToken })).status,
      401,
      'refresh token is no access token',
    );
    assert.equal(
      (await call(svc.baseUrl, 'GET', '/auth/verify-token', { token })).body.success,
      true,
    );

    await new Promise((resolve) => setTimeout(resolve, 3100));
    assert.equal(
      (await call(svc.baseUrl, 'GET', '/auth/me', { token })).status,
      401,
      'access token expired',
    );

    const renewed = await call(svc.baseUrl, 'POST', '/auth/refresh', { body: { refreshToken } });
    assert.equal(renewed.status, 200);
    const me = await call(svc.baseUrl, 'GET', '/auth/me', { token: renewed.body.data.token });
    assert.equal(me.body.data.user.email, DEMO_ACCOUNTS.staff);

    assert.equal(
      (await call(svc.baseUrl, 'POST', '/auth/refresh', { body: { refreshToken: 'abc' } })).status,
      401,
    );
    await call(svc.baseUrl, 'POST', '/auth/logout', { token: renewed.body.data.token });
    assert.equal(
      (await call(svc.baseUrl, 'POST', '/auth/refresh', { body: { refreshToken } })).status,
      401,
    );
  });
});

describe('profile and password', () => {
  it('updates the profile and changes the password only with the current one', async () => {
    const token = await signIn(svc, DEMO_ACCOUNTS.user);
    const prof = await call(svc.baseUrl, 'PUT', '/auth/profile', {
      token,
      body: { firstName: 'Ibrahima' },
    });
    assert.equal(prof.body.data.user.firstName, 'Ibrahima');
    assert.equal(prof.body.data.user.lastName, 'Traoré');

    const change = (body: Record<string, string>) =>
      call(svc.baseUrl, 'POST', '/auth/change-password', { token, body });
    const wrong = await change({
      currentPassword: 'Nimporte1',
      newPassword: 'Nouveau2026',
      confirmPassword: 'Nouveau2026',
    });
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.message, 'Mot de passe actuel incorrect');
    const current = svc.settings.demoPassword;
    assert.equal(
      (
        await change({
          currentPassword: current,
          newPassword: 'Nouveau2026',
          confirmPassword: 'Autre2026',
        })
      ).status,
      400,
    );
    assert.equal(
      (await change({ currentPassword: current, newPassword: 'faible', confirmPassword: 'faible' }))
        .status,
      400,
    );
    const otherDevice = await signIn(svc, DEMO_ACCOUNTS.user);
    const ok = await change({
      currentPassword: current,
      newPassword: 'Nouveau2026',
      confirmPassword: 'Nouveau2026',
    });
    assert.equal(ok.body.success, true);
    const me = (t: string) => call(svc.baseUrl, 'GET', '/auth/me', { token: t });
    assert.equal((await me(otherDevice)).status, 401, 'other sessions end with the old password');
    assert.equal((await me(token)).status, 200, 'the session that changed it goes on');
    assert.equal((await login(DEMO_ACCOUNTS.user, current)).status, 401);
    assert.equal((await login(DEMO_ACCOUNTS.user, 'Nouveau2026')).status, 200);
  });
});
