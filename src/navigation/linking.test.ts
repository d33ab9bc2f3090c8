import type { NavigationState, PartialState } from '@react-navigation/native';
import { buildLinking, handleDeepLink, type LinkContext } from './linking';

const signedIn = buildLinking(() => true);
const signedOut = buildLinking(() => false);

type Route = { name: string; params?: object; state?: { routes: Route[] } };
const stack = (...routes: Route[]) =>
  ({ routes, index: routes.length - 1 }) as unknown as PartialState<NavigationState>;
const tabs = (name: string): Route => ({ name: 'MainTabs', state: { routes: [{ name }] } });

function names(state: unknown): string[] {
  const s = state as { routes: Route[] } | undefined;
  if (!s) return [];
  return s.routes.flatMap((r) => [r.name, ...names(r.state)]);
}

describe('browser addresses', () => {
  it.each<[string, ReturnType<typeof buildLinking>, PartialState<NavigationState>, string]>([
    ['a tab', signedIn, stack(tabs('Scanner')), '/scanner'],
    ['the first tab', signedIn, stack(tabs('Home')), '/'],
    ['the welcome screen', signedOut, stack({ name: 'Welcome' }), '/'],
    [
      'event details: its id only, never the other parameters',
      signedIn,
      stack(tabs('Events'), { name: 'EventDetails', params: { eventId: 5, action: 'draft' } }),
      '/evenements/5',
    ],
    [
      'a zone editor: the whole zone record stays out of the address',
      signedIn,
      stack(tabs('Events'), {
        name: 'CreateZone',
        params: { eventId: 5, eventName: 'Salon', zone: { id: 1, name: 'VIP' } },
      }),
      '/evenements/5/zones/nouvelle',
    ],
    [
      'the registration screen: no token in the address',
      signedOut,
      stack({ name: 'Welcome' }, { name: 'PublicRegisterFinalize', params: { token: 'SECRET' } }),
      '/finaliser-inscription',
    ],
    [
      'a route without an address of its own keeps its parameters out',
      signedIn,
      stack(tabs('Home'), { name: 'SomeNewRoute', params: { token: 'SECRET' } }),
      '/SomeNewRoute',
    ],
  ])('%s', (_name, linking, state, path) => {
    expect(linking.getPathFromState!(state, undefined)).toBe(path);
  });

  it.each<{
    name: string;
    linking: typeof signedIn;
    path: string;
    opens: string[];
    params?: object;
  }>([
    {
      name: 'the event details, above the tabs',
      linking: signedIn,
      path: '/evenements/42',
      opens: ['MainTabs', 'EventDetails'],
      params: { eventId: 42 },
    },
    { name: 'a tab', linking: signedIn, path: '/stats', opens: ['MainTabs', 'Dashboard'] },
    {
      name: 'public event details, above the welcome screen',
      linking: signedOut,
      path: '/evenements-publics/7',
      opens: ['Welcome', 'PublicEventDetails'],
      params: { eventId: 7 },
    },
    {
      name: 'the welcome screen, not the sign-in (a password)',
      linking: signedOut,
      path: '/connexion',
      opens: ['Welcome'],
    },
    {
      name: 'the welcome screen, not the registration (a token)',
      linking: signedOut,
      path: '/finaliser-inscription',
      opens: ['Welcome'],
    },
    {
      name: 'the welcome screen, not the badge (its secret)',
      linking: signedOut,
      path: '/mon-badge',
      opens: ['Welcome'],
    },
    {
      name: 'nothing for a registration link: the launch-link handler takes it',
      linking: signedOut,
      path: '/public-register.html?token=abc',
      opens: [],
    },
    {
      name: 'the home screen, not a zone editor (its record is not in the address)',
      linking: signedIn,
      path: '/evenements/42/zones/nouvelle',
      opens: ['MainTabs'],
    },
    { name: 'nothing for an unknown address', linking: signedIn, path: '/nulle-part/3', opens: [] },
  ])('a reload opens $name', ({ linking, path, opens, params }) => {
    const state = linking.getStateFromPath!(path, undefined);
    expect(names(state)).toEqual(opens);
    if (params) expect((state as { routes: Route[] }).routes.at(-1)!.params).toEqual(params);
  });
});

describe('handleDeepLink', () => {
  const navigation = () => {
    const navigate = jest.fn();
    return {
      navigate,
      ref: { isReady: () => true, navigate } as unknown as LinkContext['navigation'],
    };
  };

  it.each([
    ['https://korvali.app/reset-password?token=abc', { token: 'abc' }],
    ['korvali://reset-password?token=t%2B1', { token: 't+1' }],
  ])('opens the new-password screen from %s', (url, params) => {
    const nav = navigation();
    handleDeepLink(url, { ready: true, navigation: nav.ref, isAuthenticated: false });
    expect(nav.navigate).toHaveBeenCalledWith('ResetPassword', params);
  });

  it('leaves a recovery link alone over an open session, and refuses one without token', () => {
    const nav = navigation();
    handleDeepLink('korvali://reset-password?token=abc', {
      ready: true,
      navigation: nav.ref,
      isAuthenticated: true,
    });
    handleDeepLink('korvali://reset-password', {
      ready: true,
      navigation: nav.ref,
      isAuthenticated: false,
    });
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
