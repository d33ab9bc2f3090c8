import { zodResolver } from '@hookform/resolvers/zod';
import {
  useForm,
  type DefaultValues,
  type FieldErrors,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';
import type { z } from 'zod';
import { notify } from '@/core/feedback/notify';
import { titleOf } from './messages';

/** A form whose values are checked by the schema when it is submitted. */
export function useZodForm<T extends FieldValues>(
  schema: z.ZodType<T, T>,
  defaultValues: DefaultValues<T>,
): UseFormReturn<T> {
  return useForm<T>({ resolver: zodResolver(schema), defaultValues, mode: 'onSubmit' });
}

export type ReportFailure = (title: string, message: string) => void;

const toast: ReportFailure = (title, message) => notify.error(title, message);

/** The first message among the errors, in the order the fields were registered. */
export function firstMessage(errors: FieldErrors): string | undefined {
  for (const error of Object.values(errors)) {
    if (typeof error?.message === 'string' && error.message !== '') return error.message;
  }
  return undefined;
}

// Forms with a submission running: a second tap before the busy button is redrawn sends nothing.
const submitting = new WeakSet<object>();

/**
 * The submit action: the valid values go to `onValid`; a failed check is reported (an error toast
 * by default) with its title and text, and nothing is sent. One submission runs at a time.
 */
export function submitForm<T extends FieldValues>(
  form: UseFormReturn<T>,
  onValid: (values: T) => unknown,
  report: ReportFailure = toast,
): () => void {
  const submit = form.handleSubmit(
    async (values) => {
      await onValid(values);
    },
    (errors) => {
      const message = firstMessage(errors);
      if (message) report(titleOf(message), message);
    },
  );
  return () => {
    if (submitting.has(form.control)) return;
    submitting.add(form.control);
    void submit().finally(() => submitting.delete(form.control));
  };
}
