/*
 * Serves the activities of events: reading them, editing them, giving them zones, inviting
 * participants and registering them. Handlers first settle who the caller is and what they may do
 * with the event, then ask the pure rules for a refusal, and write through the store last. Where a
 * decision depends on what the store reads while writing, such as a count or a zone's event, the
 * rule is handed to the store as a callback. Registration by code and acceptance of an invitation
 * meet in the same register helper, so one set of seat rules governs both.
 */
import { confirmActivityRegistration } from '../confirmations/activity.js';
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { type AuthUser, requireUser } from '../auth.js';
import type { Routes } from '@korvali/contract';
import {
  ActivityCreateBody,
  ActivityInviteBody,
  ActivityParams,
  ActivityRegisterBody,
  ActivityUpdateBody,
  ActivityZonesBody,
  EventActivitiesParams,
  InvitationParams,
  ParticipantActivitiesParams,
} from '@korvali/contract/bodies/activities';
import {
  badRequest,
  conflict,
  forbidden,
  notFound,
  parseId,
  unprocessable,
  refused,
} from '../http.js';
import { SIGNED_IN, type InputApp } from '../inputs.js';
import { wakeMailer } from '../mailer.js';
import { newCode } from '../codes.js';
import { enforceActivitiesFeature, enforceQuota, limitsFor } from '../quotas.js';
import { datesRefusal } from '../events/rules.js';
import { foundEvent, manageableEvent, onTeam, staffEvent } from '../events/service.js';
import { participantRecord } from '../participants/rules.js';
import {
  participantByCode,
  participationIn,
  readableParticipant,
} from '../participants/service.js';
import {
  activityRecord,
  changedActivity,
  eventChangeRefusal,
  invitationMail,
  inviteeProblem,
  newActivity,
  openRefusal,
  primaryRefusal,
  registrationRefusal,
  scannedCode,
  strangerZoneRefusal,
  validParticipation,
  type Activity,
} from './rules.js';
import * as activities from './store.js';

/** Activities of events: the team reads them, the organiser runs them, participants join them. */
export function activityRoutes(app: InputApp, { store }: Ctx): void {
  // Adds to the stored activity its count of registrations and its zones, which take two more
  // reads per activity; a list of 10 activities therefore makes 20 reads.
  const record = async (a: Activity) =>
    activityRecord(
      a,
      await activities.registeredCount(store, a.id),
      await activities.activityZones(store, a.id),
    );

  // Turns a missing activity into a 404, so callers can use the result without testing it. The
  // create and update routes also use it to read back what they wrote.
  const found = async (id: number) => {
    const a = await activities.findActivity(store, id);
    if (!a) throw notFound('Activité introuvable');
    return a;
  };

  // Common entry of the routes that name an activity by id. A missing activity is reported before
  // the caller's rights are looked at, since the event those rights depend on is known only from
  // the activity.
  const load = async (request: FastifyRequest, id: number, manage: boolean) => {
    const user = requireUser(request);
    const a = await found(id);
    // Called for the error they throw when access is refused; the event they find is not needed.
    // Changes pass true and need the right to manage the event, reads pass false and need a place
    // on its staff.
    if (manage) await manageableEvent(store, user, a.event_id);
    else await staffEvent(store, user, a.event_id);
    return a;
  };

  /** Takes the seat, or refuses with the status the scanner and the app tell apart. */
  const register = (a: Activity, participantId: number) =>
    activities.register(store, a.id, participantId, nowIso(), (existing, registered) => {
      // Runs inside the store's register call, with the participant's existing registration and
      // the number registered. Returning lets the registration go on; throwing is how it is
      // refused.
      const r = registrationRefusal(a, existing, registered);
      if (!r) return;
      if (r.kind === 'taken') throw conflict(r.message);
      if (r.kind === 'private') throw forbidden(r.message);
      // Not 400 nor 403: the scanner reads those as a bad code and a private activity.
      throw unprocessable(r.message, r.details);
    });

  app.get(
    '/activities/event/:eventId',
    { schema: { params: EventActivitiesParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /activities/event/:eventId']> => {
      const ev = await staffEvent(store, requireUser(request), request.params.eventId);
      const list = [];
      // Records are built one after the other, which keeps the store's order in the list.
      for (const a of await activities.activitiesOfEvent(store, ev.id)) list.push(await record(a));
      // The list is sent under two names, at the top level and inside data; clients may read
      // either, so keep both.
      return { success: true, activities: list, data: { activities: list } };
    },
  );

  app.get(
    '/activities/participant/:participantId',
    { schema: { params: ParticipantActivitiesParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /activities/participant/:participantId']> => {
      const user = requireUser(request);
      // Decides whether the caller may see this participant, so it has to come before their
      // activities are read.
      const p = await readableParticipant(store, user, request.params.participantId);
      const list = [];
      for (const a of await activities.activitiesOfParticipant(store, p.id))
        list.push(await record(a));
      return { success: true, data: { activities: list } };
    },
  );

  app.get(
    '/activities/:id',
    { schema: { params: ActivityParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /activities/:id']> => {
      const a = await load(request, request.params.id, false);
      return { success: true, data: { activity: await record(a) } };
    },
  );

  app.post(
    '/activities',
    { schema: { body: ActivityCreateBody }, config: SIGNED_IN },
    async (request, reply): Promise<Routes['POST /activities']> => {
      // The event comes from the body, so the right to manage it is checked before anything else
      // in the body is used.
      const ev = await manageableEvent(store, requireUser(request), request.body.event_id);
      const values = newActivity(request.body);
      refused(datesRefusal(values.start_time, values.end_time));
      // The limits are those of the event's organiser, not of the caller, who may be someone else
      // allowed to manage the event.
      const limits = await limitsFor(store, ev.organizer_id);
      enforceActivitiesFeature(limits);
      // The quota is enforced through a callback that receives the count from the store, so it is
      // judged during the insertion rather than on a number read earlier here.
      const id = await activities.insertActivity(
        store,
        ev.id,
        values,
        newCode('ACT'),
        nowIso(),
        (n) => enforceQuota(limits, 'max_activities', n),
      );
      reply.code(201);
      return {
        success: true,
        message: 'Activité créée',
        data: { activity: await record(await found(id)) },
      };
    },
  );

  app.put(
    '/activities/:id',
    { schema: { params: ActivityParams, body: ActivityUpdateBody }, config: SIGNED_IN },
    async (request): Promise<Routes['PUT /activities/:id']> => {
      const a = await load(request, request.params.id, true);
      // Compares the stored event with the one sent, before any new value is worked out.
      refused(eventChangeRefusal(a, request.body.event_id));
      const values = changedActivity(a, request.body);
      // The dates are checked on the values computed from the stored activity and the body
      // together, so a request that sends just one of them is judged against the other.
      refused(datesRefusal(values.start_time, values.end_time));
      await activities.updateActivity(store, a.id, values, nowIso());
      return {
        success: true,
        message: 'Activité mise à jour',
        data: { activity: await record(await found(a.id)) },
      };
    },
  );

  app.delete(
    '/activities/:id',
    { schema: { params: ActivityParams }, config: SIGNED_IN },
    async (request): Promise<Routes['DELETE /activities/:id']> => {
      // The rights are checked through the loaded activity, so the deletion uses an id known to
      // exist and to belong to an event the caller manages.
      const a = await load(request, request.params.id, true);
      await activities.deleteActivity(store, a.id);
      return { success: true, message: 'Activité supprimée' };
    },
  );

  /** The participation a registration by code is for: the caller's own, or one the team scanned. */
  const participantOfUser = async (user: AuthUser, eventId: number, participantQr: unknown) => {
    // An absent, null or empty code means that the caller registers themselves, which is handled
    // after this block.
    if (participantQr !== undefined && participantQr !== null && participantQr !== '') {
      // A code of 200 characters is still looked up; one of 201 is refused without a query.
      if (typeof participantQr !== 'string' || participantQr.length > 200)
        throw badRequest('QR code participant invalide');
      const p = await participantByCode(store, participantQr);
      // An unknown code and the code of a participant of another event get the same answer.
      if (!p || p.event_id !== eventId)
        throw badRequest("Ce participant n'est pas inscrit à l'événement de l'activité");
      // Someone else's code only from the event's own team.
      if (p.user_id !== user.id && !(await onTeam(store, user, await foundEvent(store, eventId))))
        throw forbidden('Vous ne pouvez inscrire que vous-même');
      // Reached with the caller's own code, for which the event and its team are not read, or with
      // someone else's when the caller is on the team.
      return p;
    }
    // Without a code, the participation is found from the account and the event, so a caller who
    // never joined the event is refused here.
    const p = await participationIn(store, eventId, user.id);
    if (!p) throw badRequest("Vous devez être inscrit à l'événement pour rejoindre cette activité");
    return p;
  };

  app.post(
    '/activities/register-public',
    { schema: { body: ActivityRegisterBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /activities/register-public']> => {
      const user = requireUser(request);
      // Gives back either the usable code as a string or a refusal, hence the type test on the
      // next line.
      const code = scannedCode(request.body.activity_qr_code);
      if (typeof code !== 'string') throw badRequest(code.message, code.details);
      const a = await activities.findActivityByCode(store, code);
      if (!a) throw notFound('Aucune activité ne correspond à ce QR code');
      const ev = await foundEvent(store, a.event_id);
      // Whether the activity is open, given its event's status, is settled before the participant
      // is looked for.
      refused(openRefusal(a, ev.status));
      const p = await participantOfUser(user, a.event_id, request.body.participant_qr_code);
      // 403 would tell the scanner's user the activity is private.
      if (!validParticipation(p.status))
        throw unprocessable("Votre participation à l'événement n'est pas valide");
      const registration = await register(a, p.id);
      // Not awaited: the seat is already taken, and the answer does not wait for the confirmation.
      void confirmActivityRegistration(store, a.id, p.id);
      return {
        success: true,
        message: `Inscription à « ${a.name} » confirmée`,
        data: { activity: { id: a.id, name: a.name }, registration },
      };
    },
  );

  app.post(
    '/activities/accept-invitation/:invitationId',
    { schema: { params: InvitationParams }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /activities/accept-invitation/:invitationId']> => {
      const user = requireUser(request);
      // The invitation is read with its participation's user and status, so the checks below need
      // no further query.
      const inv = await activities.findInvitation(store, request.params.invitationId);
      // By the account link only: addresses are not verified.
      if (!inv || inv.user_id !== user.id) throw notFound('Invitation introuvable');
      // Tested before the participation's status, so a guest who accepted and was later banned is
      // told that the invitation is already accepted.
      if (inv.status === 'registered') throw conflict('Invitation déjà acceptée');
      // As for registration by code: a banned or cancelled guest takes no seat.
      if (!validParticipation(inv.participant_status))
        throw forbidden("Votre participation à l'événement n'est pas valide");
      const a = await found(inv.activity_id);
      // An invitation does not skip the seat rules: register still applies registrationRefusal to
      // the activity as it stands now, and can refuse.
      const registration = await register(a, inv.participant_id);
      return {
        success: true,
        message: 'Invitation acceptée',
        data: { activity: { id: a.id, name: a.name }, registration },
      };
    },
  );

  app.get(
    '/activities/:id/participants',
    { schema: { params: ActivityParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /activities/:id/participants']> => {
      const a = await load(request, request.params.id, false);
      const rows = await activities.participantsOfActivity(store, a.id);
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
    { schema: { params: ActivityParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /activities/:id/zones']> => {
      const a = await load(request, request.params.id, false);
      // Zones are open to the event's staff for reading, while replacing them below needs the
      // right to manage the event.
      const zones = await activities.activityZones(store, a.id);
      return { success: true, zones, data: { zones } };
    },
  );

  app.post(
    '/activities/:id/zones',
    { schema: { params: ActivityParams, body: ActivityZonesBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /activities/:id/zones']> => {
      const a = await load(request, request.params.id, true);
      const ids = request.body.zone_ids;
      const given = request.body.primary_zone_id;
      // Without a primary zone, the first of the list takes the role: [7, 3] alone gives 7, and
      // [7, 3] with 3 gives 3. An empty list leaves primary undefined, which primaryRefusal then
      // receives.
      const primary =
        given === undefined || given === null ? ids[0] : parseId(given, 'Zone principale');
      refused(primaryRefusal(ids, primary));
      // setZones hands the callback the events of the zones, and strangerZoneRefusal compares them
      // with the activity's event. The refusal comes back as a value and is thrown here, unlike in
      // register, where the callback itself throws.
      refused(
        await activities.setZones(store, a.id, ids, primary, (eventOf) =>
          strangerZoneRefusal(ids, a.event_id, eventOf),
        ),
      );
      // Read back from the store, so the answer shows the order and primary mark that were saved.
      const zones = await activities.activityZones(store, a.id);
      return { success: true, message: 'Zones mises à jour', zones, data: { zones } };
    },
  );

  app.post(
    '/activities/:id/invite',
    { schema: { params: ActivityParams, body: ActivityInviteBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /activities/:id/invite']> => {
      const a = await load(request, request.params.id, true);
      // The first callback tells why a participant cannot be invited, the second writes the mail
      // for a first name. A participant with a problem goes to the failed list and the others are
      // still invited.
      const result = await activities.invite(
        store,
        a.id,
        request.body.participant_ids,
        nowIso(),
        (p) => inviteeProblem(p, a.event_id),
        (first) => invitationMail(a.name, first),
      );
      // Comes after the invitations are stored, so the mailer wakes when their mails can already
      // be found.
      wakeMailer(store);
      // The message counts the invitations sent; failures and duplicates are found in data. Two
      // participants of whom one is banned give "1 invitation(s) envoyée(s)" with a success
      // status.
      return {
        success: true,
        message: `${result.sent.length} invitation(s) envoyée(s)`,
        data: result,
      };
    },
  );
}
