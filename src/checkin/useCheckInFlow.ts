import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';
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
  type SuccessRecord,
} from './checkInFlow';
import { getCurrentLocation, requestLocationStep } from './scanPosition';
import { describeFailure } from '../core/api/errors';
import { useScanSounds } from './scanSounds';

export interface ScannedCode {
  type?: string;
  data: string;
}

export function useCheckInFlow(context: Omit<ScanContext, 'position'>) {
  const { showError } = useAlert();
  const playSound = useScanSounds();
  const [locked, setLocked] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [successRecord, setSuccessRecord] = useState<SuccessRecord | null>(null);
  const [position, setPosition] = useState<LastPosition | null>(null);

  // The guard lives in a ref: the camera delivers the same code many times before React re-renders.
  const guard = useRef({ locked: false, processing: false, scan: 0 });
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ context, position });
  useEffect(() => {
    latest.current = { context, position };
  });

  const cancelSuccessTimer = useCallback(() => {
    if (successTimer.current) clearTimeout(successTimer.current);
    successTimer.current = null;
  }, []);

  const resetScanner = useCallback(() => {
    guard.current.locked = false;
    guard.current.processing = false;
    setLocked(false);
    setProcessing(false);
  }, []);

  const closeSuccess = useCallback(() => {
    cancelSuccessTimer();
    setSuccessRecord(null);
    resetScanner();
  }, [cancelSuccessTimer, resetScanner]);

  useEffect(() => {
    void getCurrentLocation().then((fix) => fix && setPosition(fix));
    return cancelSuccessTimer;
  }, [cancelSuccessTimer]);

  const requestLocation = useCallback(async () => {
    const fix = await requestLocationStep();
    if (fix) setPosition(fix);
  }, []);

  const handleBarCodeScanned = useCallback(
    async ({ data }: ScannedCode) => {
      const current = guard.current;
      if (current.locked || current.processing) return;
      current.locked = true;
      current.processing = true;
      const scan = ++current.scan;
      setLocked(true);
      setProcessing(true);
      vibrate(SCAN_VIBRATION_MS);

      const scanContext: ScanContext = {
        ...latest.current.context,
        position: latest.current.position,
      };
      const request = buildScanRequest(data, scanContext);
      // One key per scan: the transport's retries and token replay reuse it.
      const idempotencyKey = newIdempotencyKey();
      try {
        const answer = await checkInAPI.scanQR({ ...request }, { idempotencyKey });
        const record = readScanAnswer(answer.data, scanContext.scanMode);
        if (!record) throw new Error(INVALID_ANSWER);
        playSound('success');
        setSuccessRecord(record);
        Toast.show({
          type: 'success',
          ...successToastLines(record),
          visibilityTime: SUCCESS_TOAST_MS,
        });
        cancelSuccessTimer();
        successTimer.current = setTimeout(() => {
          successTimer.current = null;
          // Belongs to its own scan only: a later scan's dialog or check stays untouched.
          if (guard.current.scan !== scan) return;
          setSuccessRecord(null);
          resetScanner();
        }, SUCCESS_RESET_MS);
      } catch (error) {
        console.error('Erreur check-in:', describeFailure(error));
        const classified = handleAPIError(error);
        playSound('error');
        const { title, message } = describeScanFailure(classified, scanContext);
        Toast.show({ type: 'error', text1: title, text2: message, visibilityTime: ERROR_TOAST_MS });
        vibrate(ERROR_VIBRATION);
        showError(title, message);
        resetScanner();
      } finally {
        if (guard.current.scan === scan) {
          guard.current.processing = false;
          setProcessing(false);
        }
      }
    },
    [cancelSuccessTimer, playSound, resetScanner, showError],
  );

  return {
    armed: !locked && !processing,
    processing,
    successRecord,
    position,
    handleBarCodeScanned,
    resetScanner,
    closeSuccess,
    requestLocation,
  };
}
