/*
 * Pins down the door's pure rules: who gets in and with which message, how a code is read, and
 * when the organiser is told of arrivals. Nothing touches a store or a clock, since every input is
 * a literal. Three fixtures describe an ordinary guest, zone and activity, and each case overrides
 * just the fields it is about. The expected texts are compared in full, so rewording a message in
 * the rules fails here too.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  arrivalNotice,
  decideCheckIn,
  readCode,
  type ActivityAtDoor,
  type Asked,
  type Scanned,
  type ZoneAtDoor,
} from './rules.js';

/**
 * One instant serves as event start, activity times and check-in time, so an expected result can
 * name its time exactly.
 */
const NOW = '2027-03-02T09:00:00.000Z';

/**
 * Admitted to the event as it stands: active event, registered, not inside. Its 'general' category
 * is too low for the lounge, which the access cases rely on.
 */
const guest: Scanned = {
  id: 11,
  first_name: 'Awa',
  last_name: 'Diallo',
  email: 'awa@exemple.africa',
  phone: null,
  photo_file: null,
  ticket_type: 'standard',
  category: 'general',
  status: 'registered',
  event: { id: 3, name: 'Salon', status: 'active', organizer_id: 2, start_date: NOW },
  inside: false,
};

/**
 * Has room, with 4 of 10 places taken, and asks for 'vip' without a granted access. The unchanged
 * guest is therefore refused on level alone, and a case needs only one override to change the
 * outcome.
 */
const lounge: ZoneAtDoor = {
  id: 7,
  event_id: 3,
  name: 'Salon VIP',
  description: null,
  color: '#2ecc71',
  max_capacity: 10,
  access_level: 'vip',
  is_active: true,
  current_count: 4,
  created_at: NOW,
  granted: false,
};

/**
 * Open to all and far from full, with 3 of 20 present, but the guest is not registered. Entering
 * it unchanged would therefore register them.
 */
const workshop: ActivityAtDoor = {
  id: 5,
  event_id: 3,
  name: 'Atelier',
  description: null,
  type: 'workshop',
  start_time: NOW,
  end_time: NOW,
  max_participants: 20,
  is_public: true,
  invitation_only: false,
  is_active: true,
  qr_code: 'ACT-1',
  registered: false,
  present: 3,
};

describe('check-in decision', () => {
  // Many cases break two rules at once to fix which one is reported. A banned guest at an event
  // that is only published hears about the event, not the ban; a guest already inside a full zone
  // (10 of 10) hears that they are inside. Swapping two checks in decideCheckIn fails such a case
  // even though both versions refuse. The inactive and full zone is different: its two reasons are
  // reported together.
  it('admits or refuses, in the order the door tells it', () => {
    // An expected result with a kind is a refusal; one without is an admission, whose time is left
    // out here and added in the loop.
    const cases: {
      name: string;
      p?: Partial<Scanned>;
      zone?: Asked<ZoneAtDoor>;
      activity?: Asked<ActivityAtDoor>;
      want:
        | { kind: string; message: string; details?: string[] }
        | { message: string; registerOnEntry: boolean };
    }[] = [
      { name: 'event entry', want: { message: 'Check-in réussi', registerOnEntry: false } },
      {
        name: 'event not active comes first',
        p: { status: 'banned', event: { ...guest.event, status: 'published' } },
        want: {
          kind: 'invalid',
          message: "L'événement n'est pas actif",
          details: ["L'événement « Salon » est publié"],
        },
      },
      {
        name: 'banned before a zone of another event',
        p: { status: 'banned' },
        zone: 'unknown',
        want: { kind: 'forbidden', message: 'Participant banni' },
      },
      {
        name: 'cancelled',
        p: { status: 'cancelled' },
        want: { kind: 'invalid', message: 'Check-in refusé', details: ['Inscription annulée'] },
      },
      {
        name: 'zone of another event, though already inside',
        p: { inside: true },
        zone: { ...lounge, event_id: 4 },
        want: {
          kind: 'invalid',
          message: 'Check-in refusé',
          details: ["Cette zone n'appartient pas à l'événement"],
        },
      },
      {
        name: 'unknown activity',
        activity: 'unknown',
        want: {
          kind: 'invalid',
          message: 'Check-in refusé',
          details: ["Cette activité n'appartient pas à l'événement"],
        },
      },
      {
        name: 'inside the zone already, though it is full',
        p: { inside: true },
        zone: { ...lounge, current_count: 10 },
        want: { kind: 'conflict', message: 'Déjà présent dans cette zone' },
      },
      {
        name: 'at the activity already',
        p: { inside: true },
        activity: workshop,
        want: { kind: 'conflict', message: 'Déjà enregistré pour cette activité' },
      },
      {
        name: 'at the event already',
        p: { inside: true },
        want: { kind: 'conflict', message: 'Participant déjà enregistré' },
      },
      {
        name: 'inactive and full zone: both reasons',
        zone: { ...lounge, is_active: false, current_count: 10 },
        want: {
          kind: 'invalid',
          message: 'Accès à la zone refusé',
          details: ['La zone est inactive', 'Zone complète (10/10)'],
        },
      },
      {
        name: 'no capacity means no limit',
        p: { category: 'vip' },
        zone: { ...lounge, max_capacity: 0, current_count: 500 },
        want: { message: 'Accès autorisé à Salon VIP', registerOnEntry: false },
      },
      {
        name: 'level below the zone',
        zone: lounge,
        want: { kind: 'forbidden', message: "Niveau d'accès insuffisant pour cette zone" },
      },
      {
        name: 'an unknown category ranks below every level',
        p: { category: 'inconnue' },
        zone: { ...lounge, access_level: 'general' },
        want: { kind: 'forbidden', message: "Niveau d'accès insuffisant pour cette zone" },
      },
      {
        name: 'level below, but access granted',
        zone: { ...lounge, granted: true },
        want: { message: 'Accès autorisé à Salon VIP', registerOnEntry: false },
      },
      {
        name: 'level above the zone',
        p: { category: 'backstage' },
        zone: lounge,
        want: { message: 'Accès autorisé à Salon VIP', registerOnEntry: false },
      },
      {
        name: 'inactive activity',
        activity: { ...workshop, is_active: false },
        want: { kind: 'invalid', message: 'Check-in refusé', details: ["L'activité est inactive"] },
      },
      {
        name: 'private activity without registration',
        activity: { ...workshop, is_public: false },
        want: { kind: 'forbidden', message: 'Participant non inscrit à cette activité' },
      },
      {
        name: 'invitation only, invited',
        activity: { ...workshop, invitation_only: true, registered: true },
        want: { message: 'Présent à Atelier', registerOnEntry: false },
      },
      {
        name: 'full activity, registered or not',
        activity: { ...workshop, registered: true, present: 20 },
        want: {
          kind: 'invalid',
          message: 'Check-in refusé',
          details: ['Activité complète (20/20)'],
        },
      },
      {
        name: 'public activity: entering registers',
        activity: { ...workshop, max_participants: null, present: 900 },
        want: { message: 'Présent à Atelier', registerOnEntry: true },
      },
    ];
    for (const c of cases) {
      // The spread is shallow, so a case that changes the event's status must spread guest.event
      // itself or lose its name and id. A case without a zone or activity passes null, meaning not
      // asked for, which differs from 'unknown'.
      const got = decideCheckIn({ ...guest, ...c.p }, c.zone ?? null, c.activity ?? null, NOW);
      // Adds the time to admissions only, which also checks that the decision returns the time it
      // was given.
      const want = 'kind' in c.want ? c.want : { at: NOW, ...c.want };
      // Strict comparison covers the set of keys as well: a refusal expected without details fails
      // if the key is present, even as undefined. The case name becomes the failure message, since
      // the loop gives no other clue.
      assert.deepEqual(got, want, c.name);
    }
  });

  // The two failures differ in kind: a blank or non-text value is invalid, while an overlong one
  // is unknown, the same answer as for a code nobody holds.
  it('reads a code: blank is missing, too long is unknown, a scan is trimmed', () => {
    // Each row holds the value, whether to trim, and the expected result. The last two sit on
    // either side of the limit: 200 characters are accepted and 201 are not.
    const cases: [unknown, boolean, unknown][] = [
      ['  KZ-1\n', true, 'KZ-1'],
      [' KZ-1', false, ' KZ-1'],
      [
        '   ',
        true,
        { kind: 'invalid', message: 'Code manquant', details: ['code est obligatoire'] },
      ],
      [42, true, { kind: 'invalid', message: 'Code manquant', details: ['code est obligatoire'] }],
      ['K'.repeat(200), false, 'K'.repeat(200)],
      ['K'.repeat(201), true, { kind: 'unknown', message: 'QR code inconnu' }],
    ];
    // The field name 'code' passed here is the one that comes back in "code est obligatoire".
    for (const [value, trim, want] of cases) assert.deepEqual(readCode(value, 'code', trim), want);
  });

  it('tells the organiser of the first arrival and of every fiftieth', () => {
    // The counts surround each boundary: 49 and 51 stay silent around 50, and 100 shows that the
    // rule repeats. Only the first arrival names the guest; the later messages give just the
    // count.
    const told = [1, 2, 49, 50, 51, 100].map((n) => arrivalNotice(n, guest));
    assert.deepEqual(told, [
      'Premier check-in à « Salon » : Awa Diallo.',
      null,
      null,
      '50 check-ins à « Salon ».',
      null,
      '100 check-ins à « Salon ».',
    ]);
  });
});
