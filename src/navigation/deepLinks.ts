import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { notify } from '../core/notify';
import type { RootNavigationParams } from './types';
import { describeFailure } from '../core/api/errors';

export interface ParsedLink {
  scheme: string;
  path: string;
  query: Record<string, string>;
}

const LINK_PATTERN = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

// The app's own scheme has no hosts: "korvali://public-register?token=…" reads as the path
// "/public-register", as for the web address "https://host/public-register.html?token=…".
export function parseLink(text: string): ParsedLink {
  const match = LINK_PATTERN.exec(text.trim());
  if (!match || /\s/.test(text.trim())) throw new Error('Lien illisible');
  const [, rawScheme, host = '', rawPath = '', rawQuery = ''] = match;
  const scheme = rawScheme.toLowerCase();
  const isWeb = scheme === 'http' || scheme === 'https';
  const path = isWeb || !host ? rawPath : `/${host}${rawPath}`;
  const query: Record<string, string> = {};
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    const [name, ...rest] = part.split('=');
    const key = decodeURIComponent(name.replace(/\+/g, ' '));
    if (!(key in query)) query[key] = decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
  }
  return { scheme, path: decodeURIComponent(path), query };
}

// The query carries the registration token: links are logged without it.
export function linkForLog(text: string): string {
  return text.split(/[?#]/)[0];
}

export interface LinkContext {
  ready: boolean;
  navigation: NavigationContainerRefWithCurrent<RootNavigationParams>;
  isAuthenticated: boolean;
}

export function handleDeepLink(url: string, { ready, navigation, isAuthenticated }: LinkContext) {
  if (!ready || !navigation.isReady()) {
    console.log('⏳ App pas encore prête, lien sera traité plus tard');
    return;
  }
  console.log('🔍 Traitement du deep link:', linkForLog(url));
  try {
    const link = parseLink(url);
    if (link.path.includes('/reset-password')) {
      openResetLink(link.query.token, { navigation, isAuthenticated });
      return;
    }
    if (!link.path.includes('/public-register')) {
      console.log('ℹ️ Deep link non reconnu:', link.path);
      return;
    }
    const token = link.query.token;
    if (!token) {
      console.warn("⚠️ Token manquant dans l'URL");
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
    console.error('❌ Erreur traitement deep link:', describeFailure(error));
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
    console.log('ℹ️ Lien de mot de passe ignoré : une session est ouverte');
    return;
  }
  if (!token) {
    notify.error('Lien invalide', 'Le lien de réinitialisation est incomplet');
    return;
  }
  navigation.navigate('ResetPassword', { token });
}
