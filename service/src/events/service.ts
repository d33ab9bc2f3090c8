import type { Store } from '../store/store.js';
import { forbidden, notFound } from '../http.js';
import { ownsEvent, staffsEvent, type Caller, type Event } from './rules.js';
import * as events from './store.js';

// Who may reach an event, for every resource that hangs from one: they call these, never the
// events' store.

export async function foundEvent(store: Store, id: number): Promise<Event> {
  const ev = await events.findEvent(store, id);
  if (!ev) throw notFound('Événement introuvable');
  return ev;
}

/** Whether the caller is on the event's team: an owner, or staff assigned to it. */
export async function onTeam(store: Store, user: Caller, ev: Event): Promise<boolean> {
  if (ownsEvent(user, ev)) return true;
  return (
    user.role === 'staff' &&
    staffsEvent(user, ev, await events.isAssignedStaff(store, ev.id, user.id))
  );
}

/** Organisers change only their own events; administrators every event. */
export async function manageableEvent(store: Store, user: Caller, id: number): Promise<Event> {
  const ev = await foundEvent(store, id);
  if (!ownsEvent(user, ev)) throw forbidden("Vous n'êtes pas l'organisateur de cet événement");
  return ev;
}

/** Staff assigned to the event read what the door needs. */
export async function staffEvent(store: Store, user: Caller, id: number): Promise<Event> {
  const ev = await foundEvent(store, id);
  if (!(await onTeam(store, user, ev))) throw forbidden("Vous n'avez pas accès à cet événement");
  return ev;
}

/** The team, and the event's participants through their accounts. */
export async function readableEvent(store: Store, user: Caller, id: number): Promise<Event> {
  const ev = await foundEvent(store, id);
  if (!(await onTeam(store, user, ev)) && !(await events.participatesIn(store, ev.id, user.id))) {
    throw forbidden("Vous n'avez pas accès à cet événement");
  }
  return ev;
}

/** The event's figures; today's check-ins count from midnight, local time. */
export async function eventStats(store: Store, eventId: number) {
  const since = new Date();
  since.setHours(0, 0, 0, 0);
  return events.eventStats(store, eventId, since.toISOString());
}

export { liveParticipantCount } from './store.js';
