import type { RequestConfig } from '@/core/api/http';
import { apiClient, MAX_TRANSPORT_RETRIES } from '@/core/api/client';

/** What an operation yields: the service's status and parsed body. */
export interface APIAnswer<T = unknown> {
  status: number;
  data: T;
}

export type Params = object;

/** Options of a write: a key that makes the service apply a retried request once. */
export interface WriteOptions {
  /** Sent as "Idempotency-Key"; kept across the transport retries and the renewal replay. */
  idempotencyKey?: string;
  /** Aborts the request and its retries. */
  signal?: AbortSignal;
  /** Time-out of each try, in milliseconds, in place of the client's. */
  timeout?: number;
  /** One try only: the caller has a better answer than waiting through the retries. */
  singleTry?: boolean;
}

export function writeConfig(options?: WriteOptions): RequestConfig {
  const config: RequestConfig = {};
  if (options?.idempotencyKey) config.headers = { 'Idempotency-Key': options.idempotencyKey };
  if (options?.signal) config.signal = options.signal;
  if (options?.timeout !== undefined) config.timeout = options.timeout;
  if (options?.singleTry) config._retryCount = MAX_TRANSPORT_RETRIES;
  return config;
}

export function localAnswer<T>(body: T): APIAnswer<T> {
  return { status: 200, data: body };
}

async function send<T>(config: RequestConfig): Promise<APIAnswer<T>> {
  const answer = await apiClient.request(config);
  return { status: answer.status, data: answer.data as T };
}

// Bodies are unknown: each screen parses them through the contract's schemas.
export const request = {
  get: <T = unknown>(url: string, params?: Params, extra?: RequestConfig) =>
    send<T>({ ...extra, method: 'get', url, params }),
  delete: <T = unknown>(url: string, extra?: RequestConfig) =>
    send<T>({ ...extra, method: 'delete', url }),
  post: <T = unknown>(url: string, data?: unknown, extra?: RequestConfig) =>
    send<T>({ ...extra, method: 'post', url, data }),
  put: <T = unknown>(url: string, data?: unknown, extra?: RequestConfig) =>
    send<T>({ ...extra, method: 'put', url, data }),
  patch: <T = unknown>(url: string, data?: unknown, extra?: RequestConfig) =>
    send<T>({ ...extra, method: 'patch', url, data }),
};

/** Yields the service's answer, or the fixed local body on any failure. */
export async function answerOr(
  send: () => Promise<APIAnswer>,
  fallbackBody: () => unknown,
): Promise<APIAnswer> {
  try {
    return await send();
  } catch {
    return localAnswer(fallbackBody());
  }
}
