/*
 * Turns whatever a failed request threw into one ClassifiedError: a French message plus a type
 * that callers can branch on. handleAPIError is the outer guard and classify does the work. It
 * reads the failure as untyped data, logs it, then decides by the invalid-path code, next by
 * whether a response exists, and last by the HTTP status. No error class is required, so an
 * HttpError, a plain Error or a thrown string all get a result.
 */
import { resolveBaseURL } from './baseURL';
import { describeFailure, log, maskPath } from '@/core/log';

export { describeFailure, maskPath };

export type APIErrorType =
  | 'network'
  | 'validation'
  | 'auth'
  | 'permission'
  | 'notfound'
  | 'conflict'
  | 'ratelimit'
  | 'server'
  | 'unknown';

export interface ClassifiedError {
  message: string;
  type: APIErrorType;
  /**
   * Set on network failures that were recognised as a time-out or a lost connection; other results
   * leave it out.
   */
  subtype?: 'timeout' | 'connection';
  /**
   * The shape depends on the case: the body's own `details` for a 400, URLs for a 404, URLs and
   * suggestions for a connection failure.
   */
  details?: unknown;
  originalError?: unknown;
}

/**
 * Arrays and class instances pass too, so this also accepts an HttpError or a Headers object.
 */
function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object'
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * An empty string counts as missing, so `??` moves on to the default: a 400 whose message is ""
 * shows 'Données invalides'.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/**
 * A throw here would end in the generic answer of handleAPIError; an empty base lets the
 * classification go on.
 */
function safeBaseURL(): string {
  try {
    return resolveBaseURL();
  } catch {
    return '';
  }
}

/** Seconds to wait from a Retry-After header (seconds or an HTTP date); undefined when absent. */
function retryAfterSeconds(headers: unknown): number | undefined {
  const record = asRecord(headers);
  // A Headers object is asked through `get`, which ignores case; a plain object is tried under two
  // spellings. A null from `get` ends as '' below and so as undefined.
  const raw =
    typeof record?.get === 'function'
      ? (record.get as (name: string) => unknown)('retry-after')
      : (record?.['retry-after'] ?? record?.['Retry-After']);
  const value = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (value === '') return undefined;
  // "30" gives 30, and "0" is raised to 1.
  if (/^\d+$/.test(value)) return Math.max(1, Number(value));
  const at = Date.parse(value);
  // A date 2.4 seconds ahead gives 3 and a past date gives 1; unreadable text gives undefined.
  return Number.isNaN(at) ? undefined : Math.max(1, Math.ceil((at - Date.now()) / 1000));
}

const CONNECTION_MESSAGE_MARKERS = ['Network request failed'];

export function handleAPIError(error: unknown): ClassifiedError {
  try {
    // Classifying can itself throw, for example when String() meets an object without a prototype.
    return classify(error);
  } catch {
    return { message: "Une erreur inattendue s'est produite", type: 'unknown' };
  }
}

function classify(error: unknown): ClassifiedError {
  const failure = asRecord(error) ?? {};
  const config = asRecord(failure.config) ?? {};
  const response = asRecord(failure.response);
  const message = typeof failure.message === 'string' ? failure.message : String(error ?? '');
  const code = typeof failure.code === 'string' ? failure.code : undefined;
  const status = typeof response?.status === 'number' ? response.status : undefined;
  const rawPath = text(config.url);
  // The log line and the URLs built below use this masked form instead of rawPath.
  const endpoint = rawPath ? maskPath(rawPath) : undefined;
  const baseURL = text(config.baseURL) ?? safeBaseURL();

  log.error('❌ Erreur API:', message, status ?? '', `${baseURL}${endpoint ?? ''}`);

  // Must come before the response test: this error is raised before sending, has no response, and
  // would otherwise be reported as a network failure.
  if (code === 'ERR_INVALID_PATH_SEGMENT') {
    return { message, type: 'validation' };
  }

  if (!response) {
    // HttpError time-outs match by code; the text test catches errors that carry no such code.
    if (code === 'ECONNABORTED' || message.includes('timeout')) {
      return {
        message: 'Le serveur met trop de temps à répondre. Vérifiez votre connexion internet.',
        type: 'network',
        subtype: 'timeout',
        originalError: error,
      };
    }
    const isConnection =
      code === 'ERR_NETWORK' ||
      message === 'Network Error' ||
      CONNECTION_MESSAGE_MARKERS.some((marker) => message.includes(marker));
    if (!isConnection) {
      return {
        message: 'Problème de connexion réseau. Vérifiez votre connexion internet.',
        type: 'network',
        originalError: error,
      };
    }
    // A base ending in /api/v1 becomes the same address ending in /health.
    const healthURL = baseURL.replace('/api/v1', '/health');
    return {
      message: `Impossible de se connecter au serveur.\n\nVérifiez:\n• Le serveur backend est démarré\n• L'URL: ${baseURL}\n• Votre connexion internet`,
      type: 'network',
      subtype: 'connection',
      originalError: error,
      details: {
        url: `${baseURL}${endpoint ?? ''}`,
        baseURL,
        suggestions: [
          `Vérifiez que le serveur écoute sur ${baseURL}`,
          'Assurez-vous que le firewall autorise le port 3001',
          'Vérifiez que vous êtes sur le même réseau WiFi',
          `Testez l'URL dans un navigateur: ${healthURL}`,
        ],
      },
    };
  }

  // An HTML or empty body gives undefined here, so the default messages apply.
  const body = asRecord(response.data);
  const bodyMessage = text(body?.message);
  // Statuses match exactly: a 503 takes the default branch, not the one for 500.
  switch (status) {
    case 400:
      return {
        message: bodyMessage ?? 'Données invalides',
        type: 'validation',
        details: body?.details,
      };
    case 401:
      return { message: bodyMessage ?? 'Email ou mot de passe incorrect', type: 'auth' };
    case 403:
      return { message: 'Accès refusé', type: 'permission' };
    case 404: {
      const shown = endpoint ?? 'inconnue';
      let notFound = `Ressource non trouvée: ${shown}`;
      if (shown === '/auth/login') {
        notFound +=
          "\n\n⚠️ La route /auth/login n'existe pas sur le serveur.\nVérifiez que l'URL de l'API est correcte.";
      }
      notFound += `\n\nURL complète: ${baseURL}${shown}\nBase URL: ${baseURL}`;
      return {
        message: notFound,
        type: 'notfound',
        details: { url: `${baseURL}${shown}`, baseURL, endpoint: shown },
      };
    }
    case 409:
      return { message: bodyMessage ?? 'Conflit de données', type: 'conflict' };
    case 429: {
      const wait = retryAfterSeconds(response.headers);
      return {
        message:
          wait === undefined
            ? 'Trop de requêtes, veuillez patienter'
            : `Trop de tentatives. Réessayez dans ${wait} s.`,
        type: 'ratelimit',
      };
    }
    case 500:
      return { message: 'Erreur du serveur, veuillez réessayer', type: 'server' };
    default:
      return { message: bodyMessage ?? "Une erreur inattendue s'est produite", type: 'unknown' };
  }
}
