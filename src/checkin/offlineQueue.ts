// Check-ins admitted while the service could not be reached, kept durably (encrypted) until the
// service has answered each of them. The queue belongs to the account that made it: it is
// stored under that account's id and replayed only with its session. Each is replayed with its
// own key, so one the service already recorded counts once; an entry leaves the queue only
// together with the service's answer, which is kept for the report until it is closed.
import { failureStatus, handleAPIError } from '@/core/api';
import { describeFailure } from '@/core/api/errors';
import type { Identifier } from '@korvali/contract';
import * as offlineVault from '@/platform/offlineVault';
import type { ScanRequest } from './checkInFlow';
import { log } from '@/core/log';

export interface QueuedScan {
  idempotencyKey: string;
  request: ScanRequest & { device_info: { scanned_at: string } };
  /** SHA-256 of the code, to know a badge admitted here again. */
  hash: string;
  /** "event:{id}" or "zone:{id}". */
  target: string;
  name: string;
  /** "manual" for a typed code, sent to the manual check-in. */
  via?: 'scan' | 'manual';
}

export type ReplayAnswer =
  | { outcome: 'sent'; name: string }
  | { outcome: 'conflict'; name: string; message: string }
  | { outcome: 'refused'; name: string; message: string };

export interface ReplayReport {
  answers: ReplayAnswer[];
}

export type ReplayProgress = { done: number; total: number };

/** Sends one queued scan; settles with the service's answer status or throws without one. */
export type ReplaySend = (scan: QueuedScan) => Promise<unknown>;

export const queueKey = (owner: Identifier) => `@offline_queue:${String(owner)}`;

interface Stored {
  entries: QueuedScan[];
  /** Answers not yet seen by the staff. */
  answers?: ReplayAnswer[];
}

const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

export function replaySummary(report: ReplayReport): string {
  const count = (outcome: ReplayAnswer['outcome']) =>
    report.answers.filter((a) => a.outcome === outcome).length;
  return [
    plural(count('sent'), 'envoyé'),
    plural(count('refused'), 'refusé'),
    plural(count('conflict'), 'conflit'),
  ].join(' · ');
}

/**
 * Why replay must stop and keep the rest: no answer, a server fault, or a session lost (the
 * owner's next session sends it).
 */
export function mustWait(error: unknown): boolean {
  const status = failureStatus(error);
  return (
    status === undefined || status === 401 || status === 408 || status === 429 || status >= 500
  );
}

export interface OfflineQueue {
  readonly owner: string;
  load(): Promise<QueuedScan[]>;
  entries(): readonly QueuedScan[];
  /** The answers kept for the report. */
  answers(): readonly ReplayAnswer[];
  add(scan: QueuedScan): Promise<void>;
  /** Sends the queue in order; stops at the first scan the service does not answer. */
  replay(send: ReplaySend, onProgress?: (progress: ReplayProgress) => void): Promise<ReplayReport>;
  closeReport(): Promise<void>;
}

export function createOfflineQueue(
  owner: Identifier,
  store: Pick<typeof offlineVault, 'getItem' | 'setItem'> = offlineVault,
): OfflineQueue {
  const key = queueKey(owner);
  let entries: QueuedScan[] = [];
  let answers: ReplayAnswer[] = [];
  let loaded: Promise<QueuedScan[]> | null = null;
  let writing: Promise<void> = Promise.resolve();

  const persist = () => {
    const snapshot = JSON.stringify({ entries, answers } satisfies Stored);
    writing = writing
      .then(() => store.setItem(key, snapshot))
      .catch((error: unknown) => {
        log.error('❌ File hors ligne non enregistrée:', describeFailure(error));
      });
    return writing;
  };

  const load = () => {
    loaded ??= store.getItem(key).then(
      (text) => {
        try {
          const stored = text ? (JSON.parse(text) as Stored) : null;
          if (Array.isArray(stored?.entries)) entries = [...stored.entries, ...entries];
          if (Array.isArray(stored?.answers)) answers = [...stored.answers, ...answers];
        } catch {
          // An unreadable queue cannot be replayed; it is replaced by the next write.
        }
        return entries;
      },
      (error: unknown) => {
        // Unreadable for now (device locked): try again next time, never overwrite it.
        loaded = null;
        throw error;
      },
    );
    return loaded;
  };

  return {
    owner: String(owner),
    load,
    entries: () => entries,
    answers: () => answers,
    async add(scan) {
      await load();
      entries = [...entries, scan];
      await persist();
    },
    async replay(send, onProgress) {
      await load();
      const total = entries.length;
      const sent: ReplayAnswer[] = [];
      while (entries.length) {
        const [scan] = entries;
        let answer: ReplayAnswer;
        try {
          await send(scan);
          answer = { outcome: 'sent', name: scan.name };
        } catch (error) {
          if (mustWait(error)) break;
          const classified = handleAPIError(error);
          answer =
            classified.type === 'conflict'
              ? { outcome: 'conflict', name: scan.name, message: classified.message }
              : { outcome: 'refused', name: scan.name, message: classified.message };
        }
        sent.push(answer);
        // Leaves the queue in the same write that keeps its answer.
        entries = entries.slice(1);
        answers = [...answers, answer];
        await persist();
        onProgress?.({ done: sent.length, total });
      }
      return { answers: sent };
    },
    async closeReport() {
      await load();
      answers = [];
      await persist();
    },
  };
}
