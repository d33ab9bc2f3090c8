/*
 * Decides which status changes an event offers and holds the texts, colour and request target of
 * each. A status goes into getLifecycleActions, which picks keys and returns the matching entries
 * of LIFECYCLE_ACTIONS; the chosen entry's targetStatus then decides which request is sent. The
 * answer parser finds the event in a response body, and actionErrorMessage turns a failure into
 * text for the organiser.
 */
import { EventRecord as Event, type EventStatus } from '@korvali/contract';
import { envelope, failureMessage } from '@/core/api';
import type { IconName } from './eventStatus';
import { lookup } from './lookup';
import { palette } from '@/ui/theme';

export type LifecycleActionKey = 'publish' | 'activate' | 'end' | 'cancel';

export type LifecycleAction = {
  key: LifecycleActionKey;
  label: string;
  color: string;
  icon: IconName;
  /** Status sent to the service; publication lets the service choose it. */
  targetStatus: string | null;
  dialogMessage: string;
  cancelText: string;
  confirmText: string;
  confirmDestructive: boolean;
  successText: string;
  /**
   * Shown when the service gives no reason of its own; actionErrorMessage takes it as its second
   * argument.
   */
  fallbackError: string;
};

/**
 * Entries are handed out by reference, so callers share them and must not modify them. The cancel
 * entry dismisses with "Non", since "Annuler" would read like the action itself.
 */
export const LIFECYCLE_ACTIONS: Record<LifecycleActionKey, LifecycleAction> = {
  publish: {
    key: 'publish',
    label: "Publier l'événement",
    color: palette.cyan[500],
    icon: 'globe-outline',
    targetStatus: null,
    dialogMessage: "Un lien d'inscription et un QR Code seront générés. Continuer ?",
    cancelText: 'Annuler',
    confirmText: 'Publier',
    confirmDestructive: false,
    successText: 'Événement publié !',
    fallbackError: 'Erreur lors de la publication',
  },
  activate: {
    key: 'activate',
    label: "Activer l'événement",
    color: palette.emerald[500],
    icon: 'play',
    targetStatus: 'active',
    dialogMessage: "L'événement deviendra actif et les check-ins seront possibles. Continuer ?",
    cancelText: 'Annuler',
    confirmText: 'Activer',
    confirmDestructive: false,
    successText: 'Événement activé !',
    fallbackError: "Erreur lors de l'activation",
  },
  end: {
    key: 'end',
    label: "Terminer l'événement",
    color: palette.amber[500],
    icon: 'checkmark',
    targetStatus: 'ended',
    dialogMessage:
      "L'événement sera marqué comme terminé. Les inscriptions seront fermées. Continuer ?",
    cancelText: 'Annuler',
    confirmText: 'Terminer',
    confirmDestructive: true,
    successText: 'Événement terminé !',
    fallbackError: 'Erreur lors de la fin',
  },
  cancel: {
    key: 'cancel',
    label: "Annuler l'événement",
    color: palette.red[500],
    icon: 'close-circle',
    targetStatus: 'cancelled',
    dialogMessage: 'Cette action est définitive. Les participants seront notifiés. Continuer ?',
    cancelText: 'Non',
    confirmText: "Annuler l'événement",
    confirmDestructive: true,
    successText: 'Événement annulé',
    fallbackError: "Erreur lors de l'annulation",
  },
};

/**
 * Statuses without an entry have no next step. satisfies checks that keys are known statuses and
 * values are action keys, while keeping the exact keys in the type.
 */
const NEXT_STEP = {
  draft: 'publish',
  published: 'activate',
  active: 'end',
} satisfies Partial<Record<EventStatus, LifecycleActionKey>>;

/**
 * Typed as plain strings, so a status outside the contract can be tested too.
 */
const FINAL_STATUSES = new Set(['ended', 'cancelled']);

/** The status's own next step first, then cancellation; nothing from a final status. */
export function getLifecycleActions(status: string | null | undefined): LifecycleAction[] {
  // This must come before the look-up: a final status has no next step either and would otherwise
  // be offered cancellation.
  if (status && FINAL_STATUSES.has(status)) return [];
  const next = lookup(NEXT_STEP, status);
  // The order matters to callers that take the first action as the main one. For "published" the
  // keys are activate then cancel; for "suspended", cancel alone.
  const keys: LifecycleActionKey[] = next ? [next, 'cancel'] : ['cancel'];
  return keys.map((k) => LIFECYCLE_ACTIONS[k]);
}

/** The event is `data.event`, else `event`, else the body itself. */
export const eventAnswer = envelope(Event, ['data.event', 'event', ''], null);

const PUBLIC_LINK_STATUSES = new Set(['published', 'active', 'ended']);

export function showsPublicRegistration(event: Event): boolean {
  // The link alone does not suffice: a cancelled event may still carry one, and it stays hidden. A
  // null status becomes '', which is not in the set.
  return PUBLIC_LINK_STATUSES.has(event.status ?? '') && !!event.public_registration_url;
}

/**
 * The service's own reason when it gave one, else the action's fallback. The HTTP client's
 * description ("Request failed with status code 403") is English and says nothing to an organiser.
 */
export function actionErrorMessage(error: unknown, fallback: string): string {
  // The empty default marks the case where no reason was found, so the next line can tell it from
  // a real one.
  const reason = failureMessage(error, '');
  // Trimming serves only the test: a reason made of spaces gives the fallback, while a real one is
  // returned unchanged.
  return reason.trim() ? reason : fallback;
}
