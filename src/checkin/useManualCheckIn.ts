import { useMutation } from '@tanstack/react-query';
import { HapticService } from '@/core/feedback';
import { checkInAPI, newIdempotencyKey } from '@/core/api';
import { log } from '@/core/log';
import { notify } from '@/core/feedback/notify';
import { withCheckInBound } from './checkInBound';
import { buildScanRequest, type ScanContext } from './checkInFlow';
import {
  manualFailureMessage,
  manualSuccessName,
  MISSING_NAME,
  type ManualCheckInBody,
} from './manualValidation';
import type { OfflineDecision } from './offlineDecision';
import { currentDesk } from './offlineDoors';

const quietly = (haptic: () => Promise<void>) => haptic().catch(() => undefined);

export type ManualOutcome =
  | { kind: 'online'; data: unknown }
  /** Decided from the door's prepared copy: the service could not be reached. */
  | { kind: 'offline'; decision: OfflineDecision };

/** The participant was let in (by the service, or offline from the copy). */
export const admitted = (outcome: ManualOutcome) =>
  outcome.kind === 'online' || outcome.decision.kind === 'admitted';

const EVENT: ScanContext = { scanMode: 'event' };

/**
 * A check-in by typed code. It takes the door's offline path as a scan does: the code is hashed
 * and looked up in the prepared copies when the service does not answer. The haptics and the
 * toast belong to the attempt, so the button stays busy until they are done; going back is the
 * screen's.
 */
export function useManualCheckIn() {
  return useMutation({
    mutationKey: ['checkIn', 'manual'],
    meta: { failureLog: '❌ Erreur check-in manuel:' },
    mutationFn: async (body: ManualCheckInBody): Promise<ManualOutcome> => {
      await quietly(HapticService.light);
      const idempotencyKey = newIdempotencyKey();
      const desk = currentDesk();
      const decide = async () =>
        desk
          ? desk.decide(
              body.code,
              EVENT,
              buildScanRequest(body.code, EVENT),
              idempotencyKey,
              'manual',
            )
          : null;
      const known = desk?.getSnapshot();
      if (known?.offline && known.allowOffline) {
        const decision = await decide();
        if (decision) return { kind: 'offline', decision };
      }
      // A door that can decide without the service does not wait through the retries.
      const singleTry = desk?.canDecide(EVENT) ?? false;
      try {
        const answer = await withCheckInBound((call) =>
          checkInAPI.manualCheckIn({ ...body }, { idempotencyKey, ...call, singleTry }),
        );
        return { kind: 'online', data: answer.data };
      } catch (error) {
        const noAnswer = !(error as { response?: unknown } | null)?.response;
        const decision = noAnswer ? await decide() : null;
        if (!decision) throw error;
        log.warn('⚠️ Check-in manuel décidé hors ligne');
        return { kind: 'offline', decision };
      }
    },
    onSuccess: async (outcome) => {
      if (outcome.kind === 'online') {
        await quietly(HapticService.success);
        notify.success(
          'Check-in réussi',
          `Participant validé : ${manualSuccessName(outcome.data)}`,
        );
        return;
      }
      const { decision } = outcome;
      if (decision.kind === 'admitted') {
        await quietly(HapticService.success);
        const name = decision.record.participant?.name || MISSING_NAME;
        notify.success('Check-in réussi', `Participant validé : ${name} (hors ligne)`);
      } else {
        await quietly(HapticService.error);
        notify.error(decision.texts.title, decision.texts.message);
      }
    },
    onError: async (error) => {
      await quietly(HapticService.error);
      notify.error('Erreur', manualFailureMessage(error));
    },
  });
}
