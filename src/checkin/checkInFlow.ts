/*
 * Holds the rules of a check-in as functions without side effects: building the request from a
 * scanned code, reading the answer and wording the outcome. The mode and the selection together
 * give a target, and both the request and the failure texts use that same target, so the message
 * fits what was sent. A successful answer becomes a record that carries its scan mode, from which
 * the toast lines are written.
 */
import { appConfig } from '@/core/api/config';
import { DURATION_GRADES, SLOWEST_GRADE } from './durationGrades';
import {
  CheckInAnswer,
  type ActivityRecord as Activity,
  type CheckInResult,
  type ZoneRecord as Zone,
} from '@korvali/contract';
import { envelope } from '@/core/api';

export type ScanMode = 'event' | 'zone' | 'activity';
export type ScanTarget = 'event' | 'zone' | 'activity';

export interface LastPosition {
  lat: number;
  lng: number;
}

export interface ScanContext {
  scanMode: ScanMode;
  /**
   * A selection may stay set while another mode is active; it is used only when `scanMode` matches
   * it.
   */
  selectedZone?: Zone | null;
  selectedActivity?: Activity | null;
  position?: LastPosition | null;
  /** The service asks staff to look at each participant before admitting them. */
  staffValidation?: boolean;
}

export interface ScanRequest {
  qr_code: string;
  method: 'qr_scan';
  /**
   * `location` is nullable but not optional, so the key is sent even when no position is known.
   */
  device_info: { platform: 'android'; app_version: string; location: LastPosition | null };
  zone_id?: Zone['id'];
  activity_id?: Activity['id'];
  /** Sent by "Valider l'entrée" only. */
  staff_validated?: true;
}

// The service sends zone and activity as null when none was involved.
export type SuccessRecord = Pick<
  CheckInResult,
  'participant' | 'check_in' | 'event' | 'performance'
> & {
  zone?: CheckInResult['zone'] | null;
  activity?: CheckInResult['activity'] | null;
  scanMode: ScanMode;
  /** Admitted from the door's offline copy; sent to the service later. */
  offline?: boolean;
};

/** What handleAPIError gives back, as far as the door reads it. */
export interface ClassifiedFailure {
  message: string;
  type: string;
  details?: unknown;
}

export interface FailureTexts {
  title: string;
  message: string;
}

export const APP_VERSION: string = appConfig.version;
/**
 * Thrown as an error's message by the door when an answer arrives but cannot be read as a success
 * or a preview.
 */
export const INVALID_ANSWER = 'Réponse API invalide';
export const SCAN_VIBRATION_MS = 100;
export const ERROR_VIBRATION: number[] = [0, 200, 100, 200];
export const SUCCESS_RESET_MS = 3000;
export const SUCCESS_TOAST_MS = 3000;
export const ERROR_TOAST_MS = 5000;

export function buildScanRequest(scanned: string, context: ScanContext): ScanRequest {
  const request: ScanRequest = {
    qr_code: scanned.trim(),
    method: 'qr_scan',
    device_info: {
      platform: 'android',
      app_version: APP_VERSION,
      location: context.position ? { lat: context.position.lat, lng: context.position.lng } : null,
    },
  };
  // At most one of the two ids is set. An event check-in carries neither, even if a zone or an
  // activity is still selected.
  const target = scanTarget(context);
  if (target === 'zone') request.zone_id = context.selectedZone?.id;
  if (target === 'activity') request.activity_id = context.selectedActivity?.id;
  return request;
}

/** The kind of check-in a request makes, which decides the failure texts. */
export function scanTarget(context: ScanContext): ScanTarget {
  // Zone mode with nothing selected falls through to "event", so its request has no zone and its
  // failures get the event wording. Activity mode behaves the same way.
  if (context.scanMode === 'zone' && context.selectedZone) return 'zone';
  if (context.scanMode === 'activity' && context.selectedActivity) return 'activity';
  return 'event';
}

/** The success record, or null when the answer is not a success (success not true). */
const checkInAnswer = envelope(CheckInAnswer, [''], null);

export function scanAnswer(body: unknown, scanMode: ScanMode): SuccessRecord | null {
  const answer = checkInAnswer(body);
  if (answer?.success !== true) return null;
  // A success without data still gives a record, with its members undefined, so readers must allow
  // for a missing participant.
  const data: CheckInResult = answer.data ?? {};
  return {
    participant: data.participant,
    check_in: data.check_in,
    event: data.event,
    zone: data.zone,
    activity: data.activity,
    performance: data.performance,
    scanMode,
  };
}

export function successToastLines(record: SuccessRecord): { text1: string; text2: string } {
  let text1 = '✅ Check-in réussi!';
  // The name comes from the answer's zone, not from the one selected on the screen. If the answer
  // has none, the general line stays.
  if (record.scanMode === 'zone' && record.zone) text1 = `✅ Accès autorisé à ${record.zone.name}`;
  else if (record.scanMode === 'activity' && record.activity)
    text1 = `✅ Inscrit à ${record.activity.name}`;
  const name = record.participant?.name ?? '';
  const duration = record.performance?.duration_ms;
  // Offline comes first, so a record admitted offline never shows a duration. Otherwise the
  // explicit null checks let 0 through: "Awa" with 0 gives "Awa - 0ms", and with no duration just
  // "Awa".
  const text2 = record.offline
    ? `${name} - hors ligne`
    : duration === undefined || duration === null
      ? name
      : `${name} - ${duration}ms`;
  return { text1, text2 };
}

function reasons(failure: ClassifiedFailure): string {
  const joined = Array.isArray(failure.details) ? failure.details.map(String).join('\n') : '';
  // An empty list joins to an empty string, so it falls back to the message just as absent details
  // do. With ["Niveau 1 requis", "Zone pleine"] the two lines replace the message.
  return joined === '' ? failure.message : joined;
}

export function describeScanFailure(
  failure: ClassifiedFailure,
  context: ScanContext,
): FailureTexts {
  const target = scanTarget(context);
  // `type` is an open string, so any value without a case, such as "network" or "server", reaches
  // the default and shows the failure's own message.
  switch (failure.type) {
    case 'conflict':
      return {
        title: 'Déjà enregistré',
        message: 'Ce participant est déjà check-in pour cet événement',
      };
    case 'notfound':
      return { title: 'QR Code invalide', message: "Ce QR code n'est pas valide ou a expiré" };
    case 'validation': {
      const title = '❌ Check-in refusé';
      if (target === 'zone')
        return {
          title,
          message: `Accès refusé à la zone "${context.selectedZone?.name ?? ''}"\n\n${reasons(failure)}`,
        };
      if (target === 'activity')
        return {
          title,
          message: `Non inscrit à l'activité "${context.selectedActivity?.name ?? ''}"\n\n${reasons(failure)}`,
        };
      return { title, message: reasons(failure) };
    }
    // The zone and activity texts are fixed and ignore the failure's message; only an event
    // check-in shows it.
    case 'permission': {
      const title = '🚫 Accès interdit';
      if (target === 'zone')
        return { title, message: "Niveau d'accès insuffisant pour cette zone" };
      if (target === 'activity')
        return { title, message: 'Participant non inscrit à cette activité' };
      return { title, message: failure.message };
    }
    default:
      return { title: 'Erreur de check-in', message: failure.message };
  }
}

export interface DurationGrade {
  label: string;
  color: string;
}

export function durationGrade(durationMs: number): DurationGrade {
  // The first grade whose limit is above the duration wins, so the list must run from the lowest
  // limit to the highest. A duration below no limit gets the slowest grade. Only label and color
  // are copied, which keeps `under` out of the result.
  const { label, color } = DURATION_GRADES.find((g) => durationMs < g.under) ?? SLOWEST_GRADE;
  return { label, color };
}
