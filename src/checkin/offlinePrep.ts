// The door prepared before the network goes: while online, a sealed copy of every event the
// signed-in account can check people in to, that is published or active and starts within the
// next day or is running, and whether the service allows offline check-in at all. Kept per
// account, so a restart without the network finds them.
import { log } from '@/core/log';
import { checkInAPI, eventsAPI } from '@/core/api';
import { describeFailure } from '@/core/api/errors';
import { envelope } from '@/core/api/envelope';
import {
  DoorSettings,
  EventRecord,
  records,
  type EventRecord as Event,
  type Identifier,
} from '@korvali/contract';
import * as offlineVault from '@/platform/offlineVault';
import { loadOfflineCopy, refreshOfflineCopy, type OfflineCopy } from './offlineCopy';

export const PREPARE_AHEAD_MS = 24 * 3600_000;

export interface PreparedEvent {
  eventId: string;
  name: string;
  count: number;
  fetchedAt: number;
}

export interface PreparedDoor {
  allowOffline: boolean;
  events: PreparedEvent[];
}

export const NOT_PREPARED: PreparedDoor = { allowOffline: false, events: [] };

const doorKey = (owner: Identifier) => `${offlineVault.OFFLINE_COPY_PREFIX}door:${String(owner)}`;

/** Published or active, and running or starting within the next day. */
export function needsCopy(event: Event, now: number): boolean {
  if (event.status !== 'published' && event.status !== 'active') return false;
  const start = Date.parse(event.start_date ?? '');
  if (Number.isNaN(start)) return event.status === 'active';
  const end = Date.parse(event.end_date ?? '');
  if (start > now) return start - now <= PREPARE_AHEAD_MS;
  return Number.isNaN(end) || end >= now || event.status === 'active';
}

export async function loadPreparedDoor(owner: Identifier): Promise<PreparedDoor> {
  try {
    const text = await offlineVault.getItem(doorKey(owner));
    const door = text ? (JSON.parse(text) as PreparedDoor) : null;
    return door && Array.isArray(door.events) ? door : NOT_PREPARED;
  } catch {
    return NOT_PREPARED;
  }
}

export async function loadPreparedCopies(door: PreparedDoor): Promise<OfflineCopy[]> {
  const copies = await Promise.all(
    door.events.map((e) => loadOfflineCopy(e.eventId).catch(() => null)),
  );
  return copies.filter((copy): copy is OfflineCopy => copy !== null);
}

const eventList = envelope(records(EventRecord), ['data.events', 'events'], null);
const doorSettings = envelope(DoorSettings, ['data'], {});

async function listEvents(): Promise<Event[]> {
  const answer = await eventsAPI.getEvents({ limit: 500 });
  const events = eventList(answer.data);
  if (!events) throw new Error('Liste des événements illisible');
  return events;
}

/**
 * Downloads what the door needs and keeps it. Gives the copies made, named, and the prepared
 * door; a copy that cannot be downloaded keeps its older one.
 */
export async function prepareDoor(
  owner: Identifier,
  now: () => number = Date.now,
): Promise<{ door: PreparedDoor; copies: OfflineCopy[] }> {
  const settings = await checkInAPI.getSettings();
  const allowOffline = doorSettings(settings.data).allow_offline_mode === true;
  if (!allowOffline) {
    const door = { allowOffline, events: [] };
    await offlineVault.setItem(doorKey(owner), JSON.stringify(door)).catch(() => undefined);
    return { door, copies: [] };
  }
  const previous = await loadPreparedDoor(owner);
  const wanted = (await listEvents()).filter((e) => e.id !== undefined && needsCopy(e, now()));
  const copies: OfflineCopy[] = [];
  const events: PreparedEvent[] = [];
  for (const event of wanted) {
    const eventId = String(event.id);
    try {
      const copy = { ...(await refreshOfflineCopy(eventId, now)), eventName: event.name ?? '' };
      copies.push(copy);
      events.push({
        eventId,
        name: event.name ?? '',
        count: copy.participants.length,
        fetchedAt: copy.fetchedAt,
      });
    } catch (error) {
      log.warn('⚠️ Copie hors ligne non mise à jour:', describeFailure(error));
      const older = previous.events.find((e) => e.eventId === eventId);
      const kept = older ? await loadOfflineCopy(eventId).catch(() => null) : null;
      if (older && kept) {
        events.push(older);
        copies.push(kept);
      }
    }
  }
  const door = { allowOffline, events };
  await offlineVault.setItem(doorKey(owner), JSON.stringify(door)).catch((error: unknown) => {
    log.warn('⚠️ Porte hors ligne non enregistrée:', describeFailure(error));
  });
  return { door, copies };
}

/** "Prêt hors ligne · 120 participants · il y a 2 min" */
export function preparedLine(event: PreparedEvent, now: number): string {
  const minutes = Math.max(0, Math.floor((now - event.fetchedAt) / 60_000));
  const age =
    minutes < 1
      ? "à l'instant"
      : minutes < 60
        ? `il y a ${minutes} min`
        : `il y a ${Math.floor(minutes / 60)} h`;
  return `Prêt hors ligne · ${event.count} participant${event.count > 1 ? 's' : ''} · ${age}`;
}
