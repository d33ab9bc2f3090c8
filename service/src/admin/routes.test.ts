/*
 * Sends requests that must be refused to a running test service and compares each status, and
 * where a case gives them the exact details. One service and two sessions, an administrator's and
 * an organiser's, are shared by all the cases and must exist before the first call. No case
 * expects a success, so they run in turn without resetting any data.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { call, signIn, startTestService, type TestService } from '../testing.js';
import { DEMO_ACCOUNTS } from '../seed.js';

let svc: TestService;
let admin: string;
let org: string;

before(async () => {
  svc = await startTestService();
  // Results come back in the order of the accounts, so the first session is the administrator's.
  [admin, org] = await Promise.all(
    [DEMO_ACCOUNTS.admin, DEMO_ACCOUNTS.organizer].map((e) => signIn(svc, e)),
  );
});
after(() => svc.stop());

describe('administration refusals', () => {
  it('tells the body’s shape, then who may call, then the fields, in that order', async () => {
    // On one route the same organiser gets 400 for `[1]` but 403 for `{ name: '' }`: the shape is
    // judged before the role, and the role before the fields.
    const cases: [string, () => string | undefined, string, string, unknown, number, unknown][] = [
      ['no session', () => undefined, 'POST', '/admin/roles', { name: '' }, 401, undefined],
      [
        'not an object',
        () => org,
        'POST',
        '/admin/roles',
        [1],
        400,
        ['Le corps de la requête doit être un objet'],
      ],
      [
        'not an administrator, bad fields',
        () => org,
        'POST',
        '/admin/roles',
        { name: '' },
        403,
        undefined,
      ],
      ['not an administrator, bad id', () => org, 'PUT', '/admin/roles/x', {}, 403, undefined],
      [
        'bad fields',
        () => admin,
        'POST',
        '/admin/roles',
        { name: '', is_global: 3 },
        400,
        ['Le nom du rôle est obligatoire', 'Global doit être vrai ou faux'],
      ],
      [
        'unknown keys, the outer ones first, even for a non-administrator',
        () => org,
        'PUT',
        '/admin/pricing/config',
        { exchange_rates: { USD_GBP: 1 }, other: 1 },
        400,
        ['Champ inconnu : other', 'Champ inconnu : exchange_rates.USD_GBP'],
      ],
      [
        'a known shape, not an administrator',
        () => org,
        'PUT',
        '/admin/settings',
        {},
        403,
        undefined,
      ],
    ];
    for (const [why, token, method, path, body, status, details] of cases) {
      const r = await call(svc.baseUrl, method, path, { token: token(), body });
      assert.equal(r.status, status, why);
      // A case without details is judged by its status alone.
      if (details) assert.deepEqual(r.body.details, details, why);
    }
  });
});
