import { useCallback, useEffect, useRef, useState } from 'react';
import { notify } from '@/core/feedback/notify';
import { useAlert } from '@/core/feedback';
import { vibrate } from '@/platform/haptics';
import {
  ERROR_TOAST_MS,
  ERROR_VIBRATION,
  SCAN_VIBRATION_MS,
  SUCCESS_RESET_MS,
  SUCCESS_TOAST_MS,
  successToastLines,
  type LastPosition,
  type ScanContext,
  type SuccessRecord,
} from './checkInFlow';
import { createCheckInDoor, type DoorOutcome } from './checkInDoor';
import { currentDesk, useCurrentDesk } from './offlineDoors';
import { startSession, withResult, type DoorSession } from './doorSession';
import { getCurrentLocation, requestLocationStep } from './scanPosition';
import { useGateSnapshot } from './useScanGate';
import { useScanSounds } from './scanSounds';

export interface ScannedCode {
  type?: string;
  data: string;
}

/** Binds the door's check-in to the screen: its state, the feedback, the success timer. */
export function useCheckInFlow(context: Omit<ScanContext, 'position'>) {
  const { showError } = useAlert();
  const playSound = useScanSounds();
  // The signed-in account's desk, looked up at each scan.
  const desk = useCurrentDesk();
  const [door] = useState(() => createCheckInDoor({ desk: currentDesk }));
  const { gate } = door;
  const { locked, processing } = useGateSnapshot(gate);
  const [successRecord, setSuccessRecord] = useState<SuccessRecord | null>(null);
  const [position, setPosition] = useState<LastPosition | null>(null);
  const [session, setSession] = useState<DoorSession>(() => startSession(Date.now()));
  const [lastReadAt, setLastReadAt] = useState(0);
  const [pendingEntry, setPendingEntry] = useState<Extract<
    DoorOutcome,
    { kind: 'preview' }
  > | null>(null);
  const [validating, setValidating] = useState(false);
  const mounted = useRef(true);

  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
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
    mounted.current = true;
    void getCurrentLocation().then((fix) => fix && setPosition(fix));
    return () => {
      mounted.current = false;
      cancelSuccessTimer();
      gate.cancel();
    };
  }, [cancelSuccessTimer, gate]);

  const requestLocation = useCallback(async () => {
    const fix = await requestLocationStep();
    if (fix) setPosition(fix);
  }, []);

  const showingSuccess = useRef(false);
  useEffect(() => {
    showingSuccess.current = successRecord !== null;
  }, [successRecord]);

  const showOutcome = useCallback(
    (outcome: DoorOutcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'preview') {
        setPendingEntry(outcome);
      } else if (outcome.kind === 'admitted') {
        const { record, ticket } = outcome;
        setSession((s) =>
          withResult(s, { admitted: true, label: record.participant?.name ?? '', at: Date.now() }),
        );
        playSound('success');
        setSuccessRecord(record);
        showingSuccess.current = true;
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
      } else if (outcome.kind === 'refused') {
        const { title, message } = outcome.texts;
        setSession((s) => withResult(s, { admitted: false, label: title, at: Date.now() }));
        playSound('error');
        notify.error(title, message, { duration: ERROR_TOAST_MS });
        vibrate(ERROR_VIBRATION);
        showError(title, message, undefined, () => gate.dismissed(outcome.code));
      }
    },
    [cancelSuccessTimer, gate, playSound, showError],
  );

  const handleBarCodeScanned = useCallback(
    async ({ type, data }: ScannedCode) => {
      // The next person's badge on a hand scanner does not wait for the dialog: it closes it
      // and is taken at once. The camera stays locked while the dialog shows.
      if (type === 'keyboard' && showingSuccess.current) {
        showingSuccess.current = false;
        cancelSuccessTimer();
        setSuccessRecord(null);
        gate.reset();
      }
      const scanContext: ScanContext = {
        ...latest.current.context,
        position: latest.current.position,
      };
      const outcome = await door.check(data, scanContext, () => {
        vibrate(SCAN_VIBRATION_MS);
        setLastReadAt(Date.now());
      });
      showOutcome(outcome);
    },
    [cancelSuccessTimer, door, gate, showOutcome],
  );

  /** "Valider l'entrée": records the check-in the preview showed. */
  const validateEntry = useCallback(async () => {
    if (!pendingEntry || validating) return;
    setValidating(true);
    const outcome = await door.validate(pendingEntry, {
      ...latest.current.context,
      position: latest.current.position,
    });
    if (!mounted.current) return;
    setValidating(false);
    setPendingEntry(null);
    showOutcome(outcome);
  }, [door, pendingEntry, showOutcome, validating]);

  /** "Refuser": nothing is recorded; the door takes the next badge. */
  const refuseEntry = useCallback(() => {
    if (!pendingEntry || validating) return;
    setPendingEntry(null);
    door.decline(pendingEntry.ticket);
  }, [door, pendingEntry, validating]);

  return {
    armed: !locked && !processing,
    processing,
    successRecord,
    position,
    /** The offline copy, queue and replay of this door. */
    desk,
    /** This screen's results, for the pace strip. */
    session,
    /** When a code was last taken, for the idle hint. */
    lastReadAt,
    handleBarCodeScanned,
    /** The participant shown for staff validation, before any check-in. */
    pendingEntry: pendingEntry?.preview ?? null,
    validating,
    validateEntry,
    refuseEntry,
    resetScanner,
    closeSuccess,
    /** Abandons the check-in in flight ("Annuler" on the processing overlay). */
    cancelCheckIn: gate.cancel,
    requestLocation,
  };
}
