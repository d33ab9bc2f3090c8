/*
 * Pins the pure functions behind a check-in: the request built from a scan, the record read from
 * the answer, the toast lines, the failure texts and the speed grades. Nothing is sent or
 * rendered; each case passes plain values in and compares the whole result. The French wording is
 * compared literally, so a change of text in the flow has to be made here as well.
 */
import {
  buildScanRequest,
  describeScanFailure,
  durationGrade,
  scanAnswer,
  successToastLines,
  type ScanContext,
  type SuccessRecord,
} from './checkInFlow';

/**
 * The ids differ in type, a number for the zone and a string for the activity, and both must reach
 * the request unchanged.
 */
const zone = { id: 7, name: 'VIP', is_active: true };
const activity = { id: 'a-3', name: 'Atelier IA' };

describe('buildScanRequest', () => {
  it('trims the code and always carries method, device and location key', () => {
    const request = buildScanRequest('  EVT-42 \n', { scanMode: 'event' });
    // The version literal has to match the configured app version, so changing that version also
    // means changing this expectation.
    expect(request).toEqual({
      qr_code: 'EVT-42',
      method: 'qr_scan',
      device_info: { platform: 'android', app_version: '1.0.0', location: null },
    });
    // JSON drops undefined members but keeps null ones, so this shows that the key really goes out
    // when no position is known.
    expect(JSON.stringify(request)).toContain('"location":null');
  });

  it('sends the last known position as lat/lng', () => {
    const request = buildScanRequest('X', {
      scanMode: 'event',
      position: { lat: 5.35, lng: -4.01 },
    });
    expect(request.device_info.location).toEqual({ lat: 5.35, lng: -4.01 });
  });

  // Each row gives a context and the target members expected in the request. A selection counts
  // only when the mode matches it: event mode with both selected sends neither id, and zone mode
  // does not fall back to a selected activity.
  it.each<[string, ScanContext, Record<string, unknown>]>([
    ['zone mode with a zone', { scanMode: 'zone', selectedZone: zone }, { zone_id: 7 }],
    ['zone mode without a zone', { scanMode: 'zone', selectedActivity: activity }, {}],
    ['activity mode', { scanMode: 'activity', selectedActivity: activity }, { activity_id: 'a-3' }],
    ['activity mode without one', { scanMode: 'activity', selectedZone: zone }, {}],
    [
      'event mode with both selected',
      { scanMode: 'event', selectedZone: zone, selectedActivity: activity },
      {},
    ],
  ])('%s', (_name, context, target) => {
    const { zone_id, activity_id } = buildScanRequest('X', context);
    // The round trip through JSON leaves out undefined ids, so the comparison is with what would
    // be sent.
    const sent = JSON.parse(JSON.stringify({ zone_id, activity_id }));
    expect(sent).toEqual(target);
  });
});

describe('readScanAnswer', () => {
  const data = {
    participant: { name: 'Awa Koné', email: 'awa@x.ci' },
    check_in: { timestamp: '2026-03-01T10:00:00Z' },
    event: { name: 'Salon' },
    zone: null,
    activity: null,
    performance: { duration_ms: 12 },
    extra: 'ignored',
  };

  // `extra` must not appear in the record, since members are copied by name, and the null zone and
  // activity must stay null rather than vanish.
  it('keeps the six members and the scan mode', () => {
    expect(scanAnswer({ success: true, data }, 'zone')).toEqual({
      participant: data.participant,
      check_in: data.check_in,
      event: data.event,
      zone: null,
      activity: null,
      performance: data.performance,
      scanMode: 'zone',
    });
  });

  // Only the boolean true counts as success. The text "true" is refused, and so is a payload
  // without its envelope, because it has no `success` member.
  it.each([
    ['success false', { success: false, data }],
    ['success as text', { success: 'true', data }],
    ['no body', undefined],
    ['bare payload', data],
  ])('rejects %s', (_name, body) => {
    expect(scanAnswer(body, 'event')).toBeNull();
  });

  it('reads data only, never the bare body', () => {
    const record = scanAnswer({ success: true, participant: { name: 'Bare' } }, 'event');
    expect(record?.participant).toBeUndefined();
  });
});

describe('successToastLines', () => {
  // All three names are present, so a row that changes only the mode shows which name that mode
  // picks.
  const base: SuccessRecord = {
    participant: { name: 'Awa Koné' },
    event: { name: 'Salon' },
    zone: { name: 'Backstage' },
    activity: { name: 'Atelier IA' },
    performance: { duration_ms: 48 },
    scanMode: 'event',
  };

  // The zone or activity named is the one in the answer; when it is missing the line falls back to
  // the general success text. A duration of 0 is still printed, as only a missing one is left out.
  it.each<[string, Partial<SuccessRecord>, string, string]>([
    ['event mode', {}, '✅ Check-in réussi!', 'Awa Koné - 48ms'],
    [
      'zone mode with answer zone',
      { scanMode: 'zone' },
      '✅ Accès autorisé à Backstage',
      'Awa Koné - 48ms',
    ],
    [
      'zone mode without answer zone',
      { scanMode: 'zone', zone: null },
      '✅ Check-in réussi!',
      'Awa Koné - 48ms',
    ],
    ['activity mode', { scanMode: 'activity' }, '✅ Inscrit à Atelier IA', 'Awa Koné - 48ms'],
    [
      'activity mode without answer activity',
      { scanMode: 'activity', activity: undefined },
      '✅ Check-in réussi!',
      'Awa Koné - 48ms',
    ],
    ['no performance', { performance: undefined }, '✅ Check-in réussi!', 'Awa Koné'],
    ['zero duration', { performance: { duration_ms: 0 } }, '✅ Check-in réussi!', 'Awa Koné - 0ms'],
  ])('%s', (_name, change, text1, text2) => {
    // A member set to undefined in the change still overrides the base through the spread, which
    // is how the rows without an activity or performance are made.
    expect(successToastLines({ ...base, ...change })).toEqual({ text1, text2 });
  });
});

describe('describeScanFailure', () => {
  const zoneMode: ScanContext = { scanMode: 'zone', selectedZone: zone };
  const activityMode: ScanContext = { scanMode: 'activity', selectedActivity: activity };
  const eventMode: ScanContext = { scanMode: 'event' };
  // Both reasons should be shown, one per line, in place of the general message "Refusé".
  const twoReasons = {
    type: 'validation',
    message: 'Refusé',
    details: ['Niveau 1 requis', 'Zone pleine'],
  };

  // The columns are the row's name, the classified failure, the context, then the expected title
  // and message. The status in a name is only a label: the function reads `type`, never a number.
  // Details that are not a list, or an empty list, must fall back to the failure's message.
  it.each<
    [string, { type: string; message: string; details?: unknown }, ScanContext, string, string]
  >([
    [
      '409',
      { type: 'conflict', message: 'service text' },
      zoneMode,
      'Déjà enregistré',
      'Ce participant est déjà check-in pour cet événement',
    ],
    [
      '404',
      { type: 'notfound', message: 'Ressource non trouvée' },
      eventMode,
      'QR Code invalide',
      "Ce QR code n'est pas valide ou a expiré",
    ],
    [
      '400 zone, two reasons',
      twoReasons,
      zoneMode,
      '❌ Check-in refusé',
      'Accès refusé à la zone "VIP"\n\nNiveau 1 requis\nZone pleine',
    ],
    [
      '400 activity, no details',
      { type: 'validation', message: 'Données invalides' },
      activityMode,
      '❌ Check-in refusé',
      'Non inscrit à l\'activité "Atelier IA"\n\nDonnées invalides',
    ],
    [
      '400 event, details not a list',
      { type: 'validation', message: 'Pas ouvert', details: { a: 1 } },
      eventMode,
      '❌ Check-in refusé',
      'Pas ouvert',
    ],
    [
      '400 event, empty list',
      { type: 'validation', message: 'Pas ouvert', details: [] },
      eventMode,
      '❌ Check-in refusé',
      'Pas ouvert',
    ],
    [
      '400 event, reasons',
      twoReasons,
      eventMode,
      '❌ Check-in refusé',
      'Niveau 1 requis\nZone pleine',
    ],
    [
      '403 zone',
      { type: 'permission', message: 'Accès refusé' },
      zoneMode,
      '🚫 Accès interdit',
      "Niveau d'accès insuffisant pour cette zone",
    ],
    [
      '403 activity',
      { type: 'permission', message: 'Accès refusé' },
      activityMode,
      '🚫 Accès interdit',
      'Participant non inscrit à cette activité',
    ],
    [
      '403 event',
      { type: 'permission', message: 'Accès refusé' },
      eventMode,
      '🚫 Accès interdit',
      'Accès refusé',
    ],
    [
      '403 zone mode without zone is an event check-in',
      { type: 'permission', message: 'Accès refusé' },
      { scanMode: 'zone' },
      '🚫 Accès interdit',
      'Accès refusé',
    ],
    [
      'network',
      { type: 'network', message: 'Problème de connexion réseau.' },
      zoneMode,
      'Erreur de check-in',
      'Problème de connexion réseau.',
    ],
    [
      'server',
      { type: 'server', message: 'Erreur du serveur, veuillez réessayer' },
      eventMode,
      'Erreur de check-in',
      'Erreur du serveur, veuillez réessayer',
    ],
  ])('%s', (_name, failure, context, title, message) => {
    // Comparing both texts together catches a title paired with another case's message.
    expect(describeScanFailure(failure, context)).toEqual({ title, message });
  });
});

// The rows sit on either side of each limit, because a limit belongs to the slower grade: 499 is
// still "Ultra rapide!" while 500 is already "Très rapide!".
describe('durationGrade', () => {
  it.each([
    [0, 'Ultra rapide!', '#00FF7F'],
    [499, 'Ultra rapide!', '#00FF7F'],
    [500, 'Très rapide!', '#32CD32'],
    [999, 'Très rapide!', '#32CD32'],
    [1000, 'Rapide', '#FFA500'],
    [1999, 'Rapide', '#FFA500'],
    [2000, 'Traité', '#FF6347'],
  ])('%i ms', (ms, label, color) => {
    expect(durationGrade(ms)).toEqual({ label, color });
  });
});
