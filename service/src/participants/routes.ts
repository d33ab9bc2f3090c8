/*
 * Serves the endpoints that list, read, add, change, ban and restore an event's participants, and
 * draw their QR codes. A handler first resolves the signed-in user and loads the event or
 * participant with the access the action needs. It then asks the pure functions of rules.ts what
 * the change amounts to or why it is refused, and writes through the store. Writing handlers
 * reload the row afterwards, so the answer shows what was stored. Refusals are thrown before the
 * write starts, and nothing is kept between requests.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import type { Routes } from '@korvali/contract';
import {
  EventParticipantsParams,
  ParticipantBanBody,
  ParticipantCreateBody,
  ParticipantListQuery,
  ParticipantParams,
  ParticipantUpdateBody,
} from '@korvali/contract/bodies/participants';
import { badRequest, bodyRecord, conflict, forbidden, notFound, refused } from '../http.js';
import { SIGNED_IN, type InputApp } from '../inputs.js';
import { newCode } from '../codes.js';
import { enforceQuota, limitsFor } from '../quotas.js';
import { ownsEvent } from '../events/rules.js';
import {
  foundEvent,
  liveParticipantCount,
  manageableEvent,
  staffEvent,
} from '../events/service.js';
import {
  addedNotice,
  banRefusal,
  changedParticipant,
  newAddress,
  newParticipant,
  participantRecord,
  restoration,
} from './rules.js';
import { foundParticipant, readableParticipant } from './service.js';
import * as participants from './store.js';

/** Participants: their event's organiser registers and changes them, its team reads them. */
export function participantRoutes(app: InputApp, { store }: Ctx): void {
  // Reads the participant again after a write instead of reusing the values sent, because the
  // answer also holds joined data such as the role's name.
  const record = async (id: number) => participantRecord(await foundParticipant(store, id));

  // An unknown role would otherwise surface as a foreign-key failure (500).
  const checkRole = async (roleId: number | null | undefined) => {
    // Null and undefined pass without a query: on an update null clears the role and undefined
    // leaves it as it was.
    if (roleId != null && !(await participants.roleExists(store, roleId)))
      throw badRequest('Données invalides', ["Le rôle n'existe pas"]);
  };

  // The participant is looked up before the right is checked, because the event to check comes
  // from its event_id. Returning the row lets the handlers compare the change with the state
  // before it.
  const manageableParticipant = async (request: FastifyRequest, id: number) => {
    const user = requireUser(request);
    const p = await foundParticipant(store, id);
    if (!ownsEvent(user, await foundEvent(store, p.event_id)))
      throw forbidden("Vous n'êtes pas l'organisateur de cet événement");
    return p;
  };

  app.get(
    '/participants/event/:eventId',
    {
      schema: { params: EventParticipantsParams, querystring: ParticipantListQuery },
      config: SIGNED_IN,
    },
    async (request): Promise<Routes['GET /participants/event/:eventId']> => {
      const ev = await staffEvent(store, requireUser(request), request.params.eventId);
      // Page 3 with a limit of 20 skips 40 rows. The order ends on the id, so namesakes keep their
      // places from one page to the next.
      const list = await participants.participantsOfEvent(store, ev.id, request.query);
      return list.map(participantRecord);
    },
  );

  // A participation is the user's by its link only: e-mail addresses are not verified, so an
  // account made with someone else's address must not reach their ticket.
  app.get(
    '/participants/my-participations',
    { config: SIGNED_IN },
    async (request): Promise<Routes['GET /participants/my-participations']> => {
      const user = requireUser(request);
      const rows = await participants.participationsOf(store, user.id);
      // Each ticket names its event, so a list of them needs no request per event.
      const participations = rows.map((row) => ({
        ...participantRecord(row.participant),
        event: row.event,
      }));
      return { success: true, data: { participations } };
    },
  );

  app.get(
    '/participants/my-participation/:eventId',
    { schema: { params: EventParticipantsParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /participants/my-participation/:eventId']> => {
      const user = requireUser(request);
      const ev = await foundEvent(store, request.params.eventId);
      // The lookup goes by event and linked account. No match gives undefined, answered as not
      // found and not as an empty success.
      const p = await participants.participationIn(store, ev.id, user.id);
      if (!p) throw notFound("Vous n'êtes pas inscrit à cet événement");
      return { ...participantRecord(p), event: { id: ev.id, name: ev.name } };
    },
  );

  // The router prefers fixed segments to parameters, so /participants/my-participations does not
  // land here, whatever the order of registration.
  app.get(
    '/participants/:id',
    { schema: { params: ParticipantParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /participants/:id']> => {
      // Passes for the event's team and for the account linked to the ticket. The event is loaded
      // on the way, since team membership depends on it.
      const p = await readableParticipant(store, requireUser(request), request.params.id);
      return { success: true, data: { participant: participantRecord(p) } };
    },
  );

  app.post(
    '/participants',
    { schema: { body: ParticipantCreateBody }, config: SIGNED_IN },
    async (request, reply): Promise<Routes['POST /participants']> => {
      const ev = await manageableEvent(store, requireUser(request), request.body.event_id);
      // Fills in what the body leaves out: category becomes general, ticket type standard, and the
      // other optional fields null. The checks below and the insertion then share the same values.
      const values = newParticipant(request.body);
      await checkRole(values.role_id);
      if (await participants.addressTaken(store, ev.id, values.email))
        throw conflict('Ce participant est déjà inscrit à cet événement');
      // The count is taken before the insertion, so it leaves out the participant being added. The
      // limits are those of the event's organiser, who may not be the caller.
      const current = await liveParticipantCount(store, ev.id);
      enforceQuota(await limitsFor(store, ev.organizer_id), 'max_participants', current);
      // The row and the organiser's notice are written in one transaction, so neither exists
      // without the other. The new code becomes the ticket's qr_code.
      const id = await participants.insertParticipant(
        store,
        ev,
        values,
        newCode('KZ'),
        nowIso(),
        addedNotice(values, ev.name),
      );
      reply.code(201);
      return {
        success: true,
        message: 'Participant ajouté',
        data: { participant: await record(id) },
      };
    },
  );

  app.put(
    '/participants/:id',
    { schema: { params: ParticipantParams, body: ParticipantUpdateBody }, config: SIGNED_IN },
    async (request): Promise<Routes['PUT /participants/:id']> => {
      const p = await manageableParticipant(request, request.params.id);
      await checkRole(request.body.role_id);
      const address = newAddress(p, request.body);
      // The participant's own id is excluded, so their present row cannot count as the duplicate.
      if (address && (await participants.addressTaken(store, p.event_id, address, p.id)))
        throw conflict('Cet email est déjà utilisé par un autre participant');
      // A non-null address also moves the ticket to the account that proved it, or to none, in the
      // same transaction as the other changes.
      await participants.updateParticipant(
        store,
        p.id,
        changedParticipant(p, request.body),
        address,
        nowIso(),
      );
      return {
        success: true,
        message: 'Participant mis à jour',
        data: { participant: await record(p.id) },
      };
    },
  );

  app.post(
    '/participants/:id/ban',
    { schema: { params: ParticipantParams, body: ParticipantBanBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /participants/:id/ban']> => {
      const p = await manageableParticipant(request, request.params.id);
      // Must come before the ban: the store copies the current status into previous_status, so
      // banning twice would record banned there and lose the status to go back to.
      refused(banRefusal(p));
      // Also closes the participant's open zone check-ins and lowers those zones' counts, which
      // stop at zero.
      await participants.ban(store, p.id, request.body.reason, nowIso());
      return {
        success: true,
        message: 'Participant banni',
        data: { participant: await record(p.id) },
      };
    },
  );

  // The body is optional: without it, the status held before the ban comes back.
  app.post(
    '/participants/:id/restore',
    { schema: { params: ParticipantParams }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /participants/:id/restore']> => {
      const p = await manageableParticipant(request, request.params.id);
      // The fallback between the three names skips null and undefined only. An empty
      // restore_to_status therefore ends the search and counts as no status asked for.
      const body = bodyRecord(request, true);
      // The app sends the chosen status as `reason`; `restore_to_status` is the explicit form.
      const outcome = restoration(p, body.restore_to_status ?? body.status ?? body.reason);
      // A refusal has no "to" key, which is how the two outcomes are told apart. With nothing
      // asked, a ban placed on checked_in returns there, while one placed on no_show goes to
      // registered.
      if (!('to' in outcome)) throw badRequest(outcome.message, outcome.details);
      // Clears the ban's reason and the previous status along with the new status. Check-ins
      // closed by the ban stay closed.
      await participants.restore(store, p.id, outcome.to, nowIso());
      return {
        success: true,
        message: 'Participant rétabli',
        data: { participant: await record(p.id) },
      };
    },
  );

  app.get(
    '/participants/:id/qr-image',
    { schema: { params: ParticipantParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /participants/:id/qr-image']> => {
      const p = await readableParticipant(store, requireUser(request), request.params.id);
      // Loaded on the first request for an image, not at start-up; later requests get the cached
      // module.
      const QR = await import('qrcode');
      // Level H: a printed badge still reads under a sticker, a thumb or a crease.
      const image = await QR.toDataURL(p.qr_code, {
        margin: 2,
        width: 300,
        errorCorrectionLevel: 'H',
      });
      // The image is a data URL, which a page can display without a second request. The code goes
      // with it as text.
      return { success: true, data: { qr_code: p.qr_code, image } };
    },
  );
}
