import { useMutation } from '@tanstack/react-query';
import { authAPI, newIdempotencyKey } from '../core/api';
import { describeFailure } from '../core/api/errors';
import { notify } from '../core/notify';
import { answerSucceeded, passwordChangeFailureText, type PasswordForm } from './passwordChange';

class UnsuccessfulAnswer extends Error {}

/**
 * Changes the password; the outcome is told even when the dialog was closed meanwhile (the change
 * happened or not all the same).
 */
export function usePasswordChange() {
  return useMutation({
    mutationFn: async (form: PasswordForm) => {
      // One key per submission: a retry after a lost answer gets the first outcome back.
      const answer = await authAPI.changePassword(
        { ...form },
        { idempotencyKey: newIdempotencyKey() },
      );
      if (!answerSucceeded(answer?.data)) throw new UnsuccessfulAnswer();
      return answer;
    },
    onSuccess: () => notify.success('Succès', 'Mot de passe modifié avec succès'),
    onError: (error) => {
      console.error(
        '❌ Erreur changement mot de passe:',
        error instanceof UnsuccessfulAnswer ? 'réponse sans succès' : describeFailure(error),
      );
      notify.error('Erreur', passwordChangeFailureText(error));
    },
  });
}
