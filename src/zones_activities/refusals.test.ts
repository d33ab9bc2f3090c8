/*
 * Checks the title and message shown when a write is refused. A local server answers with the
 * status and body of the current case, failureOf sends a real request through zonesAPI and returns
 * the error it throws, and the function under test turns that error into texts. The expected texts
 * therefore depend on the transport's own error handling as well as on the wording in refusals.
 */
import { transportTiming, zonesAPI } from '@/core/api';
import { startFixtureServer, type FixtureServer } from '@/testing/fixtureServer';
import { activitySaveFailure, invitationFailure, zoneSaveFailure } from './refusals';

// Each case makes the fixture answer one write with this status and body.
let answer: { status: number; body: unknown } = { status: 200, body: {} };
let server: FixtureServer;
/**
 * Kept so that afterAll can put it back, since transportTiming is changed in place.
 */
const realWait = transportTiming.wait;

beforeAll(async () => {
  server = await startFixtureServer((_req, res) => {
    res.statusCode = answer.status;
    res.setHeader('Content-Type', 'application/json');
    // A case whose body is undefined gets a response with no content, which is how the rows named
    // 'without body' are made.
    res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
  });
  // The address is known only after the server has started.
  process.env.API_URL = `${server.url}/api/v1`;
  // Waits that the transport takes through this function end at once, so they add no delay to the
  // cases.
  transportTiming.wait = async () => undefined;
});
afterAll(async () => {
  transportTiming.wait = realWait;
  await server.stop();
});

/**
 * Sets the shared answer before sending the request, so calls must run one after another: two at
 * once could receive each other's answer.
 */
async function failureOf(status: number, body: unknown): Promise<unknown> {
  answer = { status, body };
  try {
    // One zone write serves the activity and invitation cases as well, because the functions under
    // test receive nothing but the error.
    await zonesAPI.createZone({ name: 'x' });
  } catch (error) {
    return error;
  }
  // Placed after the try block, so the catch above cannot return this error as if it were the
  // refusal.
  throw new Error('the write should have failed');
}

/**
 * Without `upgrade` the spread of undefined adds no key, and the texts are then expected to end
 * with the function's own fallback sentence.
 */
const quota = (current: number, limit: number, upgrade?: object) => ({
  message: 'Limite atteinte',
  quota: { current, limit, remaining: 0 },
  ...(upgrade && { upgrade }),
});

/**
 * Row label, response status, response body, then the expected texts.
 */
type Case = [string, number, unknown, { title: string; message: string }];

/**
 * Each entry pairs a function with its rows. The activity rows fix the order of the checks: a
 * refusal with both a feature and a quota shows the feature text and no 1/1 count. They also fix
 * the plan list, where 'Gold' and 'platinum' read GOLD, PLATINUM, and an empty or absent list
 * reads Gold ou Platinum. The invitation quota row expects no 10/10 line, although the body
 * carries those numbers.
 */
const cases: Record<string, [typeof zoneSaveFailure, Case[]]> = {
  zone: [
    zoneSaveFailure,
    [
      [
        'quota without upgrade',
        403,
        quota(3, 3),
        {
          title: 'Quota dépassé',
          message: 'Limite atteinte\n\nZones actuelles : 3/3\n\nPassez à une formule supérieure',
        },
      ],
      [
        'quota with upgrade',
        403,
        quota(2, 2, { message: 'Passez à Gold' }),
        {
          title: 'Quota dépassé',
          message: 'Limite atteinte\n\nZones actuelles : 2/2\n\nPassez à Gold',
        },
      ],
      [
        '403 without quota',
        403,
        { message: 'Interdit ici' },
        { title: 'Erreur', message: 'Interdit ici' },
      ],
      [
        '400 with a message',
        400,
        { message: 'Données invalides' },
        { title: 'Erreur', message: 'Données invalides' },
      ],
      [
        '500 without body',
        500,
        undefined,
        { title: 'Erreur', message: 'Impossible de sauvegarder la zone' },
      ],
    ],
  ],
  activity: [
    activitySaveFailure,
    [
      [
        'feature with plans',
        403,
        {
          message: 'Non incluses',
          feature: 'activities',
          upgrade: { message: 'Changez', requiredPlans: ['Gold', 'platinum'] },
        },
        {
          title: 'Feature non disponible',
          message: 'Non incluses\n\nChangez\n\nFormules requises : GOLD, PLATINUM',
        },
      ],
      [
        'feature without upgrade',
        403,
        { message: 'Non incluses', feature: 'activities' },
        {
          title: 'Feature non disponible',
          message: 'Non incluses\n\n\n\nFormules requises : Gold ou Platinum',
        },
      ],
      [
        'feature and quota: feature first',
        403,
        { ...quota(1, 1), feature: 'activities', upgrade: { requiredPlans: [] } },
        {
          title: 'Feature non disponible',
          message: 'Limite atteinte\n\n\n\nFormules requises : Gold ou Platinum',
        },
      ],
      [
        'quota',
        403,
        quota(5, 5),
        {
          title: 'Quota dépassé',
          message:
            'Limite atteinte\n\nActivités actuelles : 5/5\n\nPassez à Platinum pour des activités illimitées',
        },
      ],
      ['other 403 without message', 403, {}, { title: 'Erreur', message: 'Action non autorisée' }],
      [
        'other 403',
        403,
        { message: 'Pas votre événement' },
        { title: 'Erreur', message: 'Pas votre événement' },
      ],
      [
        '404 without body',
        404,
        undefined,
        { title: 'Erreur', message: "Impossible de sauvegarder l'activité" },
      ],
    ],
  ],
  invitation: [
    invitationFailure,
    [
      [
        'quota shows no counts',
        403,
        quota(10, 10),
        { title: 'Quota dépassé', message: 'Limite atteinte\n\nPassez à une formule supérieure' },
      ],
      ['403 without quota', 403, { error: 'Refusé' }, { title: 'Erreur', message: 'Refusé' }],
      [
        '500 without body',
        500,
        undefined,
        { title: 'Erreur', message: "Impossible d'envoyer les invitations" },
      ],
    ],
  ],
};

// Each key names a suite, and its function is applied to the error obtained for every row.
describe.each(Object.entries(cases))('%s write refused', (_name, [texts, rows]) => {
  it.each(rows)('%s', async (_label, status, body, expected) => {
    expect(texts(await failureOf(status, body))).toEqual(expected);
  });
});
