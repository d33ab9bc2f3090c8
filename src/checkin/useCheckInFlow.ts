import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { notify } from '../core/notify';
import { checkInAPI, handleAPIError, newIdempotencyKey } from '../core/api';
import { useAlert } from '../core/alerts';
import { vibrate } from '../platform/haptics';
import {
  buildScanRequest,
  describeScanFailure,
  ERROR_TOAST_MS,
  ERROR_VIBRATION,
  INVALID_ANSWER,
  readScanAnswer,
  SCAN_VIBRATION_MS,
  SUCCESS_RESET_MS,
  SUCCESS_TOAST_MS,
  successToastLines,
  type LastPosition,
  type ScanContext,
  type ScanRequest,
  type SuccessRecord,
} from './checkInFlow';
import { isCancelled, withCheckInBound } from './checkInBound';
import { getCurrentLocation, requestLocationStep } from './scanPosition';
import { describeFailure } from '../core/api/errors';
import { createScanGate } from './scanGate';
import { useScanSounds } from './scanSounds';

export interface ScannedCode {
  type?: string;
  data: string;
}

/** An attempt that got no answer: the same code for the same target is sent again as it was. */
interface Unanswered {
  request: ScanRequest;
  idempotencyKey: string;
}

function sameTarget(a: ScanRequest, b: ScanRequest): boolean {
  return a.qr_code === b.qr_code && a.zone_id === b.zone_id && a.activity_id === b.activity_id;
}

function unanswered(error: unknown): boolean {
  return isCancelled(error) || !(error as { response?: unknown } | null)?.response;
}

export function useCheckInFlow(context: Omit<ScanContext, 'position'>) {
  const { showError } = useAlert();
  const playSound = useScanSounds();
  const [gate] = useState(() => createScanGate());
  const { locked, processing } = useSyncExternalStore(gate.subscribe, gate.getSnapshot);
  const [successRecord, setSuccessRecord] = useState<SuccessRecord | null>(null);
  const [position, setPosition] = useState<LastPosition | null>(null);

  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastUnanswered = useRef<Unanswered | null>(null);
  const latest = useRef({ context, position });
  useEffect(() => {
    latest.current = { context, position };
  });

  const cancelSuccessTimer = useCallback(() => {
    if (successTimer.current) clearTimeout(successTimer.current);
    successTimer.current = null;
  }, []);

  const resetScanner = useCallback(() => gate.reset(), [gate]);

  const closeSuccess = useCallback(() => {
    cancelSuccessTimer();
    setSuccessRecord(null);
    resetScanner();
  }, [cancelSuccessTimer, resetScanner]);

  useEffect(() => {
    void getCurrentLocation().then((fix) => fix && setPosition(fix));
    return () => {
      cancelSuccessTimer();
      gate.cancel();
    };
  }, [cancelSuccessTimer, gate]);

  const requestLocation = useCallback(async () => {
    const fix = await requestLocationStep();
    if (fix) setPosition(fix);
  }, []);

  const handleBarCodeScanned = useCallback(
    async ({ data }: ScannedCode) => {
      const attempt = gate.take(data);
      if (!attempt) return;
      const { ticket } = attempt;
      vibrate(SCAN_VIBRATION_MS);

      const scanContext: ScanContext = {
        ...latest.current.context,
        position: latest.current.position,
      };
      const built = buildScanRequest(attempt.code, scanContext);
      // One key per scan, kept by the transport's retries and the token replay; a scan of the
      // same code after one that got no answer reuses it, so a late success counts once.
      const previous = lastUnanswered.current;
      const { request, idempotencyKey } =
        previous && sameTarget(previous.request, built)
          ? previous
          : { request: built, idempotencyKey: newIdempotencyKey() };
      lastUnanswered.current = null;
      try {
        const answer = await withCheckInBound(
          (call) => checkInAPI.scanQR({ ...request }, { idempotencyKey, ...call }),
          attempt.signal,
        );
        if (!gate.isCurrent(ticket)) return;
        const record = readScanAnswer(answer.data, scanContext.scanMode);
        if (!record) throw new Error(INVALID_ANSWER);
        gate.succeeded(ticket);
        playSound('success');
        setSuccessRecord(record);
        notify.success(successToastLines(record).text1, successToastLines(record).text2, {
          duration: SUCCESS_TOAST_MS,
        });
        cancelSuccessTimer();
        successTimer.current = setTimeout(() => {
          successTimer.current = null;
          // Belongs to its own scan only: a later scan's dialog or check stays untouched.
          if (!gate.isCurrent(ticket)) return;
          setSuccessRecord(null);
          gate.reset(ticket);
        }, SUCCESS_RESET_MS);
      } catch (error) {
        if (unanswered(error)) lastUnanswered.current = { request, idempotencyKey };
        if (isCancelled(error) || !gate.isCurrent(ticket)) return;
        console.error('Erreur check-in:', describeFailure(error));
        const classified = handleAPIError(error);
        playSound('error');
        const { title, message } = describeScanFailure(classified, scanContext);
        notify.error(title, message, { duration: ERROR_TOAST_MS });
        vibrate(ERROR_VIBRATION);
        showError(title, message, undefined, () => gate.dismissed(attempt.code));
        gate.failed(ticket, attempt.code);
      }
    },
    [cancelSuccessTimer, gate, playSound, showError],
  );

  return {
    armed: !locked && !processing,
    processing,
    successRecord,
    position,
    handleBarCodeScanned,
    resetScanner,
    closeSuccess,
    /** Abandons the check-in in flight ("Annuler" on the processing overlay). */
    cancelCheckIn: gate.cancel,
    requestLocation,
  };
}
