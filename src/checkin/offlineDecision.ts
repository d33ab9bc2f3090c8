// What the door decides from its copy when the service cannot be reached: the same refusals as
// the service gives, read from the participant's last known status and the zone as last known.
import type { ZoneRecord as Zone } from '@korvali/contract';
import {
  describeScanFailure,
  scanTarget,
  type FailureTexts,
  type ScanContext,
  type SuccessRecord,
} from './checkInFlow';
import type { OfflineParticipant } from './offlineCopy';

const ACCESS_LEVELS = ['general', 'vip', 'staff', 'backstage'];

export const OFFLINE_ACTIVITY_REFUSAL: FailureTexts = {
  title: 'Erreur de check-in',
  message: 'Inscription aux activités indisponible hors ligne',
};

export type OfflineDecision =
  { kind: 'admitted'; record: SuccessRecord } | { kind: 'refused'; texts: FailureTexts };

export interface OfflineCase {
  /** The badge's participant in the copy, or null when the copy does not know it. */
  participant: OfflineParticipant | null;
  context: ScanContext;
  /** This device admitted the badge for the same target while offline. */
  admittedHere: boolean;
  /** Admissions to the selected zone made here while offline, on top of its last known count. */
  zoneAdmissionsHere?: number;
  eventName?: string;
  now: Date;
}

const refuse = (
  context: ScanContext,
  type: string,
  message: string,
  details?: string[],
): OfflineDecision => ({
  kind: 'refused',
  texts: describeScanFailure({ type, message, details }, context),
});

function zoneRefusal(
  zone: Zone,
  category: string,
  extra: number,
  context: ScanContext,
): OfflineDecision | null {
  const reasons: string[] = [];
  if (zone.is_active === false) reasons.push('La zone est inactive');
  const capacity = zone.max_capacity ?? 0;
  const count = (zone.current_stats?.current_count ?? zone.current_count ?? 0) + extra;
  if (capacity > 0 && count >= capacity) reasons.push(`Zone complète (${count}/${capacity})`);
  if (reasons.length) return refuse(context, 'validation', 'Accès à la zone refusé', reasons);
  const need = ACCESS_LEVELS.indexOf(String(zone.access_level ?? 'general'));
  const has = ACCESS_LEVELS.indexOf(category);
  if (has < need)
    return refuse(context, 'permission', "Niveau d'accès insuffisant pour cette zone");
  return null;
}

export function decideOffline({
  participant,
  context,
  admittedHere,
  zoneAdmissionsHere = 0,
  eventName = '',
  now,
}: OfflineCase): OfflineDecision {
  const target = scanTarget(context);
  if (target === 'activity') return { kind: 'refused', texts: OFFLINE_ACTIVITY_REFUSAL };
  if (!participant) return refuse(context, 'notfound', 'QR code inconnu');
  if (participant.status === 'banned') return refuse(context, 'permission', 'Accès refusé');
  if (participant.status === 'cancelled')
    return refuse(context, 'validation', 'Check-in refusé', ['Inscription annulée']);
  // The copy's status tells of the event check-in; presence in a zone is known from here only.
  const already = admittedHere || (target === 'event' && participant.status === 'checked_in');
  if (already) return refuse(context, 'conflict', 'Participant déjà enregistré');
  const zone = target === 'zone' ? (context.selectedZone ?? null) : null;
  if (zone) {
    const refusal = zoneRefusal(zone, participant.category, zoneAdmissionsHere, context);
    if (refusal) return refusal;
  }
  return {
    kind: 'admitted',
    record: {
      participant: {
        name: participant.name,
        email: participant.email,
        ...(participant.ticket_type ? { ticket_type: participant.ticket_type } : {}),
      },
      check_in: { timestamp: now.toISOString() },
      event: { name: eventName },
      zone: zone ? { name: zone.name ?? '' } : null,
      activity: null,
      scanMode: context.scanMode,
      offline: true,
    },
  };
}
