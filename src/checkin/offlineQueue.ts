// Check-ins admitted while the service could not be reached, kept durably (encrypted) until the
// service has answered each of them. Each is replayed with its own key, so one the service
// already recorded counts once; the answers are kept for the replay report.
import { failureStatus, handleAPIError } from '../core/api';
import { describeFailure } from '../core/api/errors';
import * as offlineVault from '../platform/offlineVault';
import type { ScanRequest } from './checkInFlow';
import { log } from '../core/log';

export interface QueuedScan {
  idempotencyKey: string;
  request: ScanRequest & { device_info: { scanned_at: string } };
  /** SHA-256 of the code, to know a badge admitted here again. */
  hash: string;
  /** "event" or "zone:{id}". */
  target: string;
  name: string;
}

export type ReplayAnswer =
  | { outcome: 'sent'; name: string }
  | { outcome: 'conflict'; name: string }
  | { outcome: 'refused'; name: string; message: string };

export interface ReplayReport {
  answers: ReplayAnswer[];
}

export type ReplayProgress = { done: number; total: number };

/** Sends one queued scan; settles with the service's answer status or throws without one. */
export type ReplaySend = (scan: QueuedScan) => Promise<unknown>;

const QUEUE_KEY = '@offline_queue';

interface Stored {
  entries: QueuedScan[];
}

export function replaySummary(report: ReplayReport): string {
  const conflicts = report.answers.filter((a) => a.outcome === 'conflict').length;
  const sent = `${report.answers.length} scan${report.answers.length > 1 ? 's' : ''} hors ligne envoyé${report.answers.length > 1 ? 's' : ''}`;
  return conflicts ? `${sent} · ${conflicts} conflit${conflicts > 1 ? 's' : ''}` : sent;
}

/** Why replay must stop and keep the rest: no answer, a server fault, or a session lost. */
function mustWait(error: unknown): boolean {
  const status = failureStatus(error);
  return status === undefined || status === 401 || status >= 500;
}

export interface OfflineQueue {
  load(): Promise<QueuedScan[]>;
  entries(): readonly QueuedScan[];
  add(scan: QueuedScan): Promise<void>;
  /** Sends the queue in order; stops at the first scan the service does not answer. */
  replay(send: ReplaySend, onProgress?: (progress: ReplayProgress) => void): Promise<ReplayReport>;
}

export function createOfflineQueue(
  store: Pick<typeof offlineVault, 'getItem' | 'setItem'> = offlineVault,
): OfflineQueue {
  let entries: QueuedScan[] = [];
  let loaded: Promise<QueuedScan[]> | null = null;
  let writing: Promise<void> = Promise.resolve();

  const persist = () => {
    const snapshot = JSON.stringify({ entries } satisfies Stored);
    writing = writing
      .then(() => store.setItem(QUEUE_KEY, snapshot))
      .catch((error: unknown) => {
        log.error('❌ File hors ligne non enregistrée:', describeFailure(error));
      });
    return writing;
  };

  const load = () => {
    loaded ??= store.getItem(QUEUE_KEY).then((text) => {
      try {
        const stored = text ? (JSON.parse(text) as Stored) : null;
        entries = Array.isArray(stored?.entries) ? [...stored.entries, ...entries] : entries;
      } catch {
        // An unreadable queue cannot be replayed; it is replaced by the next write.
      }
      return entries;
    });
    return loaded;
  };

  return {
    load,
    entries: () => entries,
    async add(scan) {
      await load();
      entries = [...entries, scan];
      await persist();
    },
    async replay(send, onProgress) {
      await load();
      const total = entries.length;
      const answers: ReplayAnswer[] = [];
      // No progress before the service has answered once: a probe of a service still down is
      // not a synchronisation.
      while (entries.length) {
        const [scan] = entries;
        try {
          await send(scan);
          answers.push({ outcome: 'sent', name: scan.name });
        } catch (error) {
          if (mustWait(error)) break;
          const classified = handleAPIError(error);
          answers.push(
            classified.type === 'conflict'
              ? { outcome: 'conflict', name: scan.name }
              : { outcome: 'refused', name: scan.name, message: classified.message },
          );
        }
        entries = entries.slice(1);
        await persist();
        onProgress?.({ done: answers.length, total });
      }
      return { answers };
    },
  };
}
