/*
 * Holds the finalisation rules that need neither a screen nor a network call: reading the two
 * service answers, finding what still blocks the form and wording the notification. The event read
 * by registrationRequestAnswer and the uuid read by submissionUuidAnswer are the two inputs of
 * confirmationNotice.
 */
import { filledText, RegistrationRequestRecord as RegistrationRequest } from '@korvali/contract';
import { envelope } from '@/core/api/envelope';

export interface RegistrationFields {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  company: string;
  job_title: string;
  country: string;
}

/**
 * Every field starts as a string, so formProblem can call trim without checking for undefined.
 */
export const EMPTY_FIELDS: RegistrationFields = {
  first_name: '',
  last_name: '',
  email: '',
  phone: '',
  company: '',
  job_title: '',
  country: '',
};

export const LOAD_FAILURE_FALLBACK = "Impossible de charger les données d'inscription";
export const SUBMIT_FAILURE_FALLBACK = "Impossible de finaliser l'inscription";
export const SUCCESS_TOAST_MS = 4000;

const registrationRequest = envelope(RegistrationRequest, ['data', ''], {}, 'defined');

/** The request's payload is the body's `data`, or the body itself when it has none. */
export function registrationRequestAnswer(body: unknown): RegistrationRequest {
  const { event, email } = registrationRequest(body);
  // Only the parts that are present become keys, so a null body gives an empty object and an empty
  // address is dropped.
  return { ...(event ? { event } : {}), ...(email ? { email } : {}) };
}

/** The new participant's uuid: `data.participant.uuid`, else `data.uuid`. */
export const submissionUuidAnswer = envelope(
  filledText,
  ['data.participant.uuid', 'data.uuid'],
  '',
);

/**
 * Null means that nothing blocks the submission.
 */
export type FormProblem = 'fields' | 'photo' | null;

/** Required names and address come first; the photo is asked for only once they are there. */
export function formProblem(fields: RegistrationFields, hasPhoto: boolean): FormProblem {
  // Spaces do not count as a value: a first name of " " gives 'fields' even when a photo is there.
  if (!fields.first_name.trim() || !fields.last_name.trim() || !fields.email.trim()) {
    return 'fields';
  }
  return hasPhoto ? null : 'photo';
}

export interface ConfirmationNotice {
  title: string;
  body: string;
  data: { type: 'registration_success'; eventId?: string | number; participantUuid: string };
}

export function confirmationNotice(
  event: RegistrationRequest['event'] | undefined,
  uuid: string,
): ConfirmationNotice {
  // An empty name falls back as well, not just a missing event. In the latter case eventId below
  // is undefined.
  const name = event?.name || "l'événement";
  return {
    title: '🎉 Inscription confirmée !',
    body: `Votre inscription à "${name}" a été confirmée. Votre badge est disponible.`,
    data: { type: 'registration_success', eventId: event?.id, participantUuid: uuid },
  };
}
