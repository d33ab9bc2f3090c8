/*
 * Registers the routes used at the door: recording entries and exits, previewing or validating a
 * code, and listing and counting check-ins. Scan, manual entry and preview share `checkIn`, which
 * runs its refusals first and writes last; preview leaves it just before the write. An entry is a
 * row whose `checked_out_at` is null, and checkout closes that row for the same target. Zone
 * occupancy is kept on the zone row, raised on entry and lowered on exit, while event and activity
 * totals are read from `checkin_counts`.
 */
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';
import { bool, nowIso } from '../db.js';
import { doorTime } from '../doorTime.js';
import { offlineSettingsRoute } from '../offlineSettings.js';
import { type AuthUser, isAdmin, isStaff, requireUser } from '../auth.js';
import {
  ACCESS_LEVELS,
  type CheckInAnswer,
  type CheckInResult,
  type Routes,
} from '@korvali/contract';
import {
  badRequest,
  bodyRecord,
  conflict,
  forbidden,
  intQuery,
  notFound,
  optionalId,
  param,
  parseId,
  query,
} from '../http.js';
import {
  CHECKIN_SELECT,
  CHECKIN_WITH_STAFF_SELECT,
  getEvent,
  getParticipant,
  notify,
  pageOf,
  staffEvent,
  visibleEventsClause,
  type ActivityRow,
  type CheckInRow,
  type EventRow,
  type ParticipantRow,
  type ZoneRow,
  readableParticipant,
} from '../model.js';
import {
  refuseUnvalidatedScan,
  storedDeviceInfo,
  withLocation,
} from '../settings/checkinEffects.js';
import { confirmCheckIn } from '../confirmations/checkin.js';
import { checkInPreview, staffValidationOn } from '../settings/preview.js';

/**
 * Longer codes are turned away before any database lookup.
 */
const CODE_MAX = 200;
/**
 * Completes the French refusal for an event that is not active, which is why 'active' has no
 * entry; a status without a label is shown as it is.
 */
const STATUS_LABELS: Record<string, string> = {
  draft: 'brouillon',
  published: 'publié',
  ended: 'terminé',
  cancelled: 'annulé',
};

export function checkinRoutes(app: FastifyInstance, { db }: Ctx): void {
  const byCode = db.prepare('SELECT * FROM participants WHERE qr_code = ?');
  const eventById = db.prepare('SELECT * FROM events WHERE id = ?');
  const zoneById = db.prepare('SELECT * FROM zones WHERE id = ?');
  const activityById = db.prepare('SELECT * FROM activities WHERE id = ?');
  const isEventStaff = db.prepare('SELECT 1 FROM event_staff WHERE event_id = ? AND user_id = ?');
  // In SQL, NULL never equals NULL, so a missing zone or activity is mapped to 0 on both sides.
  // The triple (participant, 0, 0) therefore means the event entrance, and an open entry there
  // does not block an entry to zone 3, which is (participant, 3, 0).
  const openCheckin = db.prepare(
    'SELECT 1 FROM checkins WHERE participant_id = ? AND IFNULL(zone_id, 0) = ? AND IFNULL(activity_id, 0) = ? AND checked_out_at IS NULL',
  );
  const hasAccessGrant = db.prepare(
    'SELECT 1 FROM zone_access WHERE zone_id = ? AND participant_id = ?',
  );
  const registration = db.prepare(
    'SELECT id, status FROM activity_registrations WHERE activity_id = ? AND participant_id = ?',
  );
  const counts = db.prepare(
    'SELECT total, present FROM checkin_counts WHERE event_id = ? AND zone_id = ? AND activity_id = ?',
  );
  // A target with no counter row yet reads as zero. As above, 0 stands for no zone or no activity,
  // so (event, 0, 0) is the entrance itself.
  const countsAt = (eventId: number, zoneId: number, activityId: number) =>
    (counts.get(eventId, zoneId, activityId) as { total: number; present: number } | undefined) ?? {
      total: 0,
      present: 0,
    };
  const insertCheckin = db.prepare(
    `INSERT INTO checkins (participant_id, event_id, zone_id, activity_id, staff_user_id, method, device_info, checked_in_at, duration_ms, synced_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The status condition leaves `updated_at` untouched for someone already marked as checked in,
  // for instance when they go on from the entrance to a zone.
  const markCheckedIn = db.prepare(
    "UPDATE participants SET status = 'checked_in', updated_at = ? WHERE id = ? AND status <> 'checked_in'",
  );
  const bumpZone = db.prepare('UPDATE zones SET current_count = current_count + 1 WHERE id = ?');
  const addRegistration = db.prepare(
    "INSERT INTO activity_registrations (activity_id, participant_id, status, created_at) VALUES (?, ?, 'registered', ?)",
  );

  // Administrators may work any event, organisers only their own, and staff only events they are
  // assigned to in `event_staff`. The table is queried for the staff role alone, and other roles
  // are refused.
  const canCheckIn = (user: AuthUser, ev: EventRow) =>
    isAdmin(user) ||
    (user.role === 'organizer' && ev.organizer_id === user.id) ||
    (user.role === 'staff' && !!isEventStaff.get(ev.id, user.id));

  // Runs the whole check-in: find the participant by code, check rights, event, participant and
  // target, then write. Refusals are thrown, so a normal return means the entry is recorded.
  // `started` must come from the `performance.now()` clock, because the duration is a difference
  // with it; a `Date.now()` value would give nonsense. `replay` only informs the choice of the
  // entry time. `preview`, when given, takes control after the last check and must not return.
  function checkIn(
    started: number,
    user: AuthUser,
    code: string,
    method: string,
    body: Record<string, unknown>,
    replay: boolean,
    preview?: (
      p: ParticipantRow,
      ev: EventRow,
      zone: ZoneRow | null,
      activity: ActivityRow | null,
    ) => never,
  ): CheckInAnswer {
    const zoneId = optionalId(body.zone_id, 'Identifiant de zone');
    const activityId = optionalId(body.activity_id, "Identifiant d'activité");
    if (zoneId !== null && activityId !== null) {
      throw badRequest('Check-in refusé', ['Une zone ou une activité, pas les deux']);
    }
    const p = byCode.get(code) as ParticipantRow | undefined;
    if (!p) throw notFound('QR code inconnu');
    // The code decides the event: it is the participant's own, and nothing in the body can name
    // another.
    const ev = eventById.get(p.event_id) as EventRow;
    // Outside the event's team the code is refused before any detail of the event or participant.
    if (!canCheckIn(user, ev))
      throw forbidden("Vous n'êtes pas autorisé à contrôler cet événement");
    if (ev.status !== 'active') {
      throw badRequest("L'événement n'est pas actif", [
        `L'événement « ${ev.name} » est ${STATUS_LABELS[ev.status] ?? ev.status}`,
      ]);
    }
    if (p.status === 'banned') throw forbidden('Participant banni');
    if (p.status === 'cancelled') throw badRequest('Check-in refusé', ['Inscription annulée']);

    let zone: ZoneRow | null = null;
    let activity: ActivityRow | null = null;
    if (zoneId !== null) {
      zone = (zoneById.get(zoneId) as ZoneRow | undefined) ?? null;
      // An unknown zone and a zone of another event get the same refusal, so the answer does not
      // tell them apart.
      if (!zone || zone.event_id !== ev.id)
        throw badRequest('Check-in refusé', ["Cette zone n'appartient pas à l'événement"]);
    }
    if (activityId !== null) {
      activity = (activityById.get(activityId) as ActivityRow | undefined) ?? null;
      if (!activity || activity.event_id !== ev.id) {
        throw badRequest('Check-in refusé', ["Cette activité n'appartient pas à l'événement"]);
      }
    }
    // Comes before the capacity checks, so a person already inside a full zone is told they are
    // present, not that the zone is full. After checkout the row is no longer open and the same
    // target can be entered again.
    if (openCheckin.get(p.id, zoneId ?? 0, activityId ?? 0)) {
      throw conflict(
        zone
          ? 'Déjà présent dans cette zone'
          : activity
            ? 'Déjà enregistré pour cette activité'
            : 'Participant déjà enregistré',
      );
    }
    // An inactive zone that is also full reports both reasons at once. A capacity of 0 means no
    // limit; with a capacity of 50, the entry is accepted at 49 and refused at 50.
    if (zone) {
      const reasons: string[] = [];
      if (!bool(zone.is_active)) reasons.push('La zone est inactive');
      if (zone.max_capacity > 0 && zone.current_count >= zone.max_capacity) {
        reasons.push(`Zone complète (${zone.current_count}/${zone.max_capacity})`);
      }
      if (reasons.length) throw badRequest('Accès à la zone refusé', reasons);
      // The position in `ACCESS_LEVELS` is the rank, so reordering that list changes who gets in.
      // A category missing from it ranks -1, below every listed level. A row in `zone_access` lets
      // one participant through whatever their rank.
      const need = ACCESS_LEVELS.indexOf(zone.access_level as (typeof ACCESS_LEVELS)[number]);
      const has = ACCESS_LEVELS.indexOf(p.category as (typeof ACCESS_LEVELS)[number]);
      if (has < need && !hasAccessGrant.get(zone.id, p.id)) {
        throw forbidden("Niveau d'accès insuffisant pour cette zone");
      }
    }
    let registerOnEntry = false;
    if (activity) {
      if (!bool(activity.is_active))
        throw badRequest('Check-in refusé', ["L'activité est inactive"]);
      const reg = registration.get(activity.id, p.id) as { id: number; status: string } | undefined;
      // An activity that is not public, or is by invitation, demands an existing registration; any
      // other accepts walk-ins, who are registered on entry.
      const restricted = !bool(activity.is_public) || bool(activity.invitation_only);
      if (restricted && !reg) throw forbidden('Participant non inscrit à cette activité');
      // Here null means no limit, unlike zones, where it is 0. The limit is held against
      // `present`, not `total`: with a maximum of 20, someone arrives fine at 19 present and is
      // refused at 20.
      if (activity.max_participants !== null) {
        const present = countsAt(ev.id, 0, activity.id).present;
        if (present >= activity.max_participants) {
          throw badRequest('Check-in refusé', [
            `Activité complète (${present}/${activity.max_participants})`,
          ]);
        }
      }
      registerOnEntry = !reg;
    }

    // All refusals are behind this point and nothing has been written yet. A new check belongs
    // above this line, otherwise the preview would accept someone the real scan refuses.
    preview?.(p, ev, zone, activity);
    // The device may report when it scanned, and `doorTime` settles which time counts. Its
    // `checkedInAt` dates the entry, its `syncedAt` dates the participant's update, and its
    // `source` and `ignored` are passed on in the answer.
    const time = doorTime((body.device_info as { scanned_at?: unknown } | null)?.scanned_at, {
      now: new Date(),
      eventStart: ev.start_date,
      replay,
    });
    const timestamp = time.checkedInAt;
    const deviceInfo = storedDeviceInfo(db, body.device_info);
    // The service's time for this check-in, from arrival to its write.
    const duration = Math.round(performance.now() - started);
    // The entry, the participant's status, the zone counter, the walk-in registration and the
    // organiser's notice are committed together, so a failure in one leaves none of the others
    // behind.
    const checkinId = db.transaction(() => {
      const info = insertCheckin.run(
        p.id,
        ev.id,
        zoneId,
        activityId,
        user.id,
        method,
        deviceInfo,
        timestamp,
        duration,
        time.syncedAt,
      );
      markCheckedIn.run(time.syncedAt, p.id);
      if (zone) bumpZone.run(zone.id);
      if (activity && registerOnEntry) addRegistration.run(activity.id, p.id, timestamp);
      // Only arrivals at the event entrance can trigger a notice; zone and activity entries do
      // not. The total is read after the insert so that it can include this arrival, and notices
      // go out at 1, 50, 100 and so on.
      if (!zone && !activity) {
        // The organiser hears of the first arrival and then of every fiftieth, not of each one.
        const n = countsAt(ev.id, 0, 0).total;
        if (n === 1 || n % 50 === 0) {
          const text =
            n === 1
              ? `Premier check-in à « ${ev.name} » : ${p.first_name} ${p.last_name}.`
              : `${n} check-ins à « ${ev.name} ».`;
          notify(db, ev.organizer_id, 'check_in', 'Check-ins', text, ev.id);
        }
      }
      return Number(info.lastInsertRowid);
    })();
    // Called after the commit, so an entry that was rolled back is never confirmed to the
    // participant.
    confirmCheckIn(db, app.texts, {
      participantId: p.id,
      eventId: ev.id,
      eventName: ev.name,
      firstName: p.first_name,
      email: p.email,
      phone: p.phone,
      at: timestamp,
    });
    // `p` was read before the update and still holds the old status, so the new one is written out
    // here.
    const participant: CheckInResult['participant'] = {
      id: p.id,
      name: `${p.first_name} ${p.last_name}`.trim(),
      first_name: p.first_name,
      last_name: p.last_name,
      email: p.email,
      ticket_type: p.ticket_type,
      category: p.category,
      status: 'checked_in',
    };
    return {
      success: true,
      message: zone
        ? `Accès autorisé à ${zone.name}`
        : activity
          ? `Présent à ${activity.name}`
          : 'Check-in réussi',
      participant,
      data: {
        participant,
        check_in: {
          id: checkinId,
          timestamp,
          method,
          time_source: time.source,
          ...(time.ignored ? { scanned_at_ignored: time.ignored } : {}),
        },
        event: { id: ev.id, name: ev.name },
        zone: zone ? { id: zone.id, name: zone.name } : null,
        activity: activity ? { id: activity.id, name: activity.name } : null,
        performance: { duration_ms: duration },
      },
    };
  }

  // A missing or blank code is a malformed request, while an overlong one gets the same 404 as an
  // unknown code. The value comes back untrimmed, leaving it to each caller to decide whether
  // surrounding spaces matter.
  const readCode = (value: unknown, field: string): string => {
    if (typeof value !== 'string' || value.trim() === '')
      throw badRequest('Code manquant', [`${field} est obligatoire`]);
    if (value.length > CODE_MAX) throw notFound('QR code inconnu');
    return value;
  };

  offlineSettingsRoute(app, db);

  app.post('/checkin/scan', async (request): Promise<Routes['POST /checkin/scan']> => {
    const user = requireUser(request);
    const body = bodyRecord(request);
    // Any value other than 'nfc', including none, is recorded as a QR scan.
    const method = body.method === 'nfc' ? 'nfc' : 'qr_scan';
    refuseUnvalidatedScan(db, body);
    // A non-null `request.idem` is what marks the request as a replay for `doorTime`; manual entry
    // does the same.
    return checkIn(
      request.receivedAt,
      user,
      readCode(body.qr_code, 'qr_code').trim(),
      method,
      body,
      request.idem !== null,
    );
  });

  // The scan's checks without its write: what the door shows for staff validation.
  app.post('/checkin/preview', async (request): Promise<Routes['POST /checkin/preview']> => {
    const user = requireUser(request);
    const body = bodyRecord(request);
    const code = readCode(body.qr_code, 'qr_code').trim();
    // `show` becomes the `preview` argument of `checkIn`, so the preview meets the same refusals
    // in the same order as a real scan. `replay` is fixed to false.
    return checkInPreview(request, (show) =>
      checkIn(request.receivedAt, user, code, 'qr_scan', body, false, show),
    );
  });

  app.get(
    '/checkin/staff-validation',
    async (request): Promise<Routes['GET /checkin/staff-validation']> => {
      if (!isStaff(requireUser(request))) throw forbidden('Réservé au staff');
      return { success: true, data: { require_staff_validation: staffValidationOn(db) } };
    },
  );

  app.post('/checkin/manual', async (request): Promise<Routes['POST /checkin/manual']> => {
    const user = requireUser(request);
    const body = bodyRecord(request);
    // Typed codes are compared exactly as sent.
    return checkIn(
      request.receivedAt,
      user,
      readCode(body.code, 'code'),
      'manual',
      body,
      request.idem !== null,
    );
  });

  app.post('/checkin/checkout', async (request): Promise<Routes['POST /checkin/checkout']> => {
    const user = requireUser(request);
    const body = bodyRecord(request);
    let p: ParticipantRow;
    // An explicit participant id wins over a code. Without one, the code is taken from `qr_code`
    // or else from `code`, and trimmed as it is for scans.
    if (body.participant_id !== undefined)
      p = getParticipant(db, parseId(body.participant_id, 'Identifiant de participant'));
    else {
      const found = byCode.get(readCode(body.qr_code ?? body.code, 'qr_code').trim()) as
        ParticipantRow | undefined;
      if (!found) throw notFound('QR code inconnu');
      p = found;
    }
    const ev = getEvent(db, p.event_id);
    if (!canCheckIn(user, ev))
      throw forbidden("Vous n'êtes pas autorisé à contrôler cet événement");
    const zoneId = optionalId(body.zone_id, 'Identifiant de zone');
    const activityId = optionalId(body.activity_id, "Identifiant d'activité");
    // The exit must name the same target as the entry: someone who entered zone 3 has no open row
    // for the entrance unless they also checked in there, and a request without a zone then gets
    // the refusal below.
    const open = db
      .prepare(
        'SELECT id FROM checkins WHERE participant_id = ? AND IFNULL(zone_id, 0) = ? AND IFNULL(activity_id, 0) = ? AND checked_out_at IS NULL',
      )
      .get(p.id, zoneId ?? 0, activityId ?? 0) as { id: number } | undefined;
    if (!open)
      throw badRequest('Aucune entrée en cours pour ce participant', [
        'Pas de check-in ouvert pour cette cible',
      ]);
    const now = nowIso();
    db.transaction(() => {
      db.prepare('UPDATE checkins SET checked_out_at = ? WHERE id = ?').run(now, open.id);
      // `MAX(0, ...)` keeps the occupancy from going negative if the counter is already at 0.
      if (zoneId !== null)
        db.prepare('UPDATE zones SET current_count = MAX(0, current_count - 1) WHERE id = ?').run(
          zoneId,
        );
      // Only leaving the event itself changes the participant's status; leaving a zone or an
      // activity keeps them checked in.
      if (zoneId === null && activityId === null) {
        db.prepare(
          "UPDATE participants SET status = 'checked_out', updated_at = ? WHERE id = ?",
        ).run(now, p.id);
      }
    })();
    // Read after the commit so that the returned row shows its exit time.
    const row = db.prepare(`${CHECKIN_SELECT} WHERE c.id = ?`).get(open.id) as CheckInRow;
    return { success: true, message: 'Sortie enregistrée', data: { checkin: row } };
  });

  app.get(
    '/checkin/validate/:code',
    async (request): Promise<Routes['GET /checkin/validate/:code']> => {
      const user = requireUser(request);
      const code = param(request, 'code');
      if (code.length === 0 || code.length > CODE_MAX) throw badRequest('Code invalide');
      const p = byCode.get(code) as ParticipantRow | undefined;
      if (!p) throw notFound('QR code inconnu');
      const ev = getEvent(db, p.event_id);
      if (!canCheckIn(user, ev))
        throw forbidden("Vous n'êtes pas autorisé à contrôler cet événement");
      // Looks at the event and the participant only and writes nothing. Someone marked
      // 'checked_out' is valid, since they may come back in, while 'checked_in' is not.
      const valid =
        ev.status === 'active' && !['banned', 'cancelled', 'checked_in'].includes(p.status);
      return {
        success: true,
        data: {
          valid,
          participant: { id: p.id, name: `${p.first_name} ${p.last_name}`, status: p.status },
          event: { id: ev.id, name: ev.name, status: ev.status },
        },
      };
    },
  );

  app.get(
    '/checkin/history/:participantId',
    async (request): Promise<Routes['GET /checkin/history/:participantId']> => {
      const user = requireUser(request);
      const p = readableParticipant(
        db,
        user,
        parseId(param(request, 'participantId'), 'Identifiant de participant'),
      );
      const rows = db
        .prepare(`${CHECKIN_SELECT} WHERE c.participant_id = ? ORDER BY c.checked_in_at DESC`)
        .all(p.id) as CheckInRow[];
      return { success: true, data: { checkins: rows } };
    },
  );

  app.get(
    '/checkin/stats/realtime/:eventId',
    async (request): Promise<Routes['GET /checkin/stats/realtime/:eventId']> => {
      const user = requireUser(request);
      const ev = staffEvent(
        db,
        user,
        parseId(param(request, 'eventId'), "Identifiant d'événement"),
      );
      const byStatus = db
        .prepare(
          'SELECT status, COUNT(*) AS n FROM participants WHERE event_id = ? GROUP BY status',
        )
        .all(ev.id) as { status: string; n: number }[];
      // A sliding window of the last 60 minutes, not the current clock hour.
      const lastHour = db
        .prepare('SELECT COUNT(*) AS n FROM checkins WHERE event_id = ? AND checked_in_at >= ?')
        .get(ev.id, new Date(Date.now() - 3600_000).toISOString()) as { n: number };
      const zones = db
        .prepare(
          'SELECT id, name, current_count, max_capacity FROM zones WHERE event_id = ? ORDER BY id',
        )
        .all(ev.id) as { id: number; name: string; current_count: number; max_capacity: number }[];
      const recent = db
        .prepare(
          `${CHECKIN_SELECT} WHERE c.event_id = ? ORDER BY c.checked_in_at DESC, c.id DESC LIMIT 20`,
        )
        .all(ev.id) as CheckInRow[];
      // Statuses that no participant has are absent from this object, hence the fallback to 0 for
      // `checked_in` below. The total sums all statuses, cancelled and banned included.
      const counts = Object.fromEntries(byStatus.map((r) => [r.status, r.n]));
      return {
        success: true,
        data: {
          event_id: ev.id,
          total_participants: byStatus.reduce((n, r) => n + r.n, 0),
          checked_in: counts.checked_in ?? 0,
          by_status: counts,
          last_hour: lastHour.n,
          zones,
          recent,
        },
      };
    },
  );

  app.get('/checkin/stats/today', async (request): Promise<Routes['GET /checkin/stats/today']> => {
    const user = requireUser(request);
    const since = new Date();
    since.setHours(0, 0, 0, 0);
    // A door agent counts their own scans; an organiser or an administrator, their events'.
    const where = visibleEventsClause(user);
    // The two queries take different arguments: the staff one binds the user's own id, the other
    // the arguments of the visibility clause after the date.
    const row = (
      user.role === 'staff'
        ? db
            .prepare(
              'SELECT COUNT(*) AS n FROM checkins WHERE staff_user_id = ? AND checked_in_at >= ?',
            )
            .get(user.id, since.toISOString())
        : db
            .prepare(
              `SELECT COUNT(*) AS n FROM checkins c WHERE c.checked_in_at >= ?
               AND c.event_id IN (SELECT e.id FROM events e WHERE ${where.sql})`,
            )
            .get(since.toISOString(), ...where.args)
    ) as { n: number };
    return { success: true, data: { count: row.n, date: since.toISOString().slice(0, 10) } };
  });

  app.get('/checkin', async (request): Promise<Routes['GET /checkin']> => {
    const user = requireUser(request);
    const q = query(request);
    const limit = intQuery(q.limit, 1000, 1, 5000, 'limit');
    const page = intQuery(q.page, 1, 1, 100_000, 'page');
    const where = visibleEventsClause(user);
    // The condition text and `args` grow side by side, and placeholders are bound by position, so
    // each added `?` needs its value pushed in the same order. The text refers to check-ins as
    // `c`, an alias both queries below must provide.
    let sql = `WHERE c.event_id IN (SELECT e.id FROM events e WHERE ${where.sql})`;
    const args = [...where.args];
    // Outside the event team, a participant sees only their own entries, not the other guests'.
    if (!isStaff(user)) {
      sql += ' AND c.participant_id IN (SELECT id FROM participants WHERE user_id = ?)';
      args.push(user.id);
    }
    if (q.event_id !== undefined && q.event_id !== '') {
      sql += ' AND c.event_id = ?';
      args.push(parseId(q.event_id, "Identifiant d'événement"));
    }
    if (q.since !== undefined && q.since !== '') {
      // A repeated `since` is not a string and becomes an invalid date, which is refused. Valid
      // input is rewritten as UTC because the column is compared as text:
      // 2024-05-07T10:00:00+02:00 is bound as 2024-05-07T08:00:00.000Z.
      const since = new Date(typeof q.since === 'string' ? q.since : NaN);
      if (Number.isNaN(since.getTime()))
        throw badRequest('Date invalide', ['since doit être une date ISO 8601']);
      sql += ' AND c.checked_in_at >= ?';
      args.push(since.toISOString());
    }
    // Counted with the same conditions but without the limit, so the pagination describes the full
    // result and not just this page.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM checkins c ${sql}`).get(...args) as { n: number }
    ).n;
    // Who scanned is the event team's business: a guest reading their own entries does not get it.
    const select = isStaff(user) ? CHECKIN_WITH_STAFF_SELECT : CHECKIN_SELECT;
    // The id settles ties between equal timestamps; without it, rows could move between pages.
    // Page 3 with a limit of 1000 skips 2000 rows.
    const rows = db
      .prepare(`${select} ${sql} ORDER BY c.checked_in_at DESC, c.id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as CheckInRow[];
    return {
      success: true,
      data: { checkins: rows.map(withLocation), pagination: pageOf(total, page, limit) },
    };
  });

  app.get('/attendees/total', async (request): Promise<Routes['GET /attendees/total']> => {
    const user = requireUser(request);
    const where = visibleEventsClause(user);
    // Cancelled registrations are left out; participants with any other status count, whether or
    // not they have arrived.
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM participants p WHERE p.status <> 'cancelled'
         AND p.event_id IN (SELECT e.id FROM events e WHERE ${where.sql})`,
      )
      .get(...where.args) as { n: number };
    return { success: true, data: { total: row.n } };
  });

  app.get(
    '/dashboard/recent-activity',
    async (request): Promise<Routes['GET /dashboard/recent-activity']> => {
      const user = requireUser(request);
      // Reads the user's own notifications, so an organiser finds here the arrival notices written
      // by `checkIn`.
      const rows = db
        .prepare(
          'SELECT type, title, created_at, event_id FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 20',
        )
        .all(user.id) as Routes['GET /dashboard/recent-activity']['data'];
      return { success: true, data: rows };
    },
  );
}
