import { useState } from 'react';
import type { UseMutationResult } from '@tanstack/react-query';
import { describeFailure } from '@/core/api';
import { useAlert } from '@/core/feedback';
import { useSuccessThenLeave } from './useLeave';
import { log } from '@/core/log';

interface DeleteTexts {
  title: string;
  question: string;
  doneTitle: string;
  doneMessage: string;
  failure: (error: unknown) => string;
}

/**
 * Asks before deleting, then goes back. `deleted` lets the screen stop loading a record that is
 * gone while the success dialog is still up.
 */
export function useDeleteThenLeave<TData>(remove: UseMutationResult<TData, Error, void>) {
  const { showError, showDelete } = useAlert();
  const succeedThenLeave = useSuccessThenLeave();
  const [deleted, setDeleted] = useState(false);
  const confirmDelete = (texts: DeleteTexts) =>
    showDelete(texts.title, texts.question, () =>
      remove.mutate(undefined, {
        onSuccess: () => {
          setDeleted(true);
          succeedThenLeave(texts.doneTitle, texts.doneMessage);
        },
        onError: (error) => {
          log.error('❌ Erreur suppression:', describeFailure(error));
          showError('Erreur', texts.failure(error));
        },
      }),
    );
  return { deleted, confirmDelete };
}
