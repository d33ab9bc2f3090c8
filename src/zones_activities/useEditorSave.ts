import type { UseMutationResult } from '@tanstack/react-query';
import { describeFailure, newIdempotencyKey } from '@/core/api';
import { useAlert } from '@/core/feedback';
import type { Submission } from './queries';
import type { FailureText } from './refusals';
import { useOneAtATime } from '@/core/query';
import { useSuccessThenLeave } from './useLeave';
import { log } from '@/core/log';

interface SaveOutcome<TData> {
  /** Shown in the success dialog, after which the editor goes back. */
  success: string | ((data: TData) => string);
  /** Prefix of the failure log line. */
  logLabel: string;
  failure: (error: unknown) => FailureText;
}

/** Sends an editor's body once per press, with a fresh idempotency key, and tells how it went. */
export function useEditorSave<TData, TBody>(
  save: UseMutationResult<TData, Error, Submission<TBody>>,
  outcome: SaveOutcome<TData>,
) {
  const { showError } = useAlert();
  const succeedThenLeave = useSuccessThenLeave();
  const oneAtATime = useOneAtATime();
  return (body: TBody) =>
    oneAtATime((done) =>
      save.mutate(
        { body, idempotencyKey: newIdempotencyKey() },
        {
          onSettled: done,
          onSuccess: (data) =>
            succeedThenLeave(
              'Succès',
              typeof outcome.success === 'string' ? outcome.success : outcome.success(data),
            ),
          onError: (error) => {
            log.error(outcome.logLabel, describeFailure(error));
            const failure = outcome.failure(error);
            showError(failure.title, failure.message);
          },
        },
      ),
    );
}
