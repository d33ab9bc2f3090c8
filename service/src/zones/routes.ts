/*
 * Serves the zones of events over HTTP, joining the session, the rules and the store. A request on
 * an existing zone first loads it, since the zone's `event_id` decides whose rights apply; then
 * comes the check on that event, then the rule for the change, and only then the write. Creation
 * and the event's list start from an event id instead. Refusals are thrown as HTTP errors, so a
 * handler that reaches its return has succeeded.
 */
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import type { Routes } from '@korvali/contract';
import {
  EventZonesParams,
  ZoneCreateBody,
  ZoneGrantBody,
  ZoneParams,
  ZoneUpdateBody,
} from '@korvali/contract/bodies/zones';
import { badRequest, notFound, refused } from '../http.js';
import { SIGNED_IN, type InputApp } from '../inputs.js';
import { manageableEvent, staffEvent } from '../events/service.js';
import { participantRecord } from '../participants/rules.js';
import { enforceQuota, limitsFor } from '../quotas.js';
import {
  changedZone,
  deletionRefusal,
  eventChangeRefusal,
  newZone,
  strangerRefusal,
  zoneRecord,
} from './rules.js';
import * as zones from './store.js';

/** The zones of events: staff of the event read them, its organiser changes them. */
export function zoneRoutes(app: InputApp, { store }: Ctx): void {
  // Turns a missing row into a 404. It has to run before the rights check, so a signed-in caller
  // gets 404 for an unknown id and 403 only for a zone that exists.
  const found = async (id: number) => {
    const zone = await zones.findCountedZone(store, id);
    if (!zone) throw notFound('Zone introuvable');
    return zone;
  };
  // Reads the zone again after a write, so the answer shows the stored row with its id, count and
  // check-in total and not the values sent.
  const record = async (id: number) => {
    const { zone, totalCheckins } = await found(id);
    return zoneRecord(zone, totalCheckins);
  };

  app.get(
    '/zones/event/:eventId',
    { schema: { params: EventZonesParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /zones/event/:eventId']> => {
      const ev = await staffEvent(store, requireUser(request), request.params.eventId);
      const list = (await zones.zonesOfEvent(store, ev.id)).map((z) =>
        zoneRecord(z.zone, z.totalCheckins),
      );
      // The same list is given twice, at the top level and under `data`; both places are part of
      // the answer's shape.
      return { success: true, zones: list, data: { zones: list } };
    },
  );

  app.get(
    '/zones/:id',
    { schema: { params: ZoneParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /zones/:id']> => {
      const user = requireUser(request);
      const { zone, totalCheckins } = await found(request.params.id);
      await staffEvent(store, user, zone.event_id);
      return { success: true, data: { zone: zoneRecord(zone, totalCheckins) } };
    },
  );

  app.post(
    '/zones',
    { schema: { body: ZoneCreateBody }, config: SIGNED_IN },
    async (request, reply): Promise<Routes['POST /zones']> => {
      const ev = await manageableEvent(store, requireUser(request), request.body.event_id);
      // The limits are those of the event's organiser, whoever sends the request.
      const limits = await limitsFor(store, ev.organizer_id);
      // The quota check is handed over as a callback so that it runs in the same transaction as
      // the insert. It is told the count before the addition: with 4 zones present, `n` is 4. If
      // it throws, nothing is inserted.
      const id = await zones.insertZone(store, ev.id, newZone(request.body), nowIso(), (n) =>
        enforceQuota(limits, 'max_zones', n),
      );
      reply.code(201);
      return { success: true, message: 'Zone créée', data: { zone: await record(id) } };
    },
  );

  app.put(
    '/zones/:id',
    { schema: { params: ZoneParams, body: ZoneUpdateBody }, config: SIGNED_IN },
    async (request): Promise<Routes['PUT /zones/:id']> => {
      const user = requireUser(request);
      const { zone } = await found(request.params.id);
      await manageableEvent(store, user, zone.event_id);
      // A null refusal lets the request go on; leaving the event out or repeating the same one
      // gives null.
      refused(eventChangeRefusal(zone, request.body.event_id));
      // The body is merged over the zone read above because the update writes all six editable
      // values: sending only `max_capacity: 25` must carry the others along.
      await zones.updateZone(store, zone.id, changedZone(zone, request.body), nowIso());
      return { success: true, message: 'Zone mise à jour', data: { zone: await record(zone.id) } };
    },
  );

  app.delete(
    '/zones/:id',
    { schema: { params: ZoneParams }, config: SIGNED_IN },
    async (request): Promise<Routes['DELETE /zones/:id']> => {
      const user = requireUser(request);
      const { zone } = await found(request.params.id);
      await manageableEvent(store, user, zone.event_id);
      // Must come before the delete, which itself does not look at who is inside.
      refused(deletionRefusal(zone));
      await zones.deleteZone(store, zone.id);
      return { success: true, message: 'Zone supprimée' };
    },
  );

  app.post(
    '/zones/:id/grant-access',
    { schema: { params: ZoneParams, body: ZoneGrantBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /zones/:id/grant-access']> => {
      const user = requireUser(request);
      const { zone } = await found(request.params.id);
      await manageableEvent(store, user, zone.event_id);
      const ids = request.body.participant_ids;
      // The callback receives each found participant's event, read in the granting transaction. An
      // id with no participant is absent from that map and so counts as a stranger.
      const outcome = await zones.grantAccess(store, zone.id, ids, (eventOf) =>
        strangerRefusal(zone, ids, eventOf),
      );
      // The store returns this refusal where the quota check throws, so it has to be turned into
      // an error here.
      if ('refusal' in outcome) throw badRequest(outcome.refusal.message);
      const { granted } = outcome;
      // Counts only accesses that did not exist yet: granting two people of whom one already had
      // access answers 1.
      return { success: true, message: `${granted} accès accordé(s)`, data: { granted } };
    },
  );

  app.get(
    '/zones/:id/participants',
    { schema: { params: ZoneParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /zones/:id/participants']> => {
      const user = requireUser(request);
      const { zone } = await found(request.params.id);
      await staffEvent(store, user, zone.event_id);
      const rows = await zones.participantsInside(store, zone.id);
      return { success: true, data: { participants: rows.map(participantRecord) } };
    },
  );
}
