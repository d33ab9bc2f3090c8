// The door's offline side: the event's copy, the queue of admissions made without the service,
// and whether the door is offline or replaying, for the banner. The door asks it to decide when a
// check-in gets no answer; while it is offline every scan is decided here at once, and each
// probe replays the queue as soon as the service answers again.
import type { Identifier } from '@korvali/contract';
import { checkInAPI } from '../core/api';
import { scanTarget, type ScanContext, type ScanRequest } from './checkInFlow';
import { withCheckInBound } from './checkInBound';
import {
  hashCode,
  loadOfflineCopy,
  type OfflineCopy,
  type OfflineParticipant,
} from './offlineCopy';
import { decideOffline, type OfflineDecision } from './offlineDecision';
import {
  createOfflineQueue,
  type OfflineQueue,
  type QueuedScan,
  type ReplayReport,
  type ReplaySend,
} from './offlineQueue';

export interface DeskSnapshot {
  offline: boolean;
  pending: number;
  /** While the queue is being sent. */
  replaying: { done: number; total: number } | null;
  /** The last replay that sent anything, until the operator closes it. */
  report: ReplayReport | null;
}

export const replaySend: ReplaySend = (scan) =>
  withCheckInBound((call) =>
    checkInAPI.scanQR({ ...scan.request }, { idempotencyKey: scan.idempotencyKey, ...call }),
  );

export interface OfflineDesk {
  getSnapshot(): DeskSnapshot;
  subscribe(listener: () => void): () => void;
  /** Uses this event's copy (the one stored, until a fresher one is given). */
  useEvent(eventId: Identifier | undefined, name?: string): Promise<void>;
  setCopy(copy: OfflineCopy): void;
  setEventName(name: string): void;
  hasCopy(): boolean;
  wentOffline(): void;
  decide(
    code: string,
    context: ScanContext,
    request: ScanRequest,
    idempotencyKey: string,
  ): Promise<OfflineDecision | null>;
  /** The service admitted this badge: the copy follows until its next download. */
  admittedOnline(code: string, request: ScanRequest): Promise<void>;
  /** Sends the queue when the service answers; the door is online again once it is empty. */
  replay(): Promise<ReplayReport | null>;
  closeReport(): void;
}

const targetOf = (request: ScanRequest) =>
  request.zone_id !== undefined ? `zone:${String(request.zone_id)}` : 'event';

export function createOfflineDesk({
  queue = createOfflineQueue(),
  send = replaySend,
  now = () => new Date(),
}: { queue?: OfflineQueue; send?: ReplaySend; now?: () => Date } = {}): OfflineDesk {
  let snapshot: DeskSnapshot = { offline: false, pending: 0, replaying: null, report: null };
  let copy: { eventId: string; byHash: Map<string, OfflineParticipant> } | null = null;
  let eventName = '';
  let replaying: Promise<ReplayReport | null> | null = null;
  const listeners = new Set<() => void>();

  const update = (change: Partial<DeskSnapshot>) => {
    snapshot = { ...snapshot, ...change, pending: queue.entries().length };
    listeners.forEach((listener) => listener());
  };
  void queue.load().then(() => update({ offline: snapshot.offline || queue.entries().length > 0 }));

  const setCopy = (next: OfflineCopy) => {
    copy = { eventId: next.eventId, byHash: new Map(next.participants.map((p) => [p.hash, p])) };
  };

  async function doReplay(): Promise<ReplayReport | null> {
    await queue.load();
    if (!queue.entries().length) {
      update({ offline: false });
      return null;
    }
    const report = await queue.replay(send, (progress) => update({ replaying: progress }));
    // The service knows of these people now: the copy follows, so a repeat is refused here too.
    const offline = queue.entries().length > 0;
    const previous = snapshot.report?.answers ?? [];
    update({
      offline,
      replaying: null,
      report: report.answers.length
        ? { answers: [...previous, ...report.answers] }
        : snapshot.report,
    });
    return report;
  }

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async useEvent(eventId, name) {
      eventName = name ?? eventName;
      if (eventId === undefined) {
        copy = null;
        return;
      }
      if (copy?.eventId === String(eventId)) return;
      copy = null;
      const stored = await loadOfflineCopy(eventId).catch(() => null);
      // A fresher copy given meanwhile wins over the stored one.
      if (stored && !copy) setCopy(stored);
    },
    setCopy,
    setEventName: (name) => {
      eventName = name;
    },
    hasCopy: () => copy !== null,
    wentOffline: () => update({ offline: true }),
    async decide(code, context, request, idempotencyKey) {
      if (!copy) return null;
      await queue.load();
      const hash = await hashCode(code);
      const target = targetOf(request);
      const here = queue.entries();
      const decision = decideOffline({
        participant: copy.byHash.get(hash) ?? null,
        context,
        admittedHere: here.some((scan) => scan.hash === hash && scan.target === target),
        zoneAdmissionsHere:
          scanTarget(context) === 'zone' ? here.filter((scan) => scan.target === target).length : 0,
        eventName,
        now: now(),
      });
      if (decision.kind === 'admitted') {
        const scannedAt = decision.record.check_in?.timestamp ?? now().toISOString();
        const entry: QueuedScan = {
          idempotencyKey,
          request: { ...request, device_info: { ...request.device_info, scanned_at: scannedAt } },
          hash,
          target,
          name: decision.record.participant?.name ?? '',
        };
        await queue.add(entry);
        const known = copy.byHash.get(hash);
        if (known && target === 'event') copy.byHash.set(hash, { ...known, status: 'checked_in' });
      }
      update({ offline: true });
      return decision;
    },
    async admittedOnline(code, request) {
      if (!copy || targetOf(request) !== 'event') return;
      const hash = await hashCode(code);
      const known = copy.byHash.get(hash);
      if (known) copy.byHash.set(hash, { ...known, status: 'checked_in' });
    },
    replay() {
      replaying ??= doReplay().finally(() => {
        replaying = null;
      });
      return replaying;
    },
    closeReport: () => update({ report: null }),
  };
}
