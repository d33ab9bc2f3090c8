import { DEFAULT_API_URL, readExtraText } from './config';
import { log } from '@/core/log';

let lastLogged: string | null = null;

function envValue(): string {
  const value = typeof process !== 'undefined' ? process.env?.API_URL : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

// The web build served by the reference service is configured with "/api/v1".
export function absolutise(url: string): string {
  if (!url.startsWith('/')) return url;
  const origin =
    typeof window !== 'undefined' && typeof window.location?.origin === 'string'
      ? window.location.origin
      : '';
  return origin && origin !== 'null' ? `${origin}${url}` : url;
}

function logChoice(
  chosen: string,
  source: 'env' | 'config' | 'default',
  configured: string,
  env: string,
) {
  if (lastLogged === chosen) return;
  lastLogged = chosen;
  if (source === 'env') {
    log.info("📌 Utilisation de API_URL depuis les variables d'environnement:", chosen);
  } else if (source === 'config') {
    log.info("📌 Utilisation de apiUrl depuis la configuration de l'application:", chosen);
  } else {
    log.info("📌 Utilisation de l'URL de production par défaut:", chosen);
  }
  log.info('=== API CONFIGURATION ===');
  log.info('Base URL:', chosen);
  log.info('Configuration apiUrl:', configured || '(vide)');
  log.info('Environnement API_URL:', env || '(vide)');
  log.info('=========================');
}

/** Resolved on each request so that the environment can point the client elsewhere. */
export function resolveBaseURL(): string {
  const env = envValue();
  const configured = readExtraText('apiUrl');
  const [raw, source] = env
    ? ([env, 'env'] as const)
    : configured
      ? ([configured, 'config'] as const)
      : ([DEFAULT_API_URL, 'default'] as const);
  // Operation paths and the renewal address are appended with their own "/".
  const chosen = absolutise(raw).replace(/\/+$/, '');
  logChoice(chosen, source, configured, env);
  return chosen;
}
