import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';
import { useAlert } from '../core/alerts';
import { activitiesAPI } from '../core/api';
import { vibrate } from '../platform/haptics';
import {
  describeRegistrationFailure,
  extractActivityCode,
  readRegistrationAnswer,
  REGISTRATION_TOAST_MS,
  registrationSuccessTexts,
} from './activityRegistration';
import { ERROR_TOAST_MS, ERROR_VIBRATION, INVALID_ANSWER, SCAN_VIBRATION_MS } from './checkInFlow';
import { useScanSounds } from './scanSounds';
import { describeFailure } from '../core/api/errors';
import type { ScannedCode } from './useCheckInFlow';

/** Registration to a public activity by its QR code; stays locked after a success. */
export function useActivityRegistration(onDone: () => void) {
  const { showError, showSuccess } = useAlert();
  const playSound = useScanSounds();
  const guard = useRef({ locked: false, processing: false });
  const [locked, setLocked] = useState(false);
  const [processing, setProcessing] = useState(false);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  const resetScanner = useCallback(() => {
    guard.current.locked = false;
    guard.current.processing = false;
    setLocked(false);
    setProcessing(false);
  }, []);

  const handleBarCodeScanned = useCallback(
    async ({ data }: ScannedCode) => {
      if (guard.current.locked || guard.current.processing) return;
      guard.current.locked = true;
      guard.current.processing = true;
      setLocked(true);
      setProcessing(true);
      vibrate(SCAN_VIBRATION_MS);
      try {
        const answer = await activitiesAPI.registerPublic(extractActivityCode(data));
        const registered = readRegistrationAnswer(answer.data);
        if (!registered) throw new Error(INVALID_ANSWER);
        const texts = registrationSuccessTexts(registered.activityName);
        playSound('success');
        Toast.show({ type: 'success', ...texts.toast, visibilityTime: REGISTRATION_TOAST_MS });
        showSuccess(texts.alertTitle, texts.alertMessage, () => done.current());
      } catch (error) {
        console.error('❌ Erreur inscription activité:', describeFailure(error));
        playSound('error');
        const { title, message } = describeRegistrationFailure(error);
        Toast.show({ type: 'error', text1: title, text2: message, visibilityTime: ERROR_TOAST_MS });
        vibrate(ERROR_VIBRATION);
        showError(title, message);
        resetScanner();
      } finally {
        guard.current.processing = false;
        setProcessing(false);
      }
    },
    [playSound, resetScanner, showError, showSuccess],
  );

  return { armed: !locked && !processing, locked, processing, handleBarCodeScanned };
}
