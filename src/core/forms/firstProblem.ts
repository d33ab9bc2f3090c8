import type { z } from 'zod';
import { titleOf } from './messages';

export interface FormProblem {
  title: string;
  message: string;
}

/** The first failed check of the values, with its report's title; null when they pass. */
export function firstProblem(schema: z.ZodType, values: unknown): FormProblem | null {
  const result = schema.safeParse(values);
  const message = result.success ? undefined : result.error.issues[0]?.message;
  return message ? { title: titleOf(message), message } : null;
}
