/*
 * Turns a failed sign-in into a plain object that says what to show, a toast or an alert, and
 * leaves the showing to the caller. A failure arrives in one of two ways: as a result with a
 * `type` and loose `details`, or as a thrown value of unknown shape. Both are read defensively, so
 * a missing or ill-typed field falls back to fixed French wording. Nothing is shared between
 * calls.
 */
import { isRecord } from '@/core/api';

export interface ToastFeedback {
  kind: 'toast';
  type: 'success' | 'error' | 'info';
  text1: string;
  text2: string;
  visibilityTime?: number;
}

export interface AlertFeedback {
  kind: 'alert';
  title: string;
  message: string;
  /** Known only for connection problems; offers the "📋 Voir l'URL" button. */
  baseURL?: string;
}

export type Feedback = ToastFeedback | AlertFeedback;

/** What the store's `login` and `register` hand back on failure. */
export interface SessionFailure {
  error?: string;
  type?: string;
  details?: unknown;
}

/** The e-mail goes out trimmed and in lower case; the password exactly as typed. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * An empty string becomes undefined so that the `??` fallbacks of the callers apply; `??` alone
 * would keep it.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** `/api/v1` gives way to `/health`, as the service exposes its probe beside the API. */
export function healthURL(baseURL: string): string {
  // Only the first occurrence is replaced, and an address without `/api/v1` comes back unchanged.
  return baseURL.replace('/api/v1', '/health');
}

export function describeLoginFailure(result: SessionFailure): Feedback {
  const message = textOf(result.error) ?? 'Erreur de connexion';
  const details = isRecord(result.details) ? result.details : {};
  const baseURL = textOf(details.baseURL);

  if (result.type === 'network') {
    let text = `${message}\n\n📍 URL: ${baseURL ?? 'Non définie'}`;
    // Items that are not strings go before the numbering, so the numbers have no gaps: ['a', 5,
    // 'b'] reads "1. a", "2. b".
    const suggestions = Array.isArray(details.suggestions)
      ? details.suggestions.filter((item): item is string => typeof item === 'string')
      : [];
    if (suggestions.length > 0) {
      text += '\n\n💡 Suggestions:\n';
      text += suggestions.map((suggestion, index) => `${index + 1}. ${suggestion}`).join('\n');
    }
    // `baseURL` stays undefined when unknown, though the text then reads "Non définie".
    return { kind: 'alert', title: 'Problème de connexion', message: text, baseURL };
  }

  if (result.type === 'notfound') {
    const endpoint = textOf(details.endpoint) ?? 'N/A';
    return {
      kind: 'alert',
      title: 'Erreur de connexion',
      message:
        `${message}\n\nURL utilisée: ${baseURL ?? 'Non définie'}\nEndpoint: ${endpoint}` +
        "\n\nVérifiez que:\n• L'URL de l'API est correcte\n• Le serveur backend est démarré" +
        '\n• La route existe sur le serveur',
    };
  }

  // Every other `type`, a missing one included, ends here with the message alone.
  return {
    kind: 'toast',
    type: 'error',
    text1: 'Erreur de connexion',
    text2: message,
    visibilityTime: 3000,
  };
}

/** For a sign-in that threw instead of returning a result. */
export function describeUnexpectedLoginError(error: unknown): Feedback {
  const record = isRecord(error) ? error : {};
  // An Error gives its message even when empty; other values give a non-empty `message`, else
  // their string form.
  const text = error instanceof Error ? error.message : (textOf(record.message) ?? String(error));
  // Tested before the timeout, so a text holding both words gives the alert. Both searches are
  // case-sensitive.
  if (text.includes('Network') || record.code === 'ERR_NETWORK') {
    return {
      kind: 'alert',
      title: 'Problème de connexion',
      message:
        'Impossible de se connecter au serveur.\n\nVérifiez:\n• Le serveur backend est démarré' +
        '\n• Votre connexion internet\n• Le firewall autorise le port 3001',
    };
  }
  if (text.includes('timeout')) {
    return {
      kind: 'toast',
      type: 'error',
      text1: 'Timeout',
      text2: 'Le serveur met trop de temps à répondre. Vérifiez votre connexion internet.',
      visibilityTime: 5000,
    };
  }
  return {
    kind: 'toast',
    type: 'error',
    text1: 'Erreur',
    text2: "Une erreur inattendue s'est produite",
    visibilityTime: 5000,
  };
}
