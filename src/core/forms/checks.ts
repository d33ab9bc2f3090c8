import { z } from 'zod';

export interface Check<T> {
  /** The field the message belongs to. */
  field: keyof T & string;
  /** True when the values fail this check. */
  fails: (values: T) => boolean;
  message: string;
}

/**
 * Runs the checks in order and keeps only the first that fails, so a form reports one problem at
 * a time and always the same one first.
 */
export function firstFailing<T>(checks: readonly Check<T>[]) {
  return (values: T, ctx: z.RefinementCtx) => {
    const failed = checks.find((check) => check.fails(values));
    if (failed) ctx.addIssue({ code: 'custom', path: [failed.field], message: failed.message });
  };
}

/** Empty once surrounding white space is removed. */
export const isBlank = (text: string | undefined) => (text ?? '').trim().length === 0;
