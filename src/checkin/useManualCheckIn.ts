import { useMutation } from '@tanstack/react-query';
import { HapticService } from '../core/alerts';
import { checkInAPI, newIdempotencyKey } from '../core/api';
import { notify } from '../core/notify';
import { withCheckInBound } from './checkInBound';
import {
  manualFailureMessage,
  manualSuccessName,
  type ManualCheckInBody,
} from './manualValidation';

const quietly = (haptic: () => Promise<void>) => haptic().catch(() => undefined);

/**
 * A check-in by typed code. The haptics and the toast belong to the attempt, so the button stays
 * busy until they are done; going back is the screen's.
 */
export function useManualCheckIn() {
  return useMutation({
    mutationKey: ['checkIn', 'manual'],
    meta: { failureLog: '❌ Erreur check-in manuel:' },
    mutationFn: async (body: ManualCheckInBody) => {
      await quietly(HapticService.light);
      const idempotencyKey = newIdempotencyKey();
      const answer = await withCheckInBound((call) =>
        checkInAPI.manualCheckIn({ ...body }, { idempotencyKey, ...call }),
      );
      return answer.data;
    },
    onSuccess: async (data) => {
      await quietly(HapticService.success);
      notify.success('Check-in réussi', `Participant validé : ${manualSuccessName(data)}`);
    },
    onError: async (error) => {
      await quietly(HapticService.error);
      notify.error('Erreur', manualFailureMessage(error));
    },
  });
}
