/*
 * Turns a scanned QR code into a registration request and reports the result by sound, toast,
 * vibration and alert. The scan gate admits one code at a time, and its ticket decides whether an
 * answer still matters when it arrives. A success leaves the gate locked and calls back once its
 * alert is closed; a refusal re-arms it and pauses that code.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { notify } from '@/core/feedback/notify';
import { useAlert } from '@/core/feedback';
import { activitiesAPI, newIdempotencyKey } from '@/core/api';
import { vibrate } from '@/platform/haptics';
import {
  describeRegistrationFailure,
  extractActivityCode,
  registrationAnswer,
  REGISTRATION_TOAST_MS,
  registrationSuccessTexts,
} from './activityRegistration';
import { isCancelled, withCheckInBound } from './checkInBound';
import { ERROR_TOAST_MS, ERROR_VIBRATION, INVALID_ANSWER, SCAN_VIBRATION_MS } from './checkInFlow';
import { createScanGate } from './scanGate';
import { useGateSnapshot } from './useScanGate';
import { useScanSounds } from './scanSounds';
import { describeFailure } from '@/core/api/errors';
import type { ScannedCode } from './useCheckInFlow';
import { log } from '@/core/log';

/** Registration to a public activity by its QR code; stays locked after a success. */
export function useActivityRegistration(onDone: () => void) {
  const { showError, showSuccess } = useAlert();
  const playSound = useScanSounds();
  const [gate] = useState(createScanGate);
  const { locked, processing } = useGateSnapshot(gate);
  // The key of a registration that got no answer, reused when the same activity is scanned again.
  const unanswered = useRef<{ code: string; key: string } | null>(null);
  // Holds the latest callback, so a new `onDone` at each render does not rebuild the scan handler.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  // Leaving the screen aborts the request in flight and makes its ticket stale, so no feedback
  // follows.
  useEffect(() => () => gate.cancel(), [gate]);

  const handleBarCodeScanned = useCallback(
    async ({ data }: ScannedCode) => {
      const attempt = gate.take(data);
      if (!attempt) return;
      const { ticket } = attempt;
      vibrate(SCAN_VIBRATION_MS);
      const code = extractActivityCode(attempt.code);
      // Matched on the extracted code, so 'ACT-9' and 'activity:ACT-9' share a key. Scanning
      // another activity gets a new key and forgets the kept one.
      const key = unanswered.current?.code === code ? unanswered.current.key : newIdempotencyKey();
      unanswered.current = null;
      try {
        const answer = await withCheckInBound(
          (call) => activitiesAPI.registerPublic(code, undefined, { idempotencyKey: key, ...call }),
          attempt.signal,
        );
        if (!gate.isCurrent(ticket)) return;
        const registered = registrationAnswer(answer.data);
        if (!registered) throw new Error(INVALID_ANSWER);
        gate.succeeded(ticket);
        const texts = registrationSuccessTexts(registered.activityName);
        playSound('success');
        notify.success(texts.toast.text1, texts.toast.text2, { duration: REGISTRATION_TOAST_MS });
        showSuccess(texts.alertTitle, texts.alertMessage, () => done.current());
      } catch (error) {
        // Comes before the stale check so that a cancelled request keeps its key too. An invalid
        // answer also lands here, as that error has no `response`; a 409 does not, and its next
        // scan gets a new key.
        if (isCancelled(error) || !(error as { response?: unknown } | null)?.response)
          unanswered.current = { code, key };
        if (isCancelled(error) || !gate.isCurrent(ticket)) return;
        log.error('❌ Erreur inscription activité:', describeFailure(error));
        playSound('error');
        const { title, message } = describeRegistrationFailure(error);
        notify.error(title, message, { duration: ERROR_TOAST_MS });
        vibrate(ERROR_VIBRATION);
        // The gate is given the scanned text, not the extracted code, because it recognises
        // repeats by what `take` returned.
        showError(title, message, undefined, () => gate.dismissed(attempt.code));
        gate.failed(ticket, attempt.code);
      }
    },
    [gate, playSound, showError, showSuccess],
  );

  return {
    armed: !locked && !processing,
    locked,
    processing,
    handleBarCodeScanned,
    cancel: gate.cancel,
  };
}
