// The door's offline side for one account: the prepared copies of its events, its queue of
// admissions made without the service, and whether the door is offline or replaying, for the
// banner. The door asks it to decide when a check-in gets no answer; while it is offline every
// scan is decided here at once, and each probe replays the queue as soon as the service answers.
import type { Identifier } from '@korvali/contract';
import { checkInAPI } from '@/core/api';
import { scanTarget, type ScanContext, type ScanRequest } from './checkInFlow';
import { withCheckInBound } from './checkInBound';
import { hashCode, type OfflineCopy, type OfflineParticipant } from './offlineCopy';
import { decideOffline, OFFLINE_ACTIVITY_REFUSAL, type OfflineDecision } from './offlineDecision';
import type { PreparedDoor, PreparedEvent } from './offlinePrep';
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
  /** The answers kept since the operator last closed the report. */
  report: ReplayReport | null;
  /** Whether the service allows offline admissions, as last known. */
  allowOffline: boolean;
  /** The events ready offline. */
  prepared: PreparedEvent[];
}

export const replaySend: ReplaySend = (scan) =>
  withCheckInBound((call) =>
    scan.via === 'manual'
      ? checkInAPI.manualCheckIn(
          { code: scan.request.qr_code, manual: true, device_info: scan.request.device_info },
          { idempotencyKey: scan.idempotencyKey, ...call, singleTry: true },
        )
      : checkInAPI.scanQR(
          { ...scan.request },
          { idempotencyKey: scan.idempotencyKey, ...call, singleTry: true },
        ),
  );

export interface OfflineDesk {
  readonly owner: string;
  getSnapshot(): DeskSnapshot;
  subscribe(listener: () => void): () => void;
  /** Takes the prepared door and its copies (as stored, or freshly downloaded). */
  prepared(door: PreparedDoor, copies: readonly OfflineCopy[]): void;
  /** Whether a check-in for this context can be decided here when the service does not answer. */
  canDecide(context: ScanContext): boolean;
  wentOffline(): void;
  decide(
    code: string,
    context: ScanContext,
    request: ScanRequest,
    idempotencyKey: string,
    via?: QueuedScan['via'],
  ): Promise<OfflineDecision | null>;
  /** The service admitted this badge: the copy follows until its next download. */
  admittedOnline(code: string, request: ScanRequest): Promise<void>;
  /** Sends the queue when the service answers; the door is online again once it is empty. */
  replay(): Promise<ReplayReport | null>;
  closeReport(): void;
}

interface Known {
  participant: OfflineParticipant;
  eventId: string;
  eventName: string;
}

/** A desk before anything happened, and what the screens show while nobody is signed in. */
export const IDLE_DESK: DeskSnapshot = {
  offline: false,
  pending: 0,
  replaying: null,
  report: null,
  allowOffline: false,
  prepared: [],
};

export function createOfflineDesk({
  owner,
  queue = createOfflineQueue(owner),
  send = replaySend,
  now = () => new Date(),
}: {
  owner: Identifier;
  queue?: OfflineQueue;
  send?: ReplaySend;
  now?: () => Date;
}): OfflineDesk {
  let snapshot = IDLE_DESK;
  // Every prepared participant by the hash of their code; a code belongs to one event.
  let byHash = new Map<string, Known>();
  let replaying: Promise<ReplayReport | null> | null = null;
  const listeners = new Set<() => void>();

  const update = (change: Partial<DeskSnapshot>) => {
    const answers = queue.answers();
    snapshot = {
      ...snapshot,
      ...change,
      pending: queue.entries().length,
      report: answers.length ? { answers: [...answers] } : null,
    };
    listeners.forEach((listener) => listener());
  };
  void queue.load().then(
    () => update({ offline: snapshot.offline || queue.entries().length > 0 }),
    () => undefined,
  );

  const targetOf = (request: ScanRequest, eventId: string) =>
    request.zone_id !== undefined ? `zone:${String(request.zone_id)}` : `event:${eventId}`;

  async function doReplay(): Promise<ReplayReport | null> {
    await queue.load();
    if (!queue.entries().length) {
      update({ offline: false });
      return null;
    }
    const report = await queue.replay(send, (progress) => update({ replaying: progress }));
    update({ offline: queue.entries().length > 0, replaying: null });
    return report;
  }

  return {
    owner: queue.owner,
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    prepared(door, copies) {
      const next = new Map<string, Known>();
      for (const copy of copies) {
        const eventName =
          copy.eventName ?? door.events.find((e) => e.eventId === copy.eventId)?.name ?? '';
        for (const participant of copy.participants)
          next.set(participant.hash, { participant, eventId: copy.eventId, eventName });
      }
      // What this door admitted since stays admitted in a fresher copy that missed it.
      for (const scan of queue.entries()) {
        const known = next.get(scan.hash);
        if (known && scan.target.startsWith('event:'))
          next.set(scan.hash, {
            ...known,
            participant: { ...known.participant, status: 'checked_in' },
          });
      }
      byHash = next;
      update({ allowOffline: door.allowOffline, prepared: door.events });
    },
    canDecide: (context) =>
      snapshot.allowOffline && snapshot.prepared.length > 0 && scanTarget(context) !== 'activity',
    wentOffline: () => update({ offline: true }),
    async decide(code, context, request, idempotencyKey, via = 'scan') {
      if (!snapshot.allowOffline) return null;
      if (scanTarget(context) === 'activity') {
        update({ offline: true });
        return { kind: 'refused', texts: OFFLINE_ACTIVITY_REFUSAL };
      }
      if (!snapshot.prepared.length) return null;
      await queue.load();
      const hash = await hashCode(code);
      let known = byHash.get(hash) ?? null;
      // Zone mode: the code must be of the selected zone's event.
      const zoneEvent = context.selectedZone?.event_id;
      if (
        known &&
        scanTarget(context) === 'zone' &&
        zoneEvent !== undefined &&
        String(zoneEvent) !== known.eventId
      )
        known = null;
      const target = known ? targetOf(request, known.eventId) : '';
      const here = queue.entries();
      const decision = decideOffline({
        participant: known?.participant ?? null,
        context,
        admittedHere: here.some((scan) => scan.hash === hash && scan.target === target),
        zoneAdmissionsHere:
          scanTarget(context) === 'zone' ? here.filter((scan) => scan.target === target).length : 0,
        eventName: known?.eventName ?? '',
        now: now(),
      });
      if (decision.kind === 'admitted' && known) {
        const scannedAt = decision.record.check_in?.timestamp ?? now().toISOString();
        await queue.add({
          idempotencyKey,
          request: { ...request, device_info: { ...request.device_info, scanned_at: scannedAt } },
          hash,
          target,
          name: decision.record.participant?.name ?? '',
          via,
        });
        if (target.startsWith('event:'))
          byHash.set(hash, {
            ...known,
            participant: { ...known.participant, status: 'checked_in' },
          });
      }
      update({ offline: true });
      return decision;
    },
    async admittedOnline(code, request) {
      if (request.zone_id !== undefined || request.activity_id !== undefined) return;
      const hash = await hashCode(code);
      const known = byHash.get(hash);
      if (known)
        byHash.set(hash, { ...known, participant: { ...known.participant, status: 'checked_in' } });
    },
    replay() {
      replaying ??= doReplay().finally(() => {
        replaying = null;
      });
      return replaying;
    },
    closeReport: () => void queue.closeReport().then(() => update({})),
  };
}
