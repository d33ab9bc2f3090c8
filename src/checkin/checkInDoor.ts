// The door's check-in, as plain code: the scan guard, the same-code pause, the request with its
// key and bound, and the reading of the outcome. The screen's hook binds it to React and gives
// the feedback; every input (camera, typed code) comes through `check`.
import { checkInAPI, handleAPIError, newIdempotencyKey, type APIAnswer } from '@/core/api';
import { describeFailure } from '@/core/api/errors';
import {
  buildScanRequest,
  describeScanFailure,
  INVALID_ANSWER,
  scanAnswer,
  type FailureTexts,
  type ScanContext,
  type ScanRequest,
  type SuccessRecord,
} from './checkInFlow';
import { isCancelled, withCheckInBound, type BoundedCall } from './checkInBound';
import { createScanGate, type ScanGate } from './scanGate';
import type { OfflineDesk } from './offlineDesk';
import type { OfflineDecision } from './offlineDecision';
import { CheckInPreview } from '@korvali/contract';
import { log } from '@/core/log';

export type DoorOutcome =
  /** Not taken: the scanner is busy, or the code is in its pause after a refusal. */
  | { kind: 'dropped' }
  /** Given up by the operator, or overtaken by a later scan: nothing to show. */
  | { kind: 'abandoned' }
  | { kind: 'admitted'; ticket: number; record: SuccessRecord }
  /** Staff validation: shown, not recorded; the gate stays locked until `validate` or `decline`. */
  | { kind: 'preview'; ticket: number; code: string; preview: ScanPreview; request: ScanRequest }
  | { kind: 'refused'; ticket: number; code: string; texts: FailureTexts };

export type ScanPreview = CheckInPreview;

export type SendPreview = (request: ScanRequest, call: BoundedCall) => Promise<APIAnswer>;

const sendPreview: SendPreview = (request, call) =>
  checkInAPI.previewScan({ ...request }, { ...call });

export type SendScan = (
  request: ScanRequest,
  idempotencyKey: string,
  call: BoundedCall & { singleTry?: boolean },
) => Promise<APIAnswer>;

const sendScan: SendScan = (request, idempotencyKey, call) =>
  checkInAPI.scanQR({ ...request }, { idempotencyKey, ...call });

/** A desk, or how to find the signed-in account's desk at each scan. */
export type DeskSource = OfflineDesk | (() => OfflineDesk | null);

function sameTarget(a: ScanRequest, b: ScanRequest): boolean {
  return a.qr_code === b.qr_code && a.zone_id === b.zone_id && a.activity_id === b.activity_id;
}

const gotNoAnswer = (error: unknown) =>
  isCancelled(error) || !(error as { response?: unknown } | null)?.response;

export interface CheckInDoor {
  gate: ScanGate;
  check(text: string, context: ScanContext, onTaken?: () => void): Promise<DoorOutcome>;
  /** "Valider l'entrée" on a preview: the scan, marked as validated by staff. */
  validate(
    outcome: Extract<DoorOutcome, { kind: 'preview' }>,
    context: ScanContext,
  ): Promise<DoorOutcome>;
  /** "Refuser" on a preview: nothing is sent, the door re-arms. */
  decline(ticket: number): void;
}

const readPreview = (body: unknown): ScanPreview | null => {
  const answer = body as { success?: unknown; data?: unknown } | null;
  if (answer?.success !== true) return null;
  const parsed = CheckInPreview.safeParse(answer.data);
  return parsed.success && parsed.data.participant ? parsed.data : null;
};

export function createCheckInDoor({
  send = sendScan,
  preview = sendPreview,
  gate = createScanGate(),
  desk: deskSource,
}: {
  send?: SendScan;
  preview?: SendPreview;
  gate?: ScanGate;
  desk?: DeskSource;
} = {}): CheckInDoor {
  const deskNow = () => (typeof deskSource === 'function' ? deskSource() : (deskSource ?? null));
  // An attempt that got no answer: the same code for the same target is sent again as it was,
  // with its key, so that a success the service recorded counts once.
  let unanswered: { request: ScanRequest; idempotencyKey: string } | null = null;

  async function check(
    text: string,
    context: ScanContext,
    onTaken?: () => void,
  ): Promise<DoorOutcome> {
    const attempt = gate.take(text);
    if (!attempt) return { kind: 'dropped' };
    const { ticket } = attempt;
    const desk = deskNow();
    onTaken?.();
    const built = buildScanRequest(attempt.code, context);
    const { request, idempotencyKey } =
      unanswered && sameTarget(unanswered.request, built)
        ? unanswered
        : { request: built, idempotencyKey: newIdempotencyKey() };
    unanswered = null;
    const settle = (decision: OfflineDecision): DoorOutcome => {
      if (!gate.isCurrent(ticket)) return { kind: 'abandoned' };
      if (decision.kind === 'admitted') {
        gate.succeeded(ticket);
        return { kind: 'admitted', ticket, record: decision.record };
      }
      gate.failed(ticket, attempt.code);
      return { kind: 'refused', ticket, code: attempt.code, texts: decision.texts };
    };
    if (context.staffValidation) {
      try {
        const answer = await withCheckInBound((call) => preview(request, call), attempt.signal);
        if (!gate.isCurrent(ticket)) return { kind: 'abandoned' };
        const shown = readPreview(answer.data);
        if (!shown) throw new Error(INVALID_ANSWER);
        gate.succeeded(ticket);
        return { kind: 'preview', ticket, code: attempt.code, preview: shown, request };
      } catch (error) {
        if (isCancelled(error) || !gate.isCurrent(ticket)) return { kind: 'abandoned' };
        log.error('Erreur check-in:', describeFailure(error));
        const texts = describeScanFailure(handleAPIError(error), context);
        gate.failed(ticket, attempt.code);
        return { kind: 'refused', ticket, code: attempt.code, texts };
      }
    }
    // Known to be offline: the person is not held for the bound; the desk's probe replays.
    if (desk?.getSnapshot().offline && desk.getSnapshot().allowOffline) {
      const decision = await desk.decide(attempt.code, context, request, idempotencyKey);
      if (decision) return settle(decision);
    }
    // A door that can decide without the service does not wait through the transport retries:
    // the first try that gets no answer moves it offline.
    const singleTry = desk?.canDecide(context) ?? false;
    try {
      const answer = await withCheckInBound(
        (call) => send(request, idempotencyKey, { ...call, singleTry }),
        attempt.signal,
      );
      if (!gate.isCurrent(ticket)) return { kind: 'abandoned' };
      const record = scanAnswer(answer.data, context.scanMode);
      if (!record) throw new Error(INVALID_ANSWER);
      gate.succeeded(ticket);
      void desk?.admittedOnline(attempt.code, request);
      return { kind: 'admitted', ticket, record };
    } catch (error) {
      if (gotNoAnswer(error)) unanswered = { request, idempotencyKey };
      if (isCancelled(error) || !gate.isCurrent(ticket)) return { kind: 'abandoned' };
      log.error('Erreur check-in:', describeFailure(error));
      const classified = handleAPIError(error);
      if (classified.type === 'network' && desk) {
        const decision = await desk.decide(attempt.code, context, request, idempotencyKey);
        if (decision) {
          // Queued with this key: the replay is the retry, not the next scan of this badge.
          if (decision.kind === 'admitted') unanswered = null;
          return settle(decision);
        }
      }
      const texts = describeScanFailure(classified, context);
      gate.failed(ticket, attempt.code);
      return { kind: 'refused', ticket, code: attempt.code, texts };
    }
  }

  async function validate(
    shown: Extract<DoorOutcome, { kind: 'preview' }>,
    context: ScanContext,
  ): Promise<DoorOutcome> {
    const { ticket, code } = shown;
    if (!gate.isCurrent(ticket)) return { kind: 'abandoned' };
    const request: ScanRequest = { ...shown.request, staff_validated: true };
    try {
      const answer = await withCheckInBound((call) => send(request, newIdempotencyKey(), call));
      if (!gate.isCurrent(ticket)) return { kind: 'abandoned' };
      const record = scanAnswer(answer.data, context.scanMode);
      if (!record) throw new Error(INVALID_ANSWER);
      return { kind: 'admitted', ticket, record };
    } catch (error) {
      if (!gate.isCurrent(ticket)) return { kind: 'abandoned' };
      log.error('Erreur check-in:', describeFailure(error));
      const texts = describeScanFailure(handleAPIError(error), context);
      gate.failed(ticket, code);
      return { kind: 'refused', ticket, code, texts };
    }
  }

  return { gate, check, validate, decline: (ticket) => gate.reset(ticket) };
}
