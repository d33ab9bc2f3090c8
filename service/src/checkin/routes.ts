/*
 * Registers the HTTP routes of the door on the app: entries, exits, code checks, histories, counts
 * and lists. Scan, preview and manual entry all go through checkIn, which wraps admit: admit looks
 * the code up, checks the caller, lets decideCheckIn judge, then hands the entry, its answer and
 * its mail to recordCheckIn in one call. The rules give refusals back as values; failure turns
 * them into HttpErrors, so handlers throw and never build an error reply themselves. The reading
 * routes go straight to the store, each narrowed to what the caller may see. The request carries
 * the state shared along the way: its idempotency record and its arrival time.
 */
import { performance } from 'node:perf_hooks';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { doorTime } from '../doorTime.js';
import { offlineSettingsRoute } from '../offlineSettings.js';
import {
  refuseUnvalidatedScan,
  storedDeviceInfo,
  withLocation,
} from '../settings/checkinEffects.js';
import { checkInConfirmation } from '../confirmations/checkin.js';
import { checkInPreview, staffValidationOn } from '../settings/preview.js';
import { type AuthUser, isStaff, requireUser } from '../auth.js';
import type { CheckInAnswer, Routes } from '@korvali/contract';
import {
  CheckInEventParams,
  CheckInHistoryParams,
  CheckInListQuery,
  CheckInManualBody,
  CheckInScanBody,
  CheckInValidateParams,
  CheckOutBody,
} from '@korvali/contract/bodies/checkin';
import {
  HttpError,
  KeptReply,
  badRequest,
  keyReused,
  forbidden,
  notFound,
  optionalId,
} from '../http.js';
import { keptAnswer } from '../store/idempotency.js';
import { SIGNED_IN, type InputApp } from '../inputs.js';
import { foundEvent, onTeam, staffEvent } from '../events/service.js';
import { pageOf, staffsEvent, visibility } from '../events/rules.js';
import { foundParticipant, readableParticipant } from '../participants/service.js';
import {
  arrivalNotice,
  checkInAnswer,
  decideCheckIn,
  isRefusal,
  readCode,
  targetRefusal,
  wouldPass,
  type Refusal,
  alreadyInside,
} from './rules.js';
import * as checkins from './store.js';

/**
 * Typed by the refusal kinds, so a new kind in the rules does not compile until it has a status
 * here. The 409 of a conflict also steers checkIn, which looks for a kept answer when it sees that
 * status.
 */
const STATUS_OF: Record<Refusal['kind'], number> = {
  invalid: 400,
  unknown: 404,
  forbidden: 403,
  conflict: 409,
};
const failure = (r: Refusal) =>
  new HttpError(STATUS_OF[r.kind], r.message, r.details ? { details: r.details } : {});
/**
 * Turns readCode's refusal into a thrown error, so callers get a usable code or stop. The field
 * name ends up in the error details: a blank value read as 'code' gives "code est obligatoire".
 */
const code = (value: unknown, field: string, trim: boolean) => {
  const read = readCode(value, field, trim);
  if (isRefusal(read)) throw failure(read);
  return read;
};
/**
 * device_info is unvalidated here, hence the narrowing. The truthiness test comes first because
 * typeof null is also 'object'. The value found stays unknown, and doorTime receives it as it
 * came.
 */
const scanTime = (info: unknown) =>
  info && typeof info === 'object' ? (info as { scanned_at?: unknown }).scanned_at : undefined;
/**
 * Stands for the event itself, with neither zone nor activity, for look-ups where only the code
 * matters.
 */
const NO_TARGET = { zoneId: null, activityId: null };
const notAllowed = () => forbidden("Vous n'êtes pas autorisé à contrôler cet événement");

/** The door: check-ins at an event, its zones and its activities, exits, and their lists. */
export function checkinRoutes(app: InputApp, { store }: Ctx): void {
  /**
   * One entry. Two requests may race for it (two doors, or a door's retry on another instance):
   * the loser is refused as a second entry, or, when it carries the winner's Idempotency-Key,
   * gets the winner's answer.
   */
  async function checkIn(...args: Parameters<typeof admit>): Promise<CheckInAnswer> {
    const [request, , , , body] = args;
    try {
      return await admit(...args);
    } catch (err) {
      const idem = request.idem;
      // A lost race shows in two ways. Both requests may pass the decision and collide in
      // recordCheckIn, which gives one of the store's two errors. Or the retry arrives after the
      // winner's write and decideCheckIn already finds the participant inside, which gives a plain
      // 409 HttpError. Without the 409 test, that second retry would be told "already inside"
      // instead of getting the answer to its own first attempt.
      const lost =
        err instanceof checkins.KeyTaken ||
        err instanceof checkins.AlreadyInside ||
        (err instanceof HttpError && err.status === 409);
      if (idem && lost) {
        // The key alone is not enough: the fingerprint must match too. Same key and same
        // fingerprint repeat the kept status and body; same key with another fingerprint is
        // refused as reused. With nothing kept under the key, control falls through to the
        // ordinary refusal below.
        const kept = await keptAnswer(store, idem.userId, idem.key);
        if (kept && kept.fingerprint === idem.fingerprint)
          throw new KeptReply(kept.status, kept.body);
        if (kept) throw keyReused();
      }
      // Store errors have no HTTP status of their own, so they become the refusal for the asked
      // target. This also covers requests without a key, which skip the block above. Other errors
      // pass through unchanged.
      if (err instanceof checkins.AlreadyInside || err instanceof checkins.KeyTaken)
        throw failure(alreadyInside({ zoneId: body.zone_id, activityId: body.activity_id }));
      throw err;
    }
  }

  // Runs the checks from cheapest to most telling, then writes. A preview shares every step up to
  // the decision. No return follows the preview call, so the write is skipped only when that
  // callback throws; a callback that returned would let the entry be recorded.
  async function admit(
    request: FastifyRequest,
    user: AuthUser,
    scannedCode: string,
    method: string,
    body: { zone_id: number | null; activity_id: number | null; device_info?: unknown },
    preview?: Parameters<Parameters<typeof checkInPreview>[1]>[0],
  ): Promise<CheckInAnswer> {
    const target = { zoneId: body.zone_id, activityId: body.activity_id };
    // The zone and activity pair is judged before the code is looked up, so a refused pair costs
    // no read.
    const both = targetRefusal(target.zoneId, target.activityId);
    if (both) throw failure(both);
    const p = await checkins.scanned(store, scannedCode, target, user.id);
    if (!p) throw notFound('QR code inconnu');
    // Outside the event's team the code is refused before any detail of the event or participant.
    if (!staffsEvent(user, p.event, p.assigned)) throw notAllowed();
    // Three outcomes must stay apart: null means no zone was asked for, a row means it was found,
    // and 'unknown' means it was asked for but not found. Throwing here on a missing zone would
    // break the order of refusals, since decideCheckIn reports a banned participant before an
    // unknown zone. The activity below follows the same scheme.
    const zone =
      target.zoneId === null
        ? null
        : ((await checkins.zoneAtDoor(store, target.zoneId, p.id)) ?? 'unknown');
    const activity =
      target.activityId === null
        ? null
        : ((await checkins.activityAtDoor(store, target.activityId, p.id)) ?? 'unknown');
    // A replay (a request with an Idempotency-Key) may carry the offline door's scan time.
    const time = doorTime(scanTime(body.device_info), {
      now: new Date(),
      eventStart: p.event.start_date,
      replay: request.idem !== null,
    });
    // Judges on the time doorTime settled, not on the clock. The decision's own time then serves
    // both the confirmation and the answer, so the two agree.
    const decision = decideCheckIn(p, zone, activity, time.checkedInAt);
    if (isRefusal(decision)) throw failure(decision);
    const named = (t: typeof zone | typeof activity) =>
      t && t !== 'unknown' ? { id: t.id, name: t.name } : null;
    // Staff validation's look-up: every check of the scan, and no write.
    if (preview) preview(p, p.event, named(zone), named(activity));
    // Everything from here on is for real entries only, which is why the device details and the
    // confirmation are not prepared before the decision.
    const deviceInfo = await storedDeviceInfo(store, body.device_info);
    const confirmation = await checkInConfirmation(store, app.texts, {
      participantId: p.id,
      eventId: p.event.id,
      eventName: p.event.name,
      firstName: p.first_name,
      email: p.email,
      phone: p.phone,
      at: decision.at,
    });
    // The service's time for this check-in, from arrival to its write.
    const durationMs = Math.round(performance.now() - request.receivedAt);
    // The notice and the answer are passed as functions because they depend on the arrival count
    // and the entry's id, which are not known here. The idempotency record goes in the same call,
    // so the store has the answer and the key together.
    const answer = await checkins.recordCheckIn(store, {
      p,
      admission: decision,
      entry: {
        ...target,
        staffUserId: user.id,
        method,
        syncedAt: time.syncedAt,
        deviceInfo,
        durationMs,
      },
      // By arrivalNotice's rule, arrival 50 gives a message and arrival 51 gives null.
      notice: (arrivals) => arrivalNotice(arrivals, p),
      answer: (id) =>
        checkInAnswer(p, {
          id,
          at: decision.at,
          time,
          method,
          message: decision.message,
          durationMs,
          zone: named(zone),
          activity: named(activity),
        }),
      idem: request.idem,
      mail: confirmation.mail,
    });
    // Set only once recordCheckIn has resolved: a refusal or a failed write leaves the flag as it
    // was.
    if (request.idem) request.idem.kept = true;
    // Comes after the write, so an entry that was refused or failed never gets this far. It is not
    // awaited.
    confirmation.after();
    return answer;
  }

  offlineSettingsRoute(app, store);

  app.post(
    '/checkin/scan',
    {
      schema: { body: CheckInScanBody },
      config: SIGNED_IN,
      // Before the code is read, as it always was: an unvalidated scan is refused first.
      preValidation: async (request) => {
        // Fastify runs preValidation before the schema is applied, so the body can still be
        // anything: null, an array or a bare string. Only a plain object is handed on; other
        // shapes are left for the schema to judge.
        const b = request.body;
        if (request.authUser && b && typeof b === 'object' && !Array.isArray(b))
          await refuseUnvalidatedScan(store, b as Record<string, unknown>);
      },
    },
    async (request): Promise<Routes['POST /checkin/scan']> => {
      const user = requireUser(request);
      const body = request.body;
      // Anything other than 'nfc', a missing method included, is recorded as 'qr_scan'.
      const method = body.method === 'nfc' ? 'nfc' : 'qr_scan';
      return checkIn(request, user, code(body.qr_code, 'qr_code', true), method, body);
    },
  );

  // The scan's checks without its write: what the door shows for staff validation.
  app.post(
    '/checkin/preview',
    { schema: { body: CheckInScanBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /checkin/preview']> => {
      const user = requireUser(request);
      const scanned = code(request.body.qr_code, 'qr_code', true);
      // The show callback travels through checkIn as admit's last argument and turns the entry
      // into a look-up. The method is fixed because nothing is recorded under it.
      return checkInPreview(request, (show) =>
        checkIn(request, user, scanned, 'qr_scan', request.body, show),
      );
    },
  );

  app.get(
    '/checkin/staff-validation',
    { config: SIGNED_IN },
    async (request): Promise<Routes['GET /checkin/staff-validation']> => {
      if (!isStaff(requireUser(request))) throw forbidden('Réservé au staff');
      return { success: true, data: { require_staff_validation: await staffValidationOn(store) } };
    },
  );

  app.post(
    '/checkin/manual',
    { schema: { body: CheckInManualBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /checkin/manual']> => {
      const user = requireUser(request);
      // Typed codes are compared exactly as sent.
      const body = request.body;
      // With trim off, ' KZ-1' keeps its leading space and is a different code from 'KZ-1'.
      return checkIn(request, user, code(body.code, 'code', false), 'manual', body);
    },
  );

  app.post(
    '/checkin/checkout',
    { schema: { body: CheckOutBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /checkin/checkout']> => {
      const user = requireUser(request);
      const body = request.body;
      let participantId: number;
      let eventId: number;
      // The participant id wins when the body also carries a code, and the code is then not read
      // at all. Both branches only settle who is leaving and from which event, so the team check
      // below is shared.
      if (body.participant_id !== undefined) {
        const p = await foundParticipant(store, body.participant_id);
        participantId = p.id;
        eventId = p.event_id;
      } else {
        // The fallback to body.code applies only when qr_code is null or undefined. An empty
        // qr_code is still the one that is read, and is refused as missing.
        const p = await checkins.scanned(
          store,
          code(body.qr_code ?? body.code, 'qr_code', true),
          NO_TARGET,
          user.id,
        );
        if (!p) throw notFound('QR code inconnu');
        participantId = p.id;
        eventId = p.event.id;
      }
      // Must stay ahead of openEntry, so that someone outside the team is not told whether the
      // participant is inside.
      if (!(await onTeam(store, user, await foundEvent(store, eventId)))) throw notAllowed();
      const target = {
        zoneId: optionalId(body.zone_id, 'Identifiant de zone'),
        activityId: optionalId(body.activity_id, "Identifiant d'activité"),
      };
      const open = await checkins.openEntry(store, participantId, target);
      if (open === undefined)
        throw badRequest('Aucune entrée en cours pour ce participant', [
          'Pas de check-in ouvert pour cette cible',
        ]);
      // The exit takes the server's current time; unlike an entry, it reads no scan time from the
      // device. The entry is fetched again after closing, so the answer shows the stored exit.
      await checkins.closeEntry(store, open, participantId, target, nowIso());
      return {
        success: true,
        message: 'Sortie enregistrée',
        data: { checkin: await checkins.entry(store, open) },
      };
    },
  );

  app.get(
    '/checkin/validate/:code',
    { schema: { params: CheckInValidateParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /checkin/validate/:code']> => {
      const user = requireUser(request);
      const p = await checkins.scanned(store, request.params.code, NO_TARGET, user.id);
      if (!p) throw notFound('QR code inconnu');
      if (!staffsEvent(user, p.event, p.assigned)) throw notAllowed();
      // A participant who would not pass still gets a successful reply, with valid set to false.
      // Only the two statuses count here, so valid can be true for someone whose entry would be
      // refused as already inside.
      return {
        success: true,
        data: {
          valid: wouldPass(p.event.status, p.status),
          participant: { id: p.id, name: `${p.first_name} ${p.last_name}`, status: p.status },
          event: { id: p.event.id, name: p.event.name, status: p.event.status },
        },
      };
    },
  );

  app.get(
    '/checkin/history/:participantId',
    { schema: { params: CheckInHistoryParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /checkin/history/:participantId']> => {
      // Settles whether the caller may read this participant before the history is fetched, since
      // historyOf is given no user.
      const p = await readableParticipant(
        store,
        requireUser(request),
        request.params.participantId,
      );
      return { success: true, data: { checkins: await checkins.historyOf(store, p.id) } };
    },
  );

  app.get(
    '/checkin/stats/realtime/:eventId',
    { schema: { params: CheckInEventParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /checkin/stats/realtime/:eventId']> => {
      const ev = await staffEvent(store, requireUser(request), request.params.eventId);
      // A sliding window, not the clock hour: at 10:20 it starts at 09:20.
      const hourAgo = new Date(Date.now() - 3600_000).toISOString();
      const { byStatus, lastHour, zones } = await checkins.doorFigures(store, ev.id, hourAgo);
      const recent = await checkins.recentAt(store, ev.id);
      // Needs one row per status. Rows of 40 registered and 12 checked_in give a total of 52; a
      // repeated status would count twice in the total but keep only its last figure here. A
      // status without a row has no key, hence the zero default for checked_in.
      const counts = Object.fromEntries(byStatus.map((r) => [r.status, r.n]));
      return {
        success: true,
        data: {
          event_id: ev.id,
          total_participants: byStatus.reduce((n, r) => n + r.n, 0),
          checked_in: counts.checked_in ?? 0,
          by_status: counts,
          last_hour: lastHour,
          zones,
          recent,
        },
      };
    },
  );

  app.get(
    '/checkin/stats/today',
    { config: SIGNED_IN },
    async (request): Promise<Routes['GET /checkin/stats/today']> => {
      const user = requireUser(request);
      const since = new Date();
      since.setHours(0, 0, 0, 0);
      // A door agent counts their own scans; an organiser or an administrator, their events'.
      const count =
        user.role === 'staff'
          ? await checkins.countByStaff(store, user.id, since.toISOString())
          : await checkins.countVisibleSince(store, visibility(user), since.toISOString());
      return { success: true, data: { count, date: since.toISOString().slice(0, 10) } };
    },
  );

  app.get(
    '/checkin',
    { schema: { querystring: CheckInListQuery }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /checkin']> => {
      const user = requireUser(request);
      const q = request.query;
      // Outside the event team, a participant sees only their own entries, not the other guests'.
      const team = isStaff(user);
      // The visibility rule applies to everyone, and ownOf narrows it further for callers outside
      // the team; null lifts that second limit.
      const filter = {
        seen: visibility(user),
        ownOf: team ? null : user.id,
        eventId: q.event_id,
        since: q.since,
      };
      // Who scanned is the event team's business: a guest reading their own entries does not get it.
      const { total, rows } = await checkins.listEntries(store, filter, team, q);
      return {
        success: true,
        data: { checkins: rows.map(withLocation), pagination: pageOf(total, q.page, q.limit) },
      };
    },
  );

  app.get(
    '/attendees/total',
    { config: SIGNED_IN },
    async (request): Promise<Routes['GET /attendees/total']> => {
      // Uses the same visibility rule as the check-in list, so the total follows the caller's
      // role.
      const total = await checkins.attendeesTotal(store, visibility(requireUser(request)));
      return { success: true, data: { total } };
    },
  );

  app.get(
    '/dashboard/recent-activity',
    { config: SIGNED_IN },
    async (request): Promise<Routes['GET /dashboard/recent-activity']> => {
      // Passes only the caller's id, not the visibility rule used by the total above.
      const rows = await checkins.recentActivity(store, requireUser(request).id);
      return { success: true, data: rows };
    },
  );
}
