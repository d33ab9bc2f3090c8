import type { Store } from '../store/store.js';
import { forbidden, notFound } from '../http.js';
import { foundEvent, onTeam } from '../events/service.js';
import type { Caller } from '../events/rules.js';
import { mayRead, type Participant } from './rules.js';
import * as participants from './store.js';

// Who may reach a participant, for the resources that act on them.

export async function foundParticipant(store: Store, id: number): Promise<Participant> {
  const p = await participants.findParticipant(store, id);
  if (!p) throw notFound('Participant introuvable');
  return p;
}

/** A participant as seen by their event's team, or by the participant themself. */
export async function readableParticipant(
  store: Store,
  user: Caller,
  id: number,
): Promise<Participant> {
  const p = await foundParticipant(store, id);
  const team = await onTeam(store, user, await foundEvent(store, p.event_id));
  if (!mayRead(p, user.id, team)) throw forbidden("Vous n'avez pas accès à ce participant");
  return p;
}

export { participantByCode, participationIn } from './store.js';
