/*
 * Checks which source wins when the base URL is chosen: API_URL, then the app configuration, then
 * the built-in address. The configuration is a mocked expo-constants module whose extra object is
 * refilled before each case.
 */
import { getAPIConfig } from './config';
import { resolveBaseURL } from './baseURL';

// The app configuration as the build wrote it; only `extra` matters here.
const extra: Record<string, unknown> = {};
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));

function configure(values: Record<string, unknown>) {
  // Emptied in place because the mock holds this very object; a new one would not be seen by the
  // code under test.
  Object.keys(extra).forEach((key) => delete extra[key]);
  Object.assign(extra, values);
}

afterEach(() => jest.restoreAllMocks());

// The first row has spaces around the value to show that it is trimmed; an empty string counts as
// not set.
it.each([
  [
    'the environment first',
    ' http://env.test/api/v1 ',
    'http://conf.test/api/v1',
    'http://env.test/api/v1',
  ],
  ['then the app configuration', '', 'http://conf.test/api/v1', 'http://conf.test/api/v1'],
  ['then the built-in endpoint', '', '', 'http://localhost:3001/api/v1'],
  ['ignoring a configuration value that is not text', '', 42, 'http://localhost:3001/api/v1'],
])('base URL: %s', (_label, env, apiUrl, expected) => {
  process.env.API_URL = env;
  configure({ apiUrl });
  expect(resolveBaseURL()).toBe(expected);
});

it.each([
  [
    'apiUrl when set',
    { apiUrl: 'http://a.test/api/v1', secondaryApiUrl: 'http://b.test/api/v1' },
    'http://a.test/api/v1',
  ],
  [
    'else the secondary endpoint',
    { apiUrl: '', secondaryApiUrl: 'http://b.test/api/v1' },
    'http://b.test/api/v1',
  ],
  ['else the built-in one', {}, 'http://localhost:3001/api/v1'],
])('getAPIConfig uses %s', (_label, values, baseURL) => {
  configure(values);
  expect(getAPIConfig()).toEqual({ baseURL, timeout: 30000, retries: 3 });
});
