// Links into the app: the browser addresses of the routes, so that back and forward move between
// screens and a reload stays where it is safe, and the registration link that opens the app.
// One line per route; a route left out is safe all the same: its address carries none of its
// parameters and a reload does not reopen it.
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';
import { describeFailure } from '@/core/api/errors';
import { log } from '@/core/log';
import { notify } from '@/core/feedback/notify';
import { parseLink } from '@/platform/linkParsing';
import type {
  AppStackParamList,
  AuthStackParamList,
  MainTabParamList,
  RootNavigationParams,
} from './types';

interface RouteLink {
  path: string;
  /** Whether the address carries the route's `:name` segments. */
  params: boolean;
  /** False for a screen a reload must not reopen: a reload lands on the first screen. */
  restore: boolean;
}

/** A screen a reload may reopen. Its `:name` segments are its only parameters in the address. */
const open = (path: string): RouteLink => ({ path, params: true, restore: true });
/** A screen a reload never reopens; its address carries no parameter. */
const secret = (path: string): RouteLink => ({ path, params: false, restore: false });
/**
 * An editor: in edit mode it is given the whole record, which no address carries, so a reload
 * would silently turn the edit into a creation. A reload does not reopen it.
 */
const editor = (path: string): RouteLink => ({ path, params: true, restore: false });

export const SIGNED_OUT_LINKS: Partial<Record<keyof AuthStackParamList, RouteLink>> = {
  Welcome: open(''),
  Login: secret('connexion'),
  Register: secret('creer-un-compte'),
  ForgotPassword: secret('mot-de-passe-oublie'),
  ResetPassword: secret('nouveau-mot-de-passe'),
  PublicEvents: open('evenements-publics'),
  PublicEventDetails: open('evenements-publics/:eventId'),
  PublicRegisterRequest: open('evenements-publics/:eventId/demande'),
  PublicRegisterFinalize: secret('finaliser-inscription'),
  PublicBadge: secret('mon-badge'),
};

export const TAB_LINKS: Partial<Record<keyof MainTabParamList, RouteLink>> = {
  Home: open(''),
  Events: open('evenements'),
  Scanner: open('scanner'),
  Dashboard: open('stats'),
  Profile: open('profil'),
};

export const SIGNED_IN_LINKS: Partial<
  Record<Exclude<keyof AppStackParamList, 'MainTabs'>, RouteLink>
> = {
  EventDetails: open('evenements/:eventId'),
  MyTicket: open('evenements/:eventId/mon-billet'),
  MyTickets: open('mes-billets'),
  Participants: open('participants'),
  Activities: open('evenements/:eventId/activites'),
  CreateActivity: editor('evenements/:eventId/activites/nouvelle'),
  ActivityDetails: open('evenements/:eventId/activites/:activityId'),
  ManageActivityZones: open('evenements/:eventId/activites/:activityId/zones'),
  InviteToActivity: open('evenements/:eventId/activites/:activityId/invitations'),
  ActivityQRScanner: open('inscription-activite'),
  Zones: open('evenements/:eventId/zones'),
  CreateZone: editor('evenements/:eventId/zones/nouvelle'),
  ZoneDetails: open('evenements/:eventId/zones/:zoneId'),
  PricingPlans: open('offres'),
  MySubscriptions: open('abonnements'),
  MyOrders: open('commandes'),
  Analytics: open('analyses'),
  AdminRoles: open('admin/roles'),
  AdminSettings: open('admin/parametres'),
  ManualValidation: open('validation-manuelle'),
  Notifications: open('notifications'),
};

type Links = Record<string, RouteLink | undefined>;
type Tree = { links: Links; nested?: Record<string, Tree> };

const SIGNED_OUT: Tree = { links: SIGNED_OUT_LINKS };
const SIGNED_IN: Tree = {
  links: { MainTabs: open(''), ...SIGNED_IN_LINKS },
  nested: { MainTabs: { links: TAB_LINKS } },
};

const pathParams = (path: string) =>
  path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1).replace(/\?$/, ''));

// Identifiers come back from the address as text; the screens compare them with the service's.
const asIdentifier = (value: string): number | string =>
  /^\d{1,15}$/.test(value) ? Number(value) : value;

function screensOf(tree: Tree): PathConfigMap<object> {
  const screens: Record<string, unknown> = {};
  for (const [name, link] of Object.entries(tree.links)) {
    if (!link) continue;
    const nested = tree.nested?.[name];
    const parse = Object.fromEntries(pathParams(link.path).map((p) => [p, asIdentifier]));
    screens[name] = nested
      ? { path: link.path, screens: screensOf(nested) }
      : { path: link.path, parse };
  }
  return screens as PathConfigMap<object>;
}

const CONFIGS = {
  signedOut: { initialRouteName: 'Welcome', screens: screensOf(SIGNED_OUT) },
  signedIn: { initialRouteName: 'MainTabs', screens: screensOf(SIGNED_IN) },
} as const;

// Both full and partial states, as far as these functions read and rebuild them.
interface AnyRoute {
  name: string;
  key?: string;
  params?: object;
  state?: AnyState;
}
interface AnyState {
  routes: AnyRoute[];
  index?: number;
}

/** Only a route's own address parameters go into the address; secret and unlisted get none. */
function addressable(state: AnyState, tree: Tree | undefined): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const link = tree?.links[route.name];
      const kept = link?.params ? pathParams(link.path) : [];
      const params = Object.fromEntries(
        Object.entries((route.params ?? {}) as Record<string, unknown>).filter(([key]) =>
          kept.includes(key),
        ),
      );
      return {
        ...route,
        params: Object.keys(params).length ? params : undefined,
        state: route.state ? addressable(route.state, tree?.nested?.[route.name]) : undefined,
      };
    }),
  };
}

/** The stack up to the first route a reload may not reopen (or that lacks its parameters). */
function restorable(state: AnyState, tree: Tree | undefined): AnyState | undefined {
  const routes: AnyRoute[] = [];
  for (const route of state.routes) {
    const link = tree?.links[route.name];
    const params = (route.params ?? {}) as Record<string, unknown>;
    if (!link?.restore || pathParams(link.path).some((p) => params[p] === undefined)) break;
    const nested = route.state ? restorable(route.state, tree?.nested?.[route.name]) : undefined;
    routes.push({ ...route, state: nested });
  }
  if (routes.length === 0) return undefined;
  return { ...state, routes, index: routes.length - 1 };
}

/** The registration link is taken by the launch-link handler, which checks its token. */
const isRegistrationLink = (path: string) => path.includes('/public-register');
/** So is the recovery link, which opens the screen where the password is chosen. */
const isResetLink = (path: string) => path.includes('/reset-password');

export function buildLinking(isSignedIn: () => boolean): LinkingOptions<object> {
  return {
    // Phones open the registration link through the launch-link handler only.
    enabled: Platform.OS === 'web',
    prefixes: ['korvali://'],
    getStateFromPath(path) {
      if (isRegistrationLink(path) || isResetLink(path)) return undefined;
      const signedIn = isSignedIn();
      const parsed = stateFromPath(path, signedIn ? CONFIGS.signedIn : CONFIGS.signedOut);
      if (!parsed) return undefined;
      const kept = restorable(parsed as AnyState, signedIn ? SIGNED_IN : SIGNED_OUT);
      return kept as PartialState<NavigationState> | undefined;
    },
    getPathFromState(state) {
      // The state itself tells which navigator is shown, even in the render that swaps them.
      const signedIn = state.routes.some((route) => route.name === 'MainTabs');
      const tree = signedIn ? SIGNED_IN : SIGNED_OUT;
      return pathFromState(
        addressable(state as AnyState, tree) as PartialState<NavigationState>,
        signedIn ? CONFIGS.signedIn : CONFIGS.signedOut,
      );
    },
  };
}

export interface LinkContext {
  ready: boolean;
  navigation: NavigationContainerRefWithCurrent<RootNavigationParams>;
  isAuthenticated: boolean;
}

/**
 * The registration and recovery links, from the launch or while the app runs; any other link is
 * left alone.
 */
export function handleDeepLink(url: string, { ready, navigation, isAuthenticated }: LinkContext) {
  if (!ready || !navigation.isReady()) {
    log.info('⏳ App pas encore prête, lien sera traité plus tard');
    return;
  }
  log.info('🔍 Traitement du deep link:', url);
  try {
    const link = parseLink(url);
    if (isResetLink(link.path)) {
      openResetLink(link.query.token, { navigation, isAuthenticated });
      return;
    }
    if (!isRegistrationLink(link.path)) {
      log.info('ℹ️ Deep link non reconnu:', link.path);
      return;
    }
    const token = link.query.token;
    if (!token) {
      log.warn("⚠️ Token manquant dans l'URL");
      notify.error('Lien invalide', "Le lien d'inscription est incomplet");
      return;
    }
    if (isAuthenticated) {
      notify.info('Déjà connecté', "Vous êtes déjà inscrit à l'application");
      return;
    }
    navigation.navigate('PublicRegisterFinalize', { token });
    notify.info("Lien d'inscription détecté", 'Complétez votre inscription');
  } catch (error) {
    log.error('❌ Erreur traitement deep link:', describeFailure(error));
    notify.error('Erreur', 'Impossible de traiter le lien');
  }
}

// A recovery link: the screen where the address's owner chooses the password.
function openResetLink(
  token: string | undefined,
  { navigation, isAuthenticated }: Pick<LinkContext, 'navigation' | 'isAuthenticated'>,
) {
  // Signed in (the link already served and signed its owner in, or an older session): the
  // link is left alone rather than opened over someone's session.
  if (isAuthenticated) {
    log.info('ℹ️ Lien de mot de passe ignoré : une session est ouverte');
    return;
  }
  if (!token) {
    notify.error('Lien invalide', 'Le lien de réinitialisation est incomplet');
    return;
  }
  navigation.navigate('ResetPassword', { token });
}
