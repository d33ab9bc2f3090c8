/*
 * Serves the routes for an event's activities: managing them, signing participants up, inviting
 * them and linking activities to zones. Handlers identify the user and check that user's rights on
 * the event or participant before they write anything. Joining by scanned code and accepting an
 * invitation both end in register, called inside a transaction. An invitation is a row in
 * activity_registrations with status 'invited', and taking it up turns that same row into a
 * registration. Refusals are thrown as HTTP errors, with status codes chosen partly for how the
 * scanner reads them.
 */
import { confirmActivityRegistration } from '../confirmations/activity.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import type { DB } from '../db.js';
import { nowIso } from '../db.js';
import { type AuthUser, requireUser } from '../auth.js';
import { ACTIVITY_TYPES, type ActivityInvitationResult, type Routes } from '@korvali/contract';
import {
  FieldReader,
  badRequest,
  bodyRecord,
  conflict,
  forbidden,
  notFound,
  param,
  parseId,
  unprocessable,
} from '../http.js';
import {
  PARTICIPANT_SELECT,
  activityRecord,
  activityZones,
  getActivity,
  getEvent,
  manageableEvent,
  newCode,
  participantRecord,
  registeredCount,
  sendMail,
  staffEvent,
  staffsEvent,
  type ActivityRow,
  type ParticipantRow,
  readableParticipant,
} from '../model.js';
import { enforceActivitiesFeature, enforceQuota, limitsFor } from '../quotas.js';

/**
 * Shared by creation and update. With creating set, the name and both dates are required. On
 * update a missing field comes back as null, and the caller puts the stored value in its place.
 * Callers run f.done() before they use the values.
 */
function readActivityFields(f: FieldReader, creating: boolean) {
  return {
    name: f.text('name', 'Le nom', { required: creating, max: 200 }),
    description: f.text('description', 'La description', { max: 5000 }),
    type: f.oneOf('type', 'Le type', ACTIVITY_TYPES),
    start_time: f.date('start_time', 'Le début', creating),
    end_time: f.date('end_time', 'La fin', creating),
    max_participants: f.int('max_participants', 'La capacité', { min: 1, max: 1_000_000 }),
    is_public: f.bool('is_public', 'Public'),
    invitation_only: f.bool('invitation_only', 'Sur invitation'),
    is_active: f.bool('is_active', 'Active'),
  };
}

/**
 * Turns an optional boolean into the stored 0 or 1, where null means the field was not sent. For
 * example b(null, 1) keeps 1, while b(false, 1) gives 0.
 */
const b = (v: boolean | null, old: number) => (v === null ? old : v ? 1 : 0);

/** Registers a participant to an activity, honouring its privacy and capacity. */
function register(db: DB, a: ActivityRow, participantId: number) {
  // The existing row decides what happens. A 'registered' one is a conflict, one in another status
  // such as 'invited' counts as permission to join, and without a row the activity must be public
  // and not invitation-only.
  const existing = db
    .prepare(
      'SELECT id, status FROM activity_registrations WHERE activity_id = ? AND participant_id = ?',
    )
    .get(a.id, participantId) as { id: number; status: string } | undefined;
  if (existing?.status === 'registered') throw conflict('Vous êtes déjà inscrit à cette activité');
  if (!existing && (!a.is_public || a.invitation_only)) {
    throw forbidden('Cette activité est privée : une invitation est nécessaire');
  }
  // Not 400 nor 403: the scanner reads those as a bad code and a private activity.
  if (a.max_participants !== null && registeredCount(db, a.id) >= a.max_participants) {
    // Full means the count has reached the capacity: with a capacity of 30 and 30 registered, the
    // next person is refused. A null capacity means no limit. Invited guests go through this check
    // too, so an invitation does not guarantee a seat.
    throw unprocessable('Activité complète', [`Capacité atteinte (${a.max_participants})`]);
  }
  // Reuses the row instead of adding a second one, so the registration keeps the id that was
  // handed out as the invitation id.
  if (existing) {
    db.prepare("UPDATE activity_registrations SET status = 'registered' WHERE id = ?").run(
      existing.id,
    );
    return { id: existing.id, status: 'registered', participant_id: participantId };
  }
  const info = db
    .prepare(
      "INSERT INTO activity_registrations (activity_id, participant_id, status, created_at) VALUES (?, ?, 'registered', ?)",
    )
    .run(a.id, participantId, nowIso());
  return { id: Number(info.lastInsertRowid), status: 'registered', participant_id: participantId };
}

export function activityRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get(
    '/activities/event/:eventId',
    async (request): Promise<Routes['GET /activities/event/:eventId']> => {
      const user = requireUser(request);
      const ev = staffEvent(
        db,
        user,
        parseId(param(request, 'eventId'), "Identifiant d'événement"),
      );
      // The id settles the order of activities that start at the same time, which keeps the list
      // stable between requests.
      const activities = (
        db
          .prepare('SELECT * FROM activities WHERE event_id = ? ORDER BY start_time, id')
          .all(ev.id) as ActivityRow[]
      ).map((a) => activityRecord(db, a));
      // The same list is returned at the top level and under data. Both places belong to the
      // response, so change them together.
      return { success: true, activities, data: { activities } };
    },
  );

  // Loads the activity named in the path and checks the user against the event it belongs to. The
  // result of the rights check is not used; it matters because it throws. Pass true for manage in
  // routes that write.
  const load = (request: FastifyRequest, manage: boolean) => {
    const user = requireUser(request);
    const a = getActivity(db, parseId(param(request, 'id'), "Identifiant d'activité"));
    if (manage) manageableEvent(db, user, a.event_id);
    else staffEvent(db, user, a.event_id);
    return a;
  };

  app.get(
    '/activities/participant/:participantId',
    async (request): Promise<Routes['GET /activities/participant/:participantId']> => {
      const user = requireUser(request);
      const p = readableParticipant(
        db,
        user,
        parseId(param(request, 'participantId'), 'Identifiant de participant'),
      );
      // Registrations are not filtered by status, so activities the participant is only invited to
      // are listed as well.
      const rows = db
        .prepare(
          `SELECT a.* FROM activities a JOIN activity_registrations r ON r.activity_id = a.id
         WHERE r.participant_id = ? ORDER BY a.start_time`,
        )
        .all(p.id) as ActivityRow[];
      return { success: true, data: { activities: rows.map((a) => activityRecord(db, a)) } };
    },
  );

  app.get('/activities/:id', async (request): Promise<Routes['GET /activities/:id']> => {
    return { success: true, data: { activity: activityRecord(db, load(request, false)) } };
  });

  app.post('/activities', async (request, reply): Promise<Routes['POST /activities']> => {
    const user = requireUser(request);
    const body = bodyRecord(request);
    // The right to manage the event is settled before the other fields are read, so a user without
    // it gets that refusal and not a list of field errors.
    const ev = manageableEvent(db, user, parseId(body.event_id, "Identifiant d'événement"));
    const f = new FieldReader(body);
    const v = readActivityFields(f, true);
    f.done();
    // Both dates are required on creation and f.done() has run, which is what the non-null marks
    // rely on. Equal times are refused too.
    if (v.end_time! <= v.start_time!)
      throw badRequest('La date de fin doit être après la date de début');
    // The limits come from the event's organizer, not from the caller. Someone else managing the
    // event uses up the organizer's plan.
    const limits = limitsFor(db, ev.organizer_id);
    // Checked before the count, so a plan without activities is answered with the missing feature
    // and not with a quota figure.
    enforceActivitiesFeature(db, limits);
    // Counts every activity of the event, including inactive ones, so switching an activity off
    // does not free a place in the quota.
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM activities WHERE event_id = ?').get(ev.id) as {
        n: number;
      }
    ).n;
    enforceQuota(db, limits, 'max_activities', count);
    const now = nowIso();
    // Fields left out get their defaults here: type 'conference', public, active and not
    // invitation-only. That is why is_public and is_active are compared with false, while
    // invitation_only needs a true value.
    const info = db
      .prepare(
        `INSERT INTO activities (event_id, name, description, type, start_time, end_time, max_participants, is_public,
           invitation_only, is_active, qr_code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ev.id,
        v.name,
        v.description,
        v.type ?? 'conference',
        v.start_time,
        v.end_time,
        v.max_participants,
        v.is_public === false ? 0 : 1,
        v.invitation_only ? 1 : 0,
        v.is_active === false ? 0 : 1,
        newCode('ACT'),
        now,
        now,
      );
    reply.code(201);
    return {
      success: true,
      message: 'Activité créée',
      data: { activity: activityRecord(db, getActivity(db, Number(info.lastInsertRowid))) },
    };
  });

  app.put('/activities/:id', async (request): Promise<Routes['PUT /activities/:id']> => {
    const a = load(request, true);
    const body = bodyRecord(request);
    // An activity stays with its event because its zones and participants were checked against
    // that event. Sending the current event_id back is accepted, so a client can return the whole
    // record.
    if (
      body.event_id !== undefined &&
      parseId(body.event_id, "Identifiant d'événement") !== a.event_id
    ) {
      throw badRequest("Une activité ne change pas d'événement");
    }
    const f = new FieldReader(body);
    const v = readActivityFields(f, false);
    f.done();
    // The dates are checked after merging with the stored ones, so changing just one cannot
    // reverse them. For an activity stored as 10:00 to 11:00, sending only an end of 09:30 is
    // refused.
    const start = v.start_time ?? a.start_time;
    const end = v.end_time ?? a.end_time;
    if (end <= start) throw badRequest('La date de fin doit être après la date de début');
    // Two rules apply here. For name, type, dates and flags, null means keep the old value.
    // Description and capacity may themselves be null, so the body is examined instead: only a key
    // that is absent keeps the old value, and a null result is stored.
    db.prepare(
      `UPDATE activities SET name = ?, description = ?, type = ?, start_time = ?, end_time = ?, max_participants = ?,
         is_public = ?, invitation_only = ?, is_active = ?, updated_at = ? WHERE id = ?`,
    ).run(
      v.name ?? a.name,
      body.description === undefined ? a.description : v.description,
      v.type ?? a.type,
      start,
      end,
      body.max_participants === undefined ? a.max_participants : v.max_participants,
      b(v.is_public, a.is_public),
      b(v.invitation_only, a.invitation_only),
      b(v.is_active, a.is_active),
      nowIso(),
      a.id,
    );
    return {
      success: true,
      message: 'Activité mise à jour',
      data: { activity: activityRecord(db, getActivity(db, a.id)) },
    };
  });

  app.delete('/activities/:id', async (request): Promise<Routes['DELETE /activities/:id']> => {
    const a = load(request, true);
    db.prepare('DELETE FROM activities WHERE id = ?').run(a.id);
    return { success: true, message: 'Activité supprimée' };
  });

  // Finds the participant to register. With a code, the row is looked up by that code; without one
  // (missing, null or empty), it is the row linked to the user's account in this event.
  const participantOfUser = (user: AuthUser, eventId: number, participantQr: unknown) => {
    if (participantQr !== undefined && participantQr !== null && participantQr !== '') {
      if (typeof participantQr !== 'string' || participantQr.length > 200)
        throw badRequest('QR code participant invalide');
      const p = db.prepare('SELECT * FROM participants WHERE qr_code = ?').get(participantQr) as
        ParticipantRow | undefined;
      // An unknown code and a code from another event get the same answer. The event comparison
      // also keeps a participant of one event out of another event's activity.
      if (!p || p.event_id !== eventId)
        throw badRequest("Ce participant n'est pas inscrit à l'événement de l'activité");
      // Someone else's code only from the event's own team.
      if (p.user_id !== user.id && !staffsEvent(db, user, getEvent(db, eventId))) {
        // A participant without a linked account has a null user_id, which matches no user, so
        // only the event's team can register that person.
        throw forbidden('Vous ne pouvez inscrire que vous-même');
      }
      return p;
    }
    const p = db
      .prepare('SELECT * FROM participants WHERE event_id = ? AND user_id = ?')
      .get(eventId, user.id) as ParticipantRow | undefined;
    if (!p) throw badRequest("Vous devez être inscrit à l'événement pour rejoindre cette activité");
    return p;
  };

  app.post(
    '/activities/register-public',
    async (request): Promise<Routes['POST /activities/register-public']> => {
      const user = requireUser(request);
      const body = bodyRecord(request);
      const code = body.activity_qr_code;
      if (typeof code !== 'string' || code.trim() === '' || code.length > 200) {
        throw badRequest('Code d’activité manquant', ['activity_qr_code est obligatoire']);
      }
      // The code is trimmed before the lookup, so spaces around a scanned value do no harm. The
      // length check above applies to the untrimmed text.
      const a = db.prepare('SELECT * FROM activities WHERE qr_code = ?').get(code.trim()) as
        ActivityRow | undefined;
      if (!a) throw notFound('Aucune activité ne correspond à ce QR code');
      const ev = getEvent(db, a.event_id);
      if (!a.is_active) throw badRequest("Cette activité n'est pas ouverte aux inscriptions");
      // These three statuses close registration; an event in another status accepts it.
      if (ev.status === 'ended' || ev.status === 'cancelled' || ev.status === 'draft') {
        throw badRequest("L'événement de cette activité n'accepte pas d'inscriptions");
      }
      const p = participantOfUser(user, a.event_id, body.participant_qr_code);
      // 403 would tell the scanner's user the activity is private.
      if (p.status === 'banned' || p.status === 'cancelled')
        throw unprocessable("Votre participation à l'événement n'est pas valide");
      // The transaction keeps the capacity count and the write together, so no other write comes
      // between them and overfills the activity.
      const registration = db.transaction(() => register(db, a, p.id))();
      // Started only after the registration is stored, and not awaited. The reply therefore says
      // nothing about whether the confirmation went out.
      void confirmActivityRegistration(db, a.id, p.id);
      return {
        success: true,
        message: `Inscription à « ${a.name} » confirmée`,
        data: { activity: { id: a.id, name: a.name }, registration },
      };
    },
  );

  app.post(
    '/activities/accept-invitation/:invitationId',
    async (request): Promise<Routes['POST /activities/accept-invitation/:invitationId']> => {
      const user = requireUser(request);
      const id = parseId(param(request, 'invitationId'), "Identifiant d'invitation");
      // The id in the path is that of the activity_registrations row, the one the invite route
      // returns as invitation_id. The join adds the linked account and the event status, which the
      // checks below need.
      const inv = db
        .prepare(
          `SELECT r.id, r.status, r.activity_id, p.id AS participant_id, p.user_id, p.email,
             p.status AS participant_status
           FROM activity_registrations r JOIN participants p ON p.id = r.participant_id WHERE r.id = ?`,
        )
        .get(id) as
        | {
            id: number;
            status: string;
            activity_id: number;
            participant_id: number;
            user_id: number | null;
            email: string;
            participant_status: string;
          }
        | undefined;
      // By the account link only: addresses are not verified.
      if (!inv || inv.user_id !== user.id) throw notFound('Invitation introuvable');
      // register would also refuse this case, but with a message about being already registered.
      // Checking here gives an answer that fits an invitation.
      if (inv.status === 'registered') throw conflict('Invitation déjà acceptée');
      // As for registration by code: a banned or cancelled guest takes no seat.
      if (inv.participant_status === 'banned' || inv.participant_status === 'cancelled')
        throw forbidden("Votre participation à l'événement n'est pas valide");
      const a = getActivity(db, inv.activity_id);
      // register finds this same row again from the activity and the participant. Since the row
      // exists, the privacy check is skipped, but a full activity still refuses the guest.
      const registration = db.transaction(() => register(db, a, inv.participant_id))();
      return {
        success: true,
        message: 'Invitation acceptée',
        data: { activity: { id: a.id, name: a.name }, registration },
      };
    },
  );

  app.get(
    '/activities/:id/participants',
    async (request): Promise<Routes['GET /activities/:id/participants']> => {
      const a = load(request, false);
      // The extra column is added by replacing text, so PARTICIPANT_SELECT must contain 'SELECT
      // p.*' exactly. If it did not, the query would still run, but registration_status would be
      // missing. The constant must also end where a JOIN can follow.
      const rows = db
        .prepare(
          `${PARTICIPANT_SELECT.replace('SELECT p.*', 'SELECT p.*, ar.status AS registration_status')}
         JOIN activity_registrations ar ON ar.participant_id = p.id WHERE ar.activity_id = ? ORDER BY p.last_name, p.first_name`,
        )
        .all(a.id) as (ParticipantRow & { registration_status: string })[];
      return {
        success: true,
        data: {
          participants: rows.map((r) => ({
            ...participantRecord(r),
            registration_status: r.registration_status,
          })),
        },
      };
    },
  );

  app.get(
    '/activities/:id/zones',
    async (request): Promise<Routes['GET /activities/:id/zones']> => {
      const zones = activityZones(db, load(request, false).id);
      return { success: true, zones, data: { zones } };
    },
  );

  app.post(
    '/activities/:id/zones',
    async (request): Promise<Routes['POST /activities/:id/zones']> => {
      const a = load(request, true);
      const body = bodyRecord(request);
      const f = new FieldReader(body);
      // An empty list is a valid request that removes all the activity's zones, so it is handled
      // here and not passed to idList.
      const ids =
        Array.isArray(body.zone_ids) && body.zone_ids.length === 0
          ? []
          : f.idList('zone_ids', 'zone_ids');
      f.done();
      // Without an explicit choice the first zone becomes the primary one. With no zones it is
      // undefined, which does no harm because nothing is inserted.
      const primary =
        body.primary_zone_id === undefined || body.primary_zone_id === null
          ? ids[0]
          : parseId(body.primary_zone_id, 'Zone principale');
      if (ids.length > 0 && !ids.includes(primary!))
        throw badRequest('La zone principale doit faire partie des zones choisies');
      // Replaces the whole set in one step: a zone from another event throws, and the old links
      // stay. Zones 4, 7 and 9 with 7 as primary are stored at positions 0, 1 and 2, with
      // is_primary 0, 1 and 0.
      db.transaction(() => {
        for (const zid of ids) {
          const z = db.prepare('SELECT event_id FROM zones WHERE id = ?').get(zid) as
            { event_id: number } | undefined;
          if (!z || z.event_id !== a.event_id)
            throw badRequest(`La zone ${zid} n'appartient pas à l'événement`);
        }
        db.prepare('DELETE FROM activity_zones WHERE activity_id = ?').run(a.id);
        ids.forEach((zid, i) =>
          db
            .prepare(
              'INSERT INTO activity_zones (activity_id, zone_id, is_primary, position) VALUES (?, ?, ?, ?)',
            )
            .run(a.id, zid, zid === primary ? 1 : 0, i),
        );
      })();
      const zones = activityZones(db, a.id);
      return { success: true, message: 'Zones mises à jour', zones, data: { zones } };
    },
  );

  app.post(
    '/activities/:id/invite',
    async (request): Promise<Routes['POST /activities/:id/invite']> => {
      const a = load(request, true);
      const f = new FieldReader(bodyRecord(request));
      const ids = f.idList('participant_ids', 'participant_ids');
      f.done();
      // Each id in the request ends up in one of these three lists. A problem with one participant
      // is recorded and the loop goes on, so the others are still invited.
      const result: Required<ActivityInvitationResult> = { sent: [], duplicates: [], failed: [] };
      db.transaction(() => {
        for (const pid of ids) {
          const p = db.prepare('SELECT * FROM participants WHERE id = ?').get(pid) as
            ParticipantRow | undefined;
          if (!p || p.event_id !== a.event_id) {
            result.failed.push({
              participant_id: pid,
              error: 'Participant inconnu pour cet événement',
              reason: 'unknown',
            });
            continue;
          }
          // Only participants who are registered or checked in can be invited. Others are reported
          // with their status as the reason.
          if (p.status !== 'registered' && p.status !== 'checked_in') {
            result.failed.push({
              participant_id: pid,
              error: `Statut ${p.status} : invitation impossible`,
              reason: p.status,
            });
            continue;
          }
          // If a uniqueness rule finds the pair already there, the insert is skipped and changes
          // is 0. The existing row stays as it is, so someone already registered does not fall
          // back to 'invited'.
          const info = db
            .prepare(
              "INSERT OR IGNORE INTO activity_registrations (activity_id, participant_id, status, created_at) VALUES (?, ?, 'invited', ?)",
            )
            .run(a.id, pid, nowIso());
          if (info.changes === 0) {
            result.duplicates.push({ participant_id: pid, reason: 'Déjà invité ou inscrit' });
            continue;
          }
          // Reached only when a new row was inserted, so inviting the same person again sends no
          // second message.
          sendMail(
            db,
            p.email,
            `Invitation : ${a.name}`,
            `Bonjour ${p.first_name},\n\nVous êtes invité(e) à l'activité « ${a.name} ».\nPrésentez votre QR code personnel à l'entrée.\n`,
          );
          // The new row's id is what the guest later passes to accept-invitation. It can be read
          // here because the skipped inserts have already been left behind.
          result.sent.push({
            participant_id: pid,
            invitation_id: Number(info.lastInsertRowid),
            email: p.email,
          });
        }
      })();
      // The request succeeds even when nobody was invited. Callers must look at the duplicates and
      // failed lists to learn what happened to each id.
      return {
        success: true,
        message: `${result.sent.length} invitation(s) envoyée(s)`,
        data: result,
      };
    },
  );
}
