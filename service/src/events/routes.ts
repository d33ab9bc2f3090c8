/*
 * Serves the event routes over HTTP, from listing and editing to publishing and inviting. A
 * handler that works on one event first loads it through manageableEvent or readableEvent, which
 * also settle whether the caller may reach it. The refusal checks of the rules module come next,
 * then the store call that writes. Handlers that answer with a full event read it again after the
 * write, because the Event loaded for the access check lacks the organiser's name and the head
 * counts. The invitation route adds a quota check before its write and wakes the mailer after it.
 */
import type { Ctx } from '../context.js';
import { nowIso } from '../db.js';
import { requireUser } from '../auth.js';
import type { Routes } from '@korvali/contract';
import {
  EventCreateBody,
  EventInviteBody,
  EventListQuery,
  EventParams,
  EventStatusBody,
  EventUpdateBody,
  InvitationEntry,
} from '@korvali/contract/bodies/events';
import { bodyRecord, forbidden, isEmail, refused } from '../http.js';
import { SIGNED_IN, callerCheck, type InputApp } from '../inputs.js';
import { wakeMailer } from '../mailer.js';
import { newCode } from '../codes.js';
import { enforceQuota, limitsFor } from '../quotas.js';
import {
  STATUS_LABELS,
  changedEvent,
  countsAgainstSlots,
  datesRefusal,
  deletionRefusal,
  eventRecord,
  invitationListRefusal,
  invitationMail,
  invitationRefusal,
  mayCreateEvents,
  newEvent,
  pageOf,
  publishRefusal,
  sortInvitations,
  transitionRefusal,
  unpublishRefusal,
  visibility,
  type Event,
  type InvitationEntry as Entry,
} from './rules.js';
import { eventStats, manageableEvent, readableEvent } from './service.js';
import * as events from './store.js';

/** Reads one entry of an invitation list: its address first, then its other fields. */
function entryOf(item: unknown): Entry {
  // Anything but a plain object, such as a string, null or an array, is read as an empty record.
  // It then fails the address check below and becomes a failed entry instead of breaking the whole
  // list.
  const rec =
    item && typeof item === 'object' && !Array.isArray(item)
      ? (item as Record<string, unknown>)
      : {};
  const email = typeof rec.email === 'string' ? rec.email.trim().toLowerCase() : '';
  if (!isEmail(email)) return { email, problem: 'Email invalide' };
  // safeParse reports a bad field instead of throwing, so one bad entry does not stop the others.
  // The first issue's message alone is kept as the entry's problem.
  const fields = InvitationEntry.safeParse(rec);
  if (!fields.success) return { email, problem: fields.error.issues[0].message };
  return { email, ...fields.data };
}

/** Events: organisers create and run theirs, their team and participants read them. */
export function eventRoutes(app: InputApp, { store, settings }: Ctx): void {
  // rebaseRegistrationLinks in the store recognises stored links by this "/public-events/" and id
  // ending, so the two must change together.
  const registrationUrl = (id: number) => `${settings.publicAppUrl}/public-events/${id}`;
  const record = async (id: number) => eventRecord(await events.findListedEvent(store, id));

  // The transition is checked against the status the caller loaded, before any write. Publishing
  // has its own store call because it also opens registration and sets the link and badge code;
  // the other statuses change the status column and the update time.
  const changeStatus = async (ev: Event, next: string) => {
    refused(transitionRefusal(ev.status, next));
    if (next === 'published')
      await events.publish(store, ev.id, registrationUrl(ev.id), newCode('EVT'), nowIso());
    else await events.setStatus(store, ev.id, next, nowIso());
  };

  app.get(
    '/events',
    { schema: { querystring: EventListQuery }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /events']> => {
      const user = requireUser(request);
      const { page, limit, status } = request.query;
      // The caller's role becomes a filter inside the query, so both the page and the total count
      // what this caller may see.
      const list = await events.listEvents(store, visibility(user), { page, limit, status });
      return {
        success: true,
        data: { events: list.events.map(eventRecord), pagination: pageOf(list.total, page, limit) },
      };
    },
  );

  app.get(
    '/events/:id',
    { schema: { params: EventParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /events/:id']> => {
      // Readable is wider than manageable: assigned staff and participants linked by their account
      // pass here too.
      const ev = await readableEvent(store, requireUser(request), request.params.id);
      return { success: true, data: { event: await record(ev.id) } };
    },
  );

  app.post(
    '/events',
    {
      schema: { body: EventCreateBody },
      config: SIGNED_IN,
      // Who may create is told before what the body's fields lack, as it always was.
      preValidation: callerCheck((user) => {
        if (!mayCreateEvents(user))
          throw forbidden('Seuls les organisateurs peuvent créer des événements');
      }),
    },
    async (request, reply): Promise<Routes['POST /events']> => {
      const user = requireUser(request);
      const values = newEvent(request.body);
      // The dates are compared as strings, and an end equal to the start is refused as well.
      refused(datesRefusal(values.start_date, values.end_date));
      // Read before the transaction: reading the limits may expire subscriptions.
      const limits = countsAgainstSlots(user) ? await limitsFor(store, user.id) : null;
      // For an administrator limits is null, and that null reaches insertEvent, which then skips
      // both the subscription slot and the free allowance.
      const id = await events.insertEvent(
        store,
        user.id,
        values,
        nowIso(),
        limits && {
          // The store hands in the free plan's allowance as read inside its transaction, and it
          // replaces max_events from the limits read earlier. With 1 event in use and 1 allowed,
          // enforceQuota gets max_events 1 and a use of 1.
          checkFree: (used, allowed) =>
            enforceQuota({ ...limits, max_events: allowed }, 'max_events', used),
        },
      );
      reply.code(201);
      return { success: true, message: 'Événement créé', data: { event: await record(id) } };
    },
  );

  app.put(
    '/events/:id',
    { schema: { params: EventParams, body: EventUpdateBody }, config: SIGNED_IN },
    async (request): Promise<Routes['PUT /events/:id']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      // Merging comes before the date check so that a request with one date is tested against the
      // stored other one. For an event starting on 2027-01-01, sending just an end in 2026 is
      // refused.
      const values = changedEvent(ev, request.body);
      refused(datesRefusal(values.start_date, values.end_date));
      await events.updateEvent(store, ev.id, values, nowIso());
      return {
        success: true,
        message: 'Événement mis à jour',
        data: { event: await record(ev.id) },
      };
    },
  );

  app.delete(
    '/events/:id',
    { schema: { params: EventParams }, config: SIGNED_IN },
    async (request): Promise<Routes['DELETE /events/:id']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      // Drafts and cancelled events may go; a published, active or ended one is refused.
      refused(deletionRefusal(ev));
      await events.deleteEvent(store, ev.id);
      return { success: true, message: 'Événement supprimé' };
    },
  );

  app.get(
    '/events/:id/stats',
    { schema: { params: EventParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /events/:id/stats']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      return { success: true, data: await eventStats(store, ev.id) };
    },
  );

  app.patch(
    '/events/:id/status',
    { schema: { params: EventParams, body: EventStatusBody }, config: SIGNED_IN },
    async (request): Promise<Routes['PATCH /events/:id/status']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      const next = request.body.status;
      // The loaded event still holds the old status after this call, which is why the answer reads
      // the record again.
      await changeStatus(ev, next);
      return {
        success: true,
        message: `Statut changé : ${STATUS_LABELS[next]}`,
        data: { event: await record(ev.id) },
      };
    },
  );

  // The body is optional here: it only confirms.
  app.post(
    '/events/:id/publish',
    { schema: { params: EventParams }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /events/:id/publish']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      // The confirm field must be the boolean true; the string "true" or an absent field is
      // refused.
      refused(publishRefusal(bodyRecord(request, true)));
      // Confirmation does not bypass the transition table: a draft may be published, while
      // publishing a published event again is refused.
      await changeStatus(ev, 'published');
      return { success: true, message: 'Événement publié', data: { event: await record(ev.id) } };
    },
  );

  app.post(
    '/events/:id/unpublish',
    { schema: { params: EventParams }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /events/:id/unpublish']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      // Going from published back to draft is not in the transition table, so the status route
      // refuses it. This route has its own check and its own store call, which also closes
      // registration.
      refused(unpublishRefusal(ev));
      await events.unpublish(store, ev.id, nowIso());
      return { success: true, message: 'Événement dépublié', data: { event: await record(ev.id) } };
    },
  );

  app.get(
    '/events/:id/publishing-info',
    { schema: { params: EventParams }, config: SIGNED_IN },
    async (request): Promise<Routes['GET /events/:id/publishing-info']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      // Nothing was written and no head count is needed, so the event loaded for the access check
      // is enough for the answer.
      return {
        success: true,
        data: {
          status: ev.status,
          is_public: ev.is_public,
          public_registration_enabled: ev.public_registration_enabled,
          public_registration_url: ev.public_registration_url,
          qr_code: ev.qr_code,
        },
      };
    },
  );

  app.post(
    '/events/:id/invite',
    { schema: { params: EventParams, body: EventInviteBody }, config: SIGNED_IN },
    async (request): Promise<Routes['POST /events/:id/invite']> => {
      const ev = await manageableEvent(store, requireUser(request), request.params.id);
      // Ended and cancelled events take no more invitations; drafts do.
      refused(invitationRefusal(ev));
      const list = request.body.participants;
      refused(invitationListRefusal(list));
      // The cast relies on the check just above, which accepts an array of 1 to 500 entries and
      // nothing else.
      const entries = (list as unknown[]).map(entryOf);
      // Entries with a problem are left out of the database lookup; sortInvitations files them as
      // failed whatever the lookup answers.
      const valid = entries.flatMap((e) => ('problem' in e ? [] : [e.email]));
      const { result, invitees } = sortInvitations(
        entries,
        await events.addressesIn(store, ev.id, valid),
      );
      // The quota is checked for the invitees left after sorting, so failures and duplicates use
      // none of it. A list without a single invitee skips the check.
      if (invitees.length > 0) {
        const current = await events.liveParticipantCount(store, ev.id);
        // The limits are those of the event's organiser, even when an administrator sends the
        // invitations. With 48 live participants and 5 invitees, the call passes 48 as current and
        // 5 as the number to add.
        enforceQuota(
          await limitsFor(store, ev.organizer_id),
          'max_participants',
          current,
          invitees.length,
        );
      }
      const ids = await events.invite(
        store,
        ev,
        invitees,
        nowIso(),
        () => newCode('KZ'),
        (v, code) => invitationMail(ev.name, v.first, code),
        (sent) => ({
          title: 'Invitations envoyées',
          message: `${sent} invitation(s) envoyée(s) pour « ${ev.name} ».`,
        }),
      );
      // Woken after invite has resolved, so its transaction has ended and the queued mails are
      // there to be found.
      wakeMailer(store);
      // Pairing by index works because invite returns the ids in the order of the invitees. It
      // must run before the answer is built, since the message counts result.sent.
      invitees.forEach((v, i) => result.sent.push({ email: v.email, participant_id: ids[i] }));
      return {
        success: true,
        message: `${result.sent.length} invitation(s) envoyée(s)`,
        data: result,
      };
    },
  );
}
