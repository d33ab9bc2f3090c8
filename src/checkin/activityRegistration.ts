/*
 * Takes the activity code out of a scanned text and turns the service's reply to a registration
 * into the French texts shown to the person. Failures are sorted by status, while a success is
 * reduced to the activity's name, or to null when no name came back. That name, null included, can
 * go straight into the success texts.
 */
import { ActivityRegistration } from '@korvali/contract';
import { envelope, failureStatus, failureText, isSuccess } from '@/core/api/envelope';
import type { FailureTexts } from './checkInFlow';

const MARKER = 'activity:';

export const REGISTRATION_TOAST_MS = 4000;

/** The activity's code: the whole trimmed text, or what follows the first marker up to a second. */
export function extractActivityCode(scanned: string): string {
  const text = scanned.trim();
  // Text before the marker is dropped: "x activity:42activity:42" leaves "42activity:42" after the
  // first marker, and the second one cuts it to "42". The marker alone gives an empty code.
  const start = text.indexOf(MARKER);
  if (start < 0) return text;
  const rest = text.slice(start + MARKER.length);
  const end = rest.indexOf(MARKER);
  return end < 0 ? rest : rest.slice(0, end);
}

const bodyMessage = (error: unknown, fallback: string) => failureText(error, ['message'], fallback);

/**
 * Only 400 and the default case let the reply's own `message` replace the built-in text; 403, 404
 * and 409 keep fixed wording whatever the service wrote.
 */
export function describeRegistrationFailure(error: unknown): FailureTexts {
  switch (failureStatus(error)) {
    case 404:
      return {
        title: 'Activité introuvable',
        message: 'Ce QR code ne correspond à aucune activité',
      };
    case 400:
      return {
        title: 'QR Code invalide',
        message: bodyMessage(error, "Ce QR code n'est pas valide pour une activité"),
      };
    case 409:
      return { title: 'Déjà inscrit', message: 'Vous êtes déjà inscrit à cette activité' };
    case 403:
      return {
        title: '🔒 Activité privée',
        message:
          'Cette activité est privée. Vous devez recevoir une invitation pour vous inscrire.',
      };
    default:
      return {
        title: '❌ Inscription impossible',
        message: bodyMessage(error, 'Une erreur est survenue'),
      };
  }
}

/** The registered activity's name, or null when the answer is not a success. */
const registered = envelope(ActivityRegistration, ['data', ''], {}, 'present');

export function registrationAnswer(body: unknown): { activityName: string | null } | null {
  if (!isSuccess(body)) return null;
  // `||` rather than `??`, so an empty name also becomes null and gets the generic wording instead
  // of a pair of empty quotes.
  return { activityName: registered(body).activity?.name || null };
}

export function registrationSuccessTexts(activityName: string | null) {
  const named = activityName === null ? null : `"${activityName}"`;
  return {
    toast: {
      text1: '✅ Inscription réussie !',
      text2: `Vous êtes inscrit à ${named ?? "l'activité"}`,
    },
    alertTitle: 'Inscription confirmée',
    alertMessage: `${
      named === null
        ? "Vous êtes maintenant inscrit à l'activité."
        : `Vous êtes maintenant inscrit à l'activité ${named}`
    }\n\nVous recevrez un email de confirmation avec tous les détails.`,
  };
}
