/*
 * Runs the offline decision on one participant, varied case by case, with a fixed clock and no
 * storage or network. Refusals are compared whole, down to the operator's texts. Admissions are
 * matched on their main fields, then their record is passed to the toast builder to show that the
 * two fit together.
 */
import { successToastLines, type ScanContext } from './checkInFlow';
import { decideOffline, OFFLINE_ACTIVITY_REFUSAL } from './offlineDecision';
import type { OfflineParticipant } from './offlineCopy';

/**
 * The base case would be admitted to the event: registered, and at the lowest access level. Each
 * row overrides only the field that should change the outcome.
 */
const awa: OfflineParticipant = {
  hash: 'h',
  status: 'registered',
  name: 'Awa Diallo',
  category: 'general',
  email: 'awa@example.org',
  ticket_type: 'standard',
};
const event: ScanContext = { scanMode: 'event' };
/**
 * It carries no current count, so occupancy starts at 0 unless a case adds one. Two people fill
 * it.
 */
const vipZone = { id: 3, name: 'VIP', access_level: 'vip', is_active: true, max_capacity: 2 };
const inZone = (zone: object): ScanContext => ({ scanMode: 'zone', selectedZone: zone });
const now = new Date('2026-12-24T10:00:00Z');

describe('offline decision', () => {
  // Columns after the label are participant, context, admittedHere, zoneAdmissionsHere, title and
  // message. In the full zone, the last known count of 1 plus 1 admission made here gives 2, which
  // reaches the capacity of 2. The banned zone case uses category vip, which the zone would
  // accept, so only the ban can explain its refusal.
  it.each([
    [
      'unknown badge',
      null,
      event,
      false,
      0,
      'QR Code invalide',
      "Ce QR code n'est pas valide ou a expiré",
    ],
    ['banned', { ...awa, status: 'banned' }, event, false, 0, '🚫 Accès interdit', 'Accès refusé'],
    [
      'cancelled',
      { ...awa, status: 'cancelled' },
      event,
      false,
      0,
      '❌ Check-in refusé',
      'Inscription annulée',
    ],
    [
      'checked in by the copy',
      { ...awa, status: 'checked_in' },
      event,
      false,
      0,
      'Déjà enregistré',
      'Ce participant est déjà check-in pour cet événement',
    ],
    [
      'admitted here earlier',
      awa,
      event,
      true,
      0,
      'Déjà enregistré',
      'Ce participant est déjà check-in pour cet événement',
    ],
    [
      'zone: level too low',
      awa,
      inZone(vipZone),
      false,
      0,
      '🚫 Accès interdit',
      "Niveau d'accès insuffisant pour cette zone",
    ],
    [
      'zone: inactive',
      { ...awa, category: 'vip' },
      inZone({ ...vipZone, is_active: false }),
      false,
      0,
      '❌ Check-in refusé',
      'Accès refusé à la zone "VIP"\n\nLa zone est inactive',
    ],
    [
      'zone: full with the admissions made here',
      { ...awa, category: 'staff' },
      inZone({ ...vipZone, current_count: 1 }),
      false,
      1,
      '❌ Check-in refusé',
      'Accès refusé à la zone "VIP"\n\nZone complète (2/2)',
    ],
    [
      'zone: banned is refused before the zone',
      { ...awa, status: 'banned', category: 'vip' },
      inZone(vipZone),
      false,
      0,
      '🚫 Accès interdit',
      "Niveau d'accès insuffisant pour cette zone",
    ],
    [
      'activity mode',
      awa,
      { scanMode: 'activity', selectedActivity: { id: 1, name: 'Atelier' } },
      false,
      0,
      OFFLINE_ACTIVITY_REFUSAL.title,
      OFFLINE_ACTIVITY_REFUSAL.message,
    ],
  ] as const)('%s', (_, participant, context, admittedHere, zoneAdmissionsHere, title, message) => {
    expect(decideOffline({ participant, context, admittedHere, zoneAdmissionsHere, now })).toEqual({
      kind: 'refused',
      texts: { title, message },
    });
  });

  // Only banned, cancelled and, for the event, checked_in block a participant by status, so
  // invited passes. In the zone row, backstage ranks 3 against the required vip at 1, and
  // checked_in is not counted as presence in the zone.
  it.each([
    ['event, status invited', { ...awa, status: 'invited' }, event, '✅ Check-in réussi!'],
    // The copy's checked_in is the event's: a first entry to a zone is allowed.
    [
      'zone, checked in to the event',
      { ...awa, status: 'checked_in', category: 'backstage' },
      inZone(vipZone),
      '✅ Accès autorisé à VIP',
    ],
  ] as const)('admits: %s, with the offline second line', (_, participant, context, text1) => {
    const decision = decideOffline({
      participant,
      context,
      admittedHere: false,
      eventName: 'Salon',
      now,
    });
    expect(decision.kind).toBe('admitted');
    // Narrows the union so that record can be read; a refusal has already failed on the line
    // above.
    if (decision.kind !== 'admitted') return;
    expect(decision.record).toMatchObject({
      participant: { name: 'Awa Diallo', email: 'awa@example.org', ticket_type: 'standard' },
      event: { name: 'Salon' },
      check_in: { timestamp: now.toISOString() },
    });
    expect(successToastLines(decision.record)).toEqual({ text1, text2: 'Awa Diallo - hors ligne' });
  });
});
