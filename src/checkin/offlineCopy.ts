// The door's copy of an event's participants, to decide when the service cannot be reached.
// A badge is known by the SHA-256 of its code only: the copy never holds a code that could be
// printed again from it.
import { envelope, participantsAPI } from '@/core/api';
import { describeFailure } from '@/core/api/errors';
import { anyList, type Identifier } from '@korvali/contract';
import * as offlineVault from '@/platform/offlineVault';
import { sha256Hex } from '@/platform/sha256';
import { log } from '@/core/log';

export interface OfflineParticipant {
  /** SHA-256 of the trimmed code, in hex. */
  hash: string;
  status: string;
  name: string;
  category: string;
  email: string;
  ticket_type?: string;
}

export interface OfflineCopy {
  eventId: string;
  eventName?: string;
  /** When the copy was downloaded (ms since the epoch). */
  fetchedAt: number;
  participants: OfflineParticipant[];
}

export const OFFLINE_REFRESH_MS = 60_000;
const PAGE_SIZE = 5000;
const YIELD_EVERY = 500;

export const hashCode = (code: string) => sha256Hex(code.trim());

interface ParticipantRow {
  first_name?: string;
  last_name?: string;
  email?: string;
  category?: string;
  ticket_type?: string;
  status?: string;
  qr_code?: string;
}

export async function toOfflineCopy(
  eventId: Identifier,
  rows: readonly ParticipantRow[],
  fetchedAt: number,
): Promise<OfflineCopy> {
  const participants: OfflineParticipant[] = [];
  for (const [index, row] of rows.entries()) {
    // A large event is prepared while the door scans: the next badge's keys must get through.
    if (index % YIELD_EVERY === YIELD_EVERY - 1) await new Promise((go) => setTimeout(go, 0));
    if (typeof row.qr_code !== 'string' || row.qr_code.trim() === '') continue;
    participants.push({
      hash: await hashCode(row.qr_code),
      status: row.status ?? '',
      name: `${row.first_name ?? ''} ${row.last_name ?? ''}`.trim(),
      category: row.category ?? 'general',
      email: row.email ?? '',
      ...(row.ticket_type ? { ticket_type: row.ticket_type } : {}),
    });
  }
  return { eventId: String(eventId), fetchedAt, participants };
}

/** A page of participants: the body itself, else its `data`; every row kept for the paging. */
const participantPage = envelope(anyList, ['', 'data'], null);

/** Every participant of the event, page by page. */
export async function downloadParticipants(eventId: Identifier): Promise<ParticipantRow[]> {
  const rows: ParticipantRow[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await participantsAPI.getEventParticipants(eventId, {
      limit: PAGE_SIZE,
      page,
    });
    const list = participantPage(answer.data);
    if (!list) throw new Error('Liste des participants illisible');
    rows.push(...(list as ParticipantRow[]));
    if (list.length < PAGE_SIZE) return rows;
  }
}

const copyKey = (eventId: Identifier) => `${offlineVault.OFFLINE_COPY_PREFIX}${String(eventId)}`;

export async function saveOfflineCopy(copy: OfflineCopy): Promise<void> {
  await offlineVault.setItem(copyKey(copy.eventId), JSON.stringify(copy));
}

export async function loadOfflineCopy(eventId: Identifier): Promise<OfflineCopy | null> {
  const stored = await offlineVault.getItem(copyKey(eventId));
  if (!stored) return null;
  try {
    const copy = JSON.parse(stored) as OfflineCopy;
    return Array.isArray(copy.participants) ? copy : null;
  } catch {
    return null;
  }
}

/**
 * Downloads the event's list and keeps it as the copy. A copy that cannot be written (storage
 * full or locked) is still given back, for this run of the app.
 */
export async function refreshOfflineCopy(
  eventId: Identifier,
  now: () => number = Date.now,
): Promise<OfflineCopy> {
  const copy = await toOfflineCopy(eventId, await downloadParticipants(eventId), now());
  try {
    await saveOfflineCopy(copy);
  } catch (error) {
    log.warn('⚠️ Copie hors ligne non enregistrée:', describeFailure(error));
  }
  return copy;
}
