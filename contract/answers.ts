// The answer envelope, the failure body and the health answer.
import { z } from 'zod';
import { anything, bool, num, optional, record, text } from './fields';

export type IsoDate = string;

/** The usual answer envelope, as the service builds it. */
export interface Envelope<T> {
  success: true;
  data: T;
  message?: string;
}

/** The flags and texts of any answer, as the app reads them. */
export const AnswerFlags = record({ success: optional(anything), message: text, error: text });
export type AnswerFlags = z.infer<typeof AnswerFlags>;

/** Body of a refused request; the plan-limit fields come with a 403. */
export const FailureBody = record({
  success: bool,
  message: text,
  error: text,
  details: optional(anything),
  quota: optional(record({ current: num, limit: num, remaining: num })),
  upgrade: optional(record({ message: text, requiredPlans: optional(z.array(z.unknown())) })),
  feature: text,
});
export type FailureBody = z.infer<typeof FailureBody>;

/** A failed request as the HTTP client hands it over: the status and body when the service answered. */
export const FailedRequest = record({
  response: optional(record({ status: num, data: optional(anything) })),
});
export type FailedRequest = z.infer<typeof FailedRequest>;

export const HealthAnswer = record({
  success: optional(z.literal(true)),
  status: optional(z.literal('ok')),
  service: text,
  version: text,
  time: text,
});
export type HealthAnswer = z.infer<typeof HealthAnswer>;
