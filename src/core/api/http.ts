// The REST transport on the platform's own fetch: the little of a full HTTP client library the
// app uses (instances, interceptors, time-outs, cancellation, JSON bodies), without its weight in
// the web entry. Failures keep the shape the error classification reads: `code`, `config`,
// `response.status`, `response.data`, `response.headers`.

export interface RequestConfig {
  method?: string;
  url?: string;
  baseURL?: string;
  params?: object;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds for the whole try; 0 or absent: none. */
  timeout?: number;
  /**
   * The caller's own cancellation; aborting it while the try is running makes the request fail
   * with ERR_CANCELED.
   */
  signal?: AbortSignal;
  /** Statuses that resolve; by default 2xx. */
  validateStatus?: (status: number) => boolean;
  /** The session renewal replayed this request already. */
  _retry?: boolean;
  /** Transport retries already made. */
  _retryCount?: number;
}

/** A config on its way: its headers can be set by the interceptors. */
export interface InternalRequestConfig extends Omit<RequestConfig, 'headers'> {
  headers: Headers;
}

export interface HttpResponse<T = unknown> {
  status: number;
  data: T;
  headers: Headers;
  config: InternalRequestConfig;
}

/**
 * A refused status gives ERR_BAD_RESPONSE from 500 up and ERR_BAD_REQUEST below; the other three
 * codes mean no complete answer was read.
 */
export type HttpErrorCode =
  'ECONNABORTED' | 'ERR_CANCELED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

/**
 * `response` is set when the server's status was refused and absent for time-outs, cancellations
 * and network failures. handleAPIError relies on that absence to tell a network failure from an
 * HTTP one.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: InternalRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = code === 'ERR_CANCELED' ? 'CanceledError' : 'HttpError';
  }
}

/**
 * False for a time-out, although that also aborts the fetch, and for abort errors that are not an
 * HttpError.
 */
export function isCancel(error: unknown): boolean {
  return error instanceof HttpError && error.code === 'ERR_CANCELED';
}

type Fulfilled<V> = (value: V) => V | Promise<V>;
type Rejected = (error: unknown) => unknown;

/**
 * Holds handler pairs in the order they were added; createHttpClient passes each pair to one
 * `then`. A `rejected` therefore does not see a throw from its own `fulfilled`, and a missing
 * function lets the value or error pass through.
 */
class Interceptors<V> {
  readonly handlers: { fulfilled?: Fulfilled<V>; rejected?: Rejected }[] = [];
  use(fulfilled?: Fulfilled<V>, rejected?: Rejected): void {
    this.handlers.push({ fulfilled, rejected });
  }
}

/**
 * Leaves out the three fields that the shorthand methods fill from their own arguments.
 */
type Body = Omit<RequestConfig, 'method' | 'url' | 'data'>;

export interface HttpClient {
  interceptors: {
    request: Interceptors<InternalRequestConfig>;
    response: Interceptors<HttpResponse>;
  };
  request<T = unknown>(config: RequestConfig | InternalRequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: Body): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: Body): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: Body): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: Body): Promise<HttpResponse<T>>;
  patch<T = unknown>(url: string, data?: unknown, config?: Body): Promise<HttpResponse<T>>;
}

/**
 * Matches a URL with a scheme as well as one starting with two slashes; either is used without
 * baseURL.
 */
const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullURL(config: InternalRequestConfig): string {
  const url = config.url ?? '';
  const base =
    config.baseURL && !ABSOLUTE.test(url)
      ? `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
      : url;
  const query = queryString(config.params);
  if (!query) return base;
  // A url that already has a query is extended: "/x?a=1" with { b: 2 } ends in "/x?a=1&b=2".
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A null or undefined entry is skipped, and an empty list adds nothing. Inside a list, null is not
 * skipped and becomes the text "null". For example, { ids: [1, 2] } gives ids[]=1&ids[]=2 with the
 * brackets encoded.
 */
function queryString(params: object | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const item of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(queryValue(item))}`);
    }
  }
  return parts.join('&');
}

/**
 * Also changes config.headers. send hands that same Headers object to fetch, and the arguments are
 * built before the call, so the change reaches the request. `data` itself stays as it was, so the
 * config can be sent again.
 */
function requestBody(config: InternalRequestConfig): BodyInit | undefined {
  const { data, headers } = config;
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The runtime writes the multipart type with its boundary.
    headers.delete('Content-Type');
    return data;
  }
  if (typeof data === 'string') return data;
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

/**
 * Parsing ignores the Content-Type: a text body of 12 comes back as the number 12, and text that
 * is not JSON comes back unchanged.
 */
function parsedBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function internalConfig(
  defaults: RequestConfig,
  config: RequestConfig | InternalRequestConfig,
): InternalRequestConfig {
  // A Headers instance marks a config that was already merged, such as one being replayed. It is
  // returned as the same object, so defaults are not applied twice and interceptors change the
  // caller's config.
  if (config.headers instanceof Headers) return config as InternalRequestConfig;
  const headers = new Headers(defaults.headers);
  // `set` replaces without regard to case, so a caller's "accept" overrides a default "Accept".
  for (const [name, value] of Object.entries(config.headers ?? {})) headers.set(name, value);
  // `headers` comes last, or the plain record would replace the merged object. A field given as
  // undefined still overrides its default.
  return { ...defaults, ...(config as RequestConfig), headers };
}

/** One try: resolves with the answer, or fails with an HttpError. */
async function send(config: InternalRequestConfig): Promise<HttpResponse> {
  // fetch takes one signal, so the timer and the caller's signal both abort this controller, which
  // is new for each try.
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          // Set before aborting, since the abort alone does not tell the catch below which cause
          // it was.
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;
  const outer = config.signal;
  const cancel = () => controller.abort();
  // A signal that is already aborted does not fire its event again, so the listener alone would
  // miss it.
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', cancel);
  try {
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(fullURL(config), {
        method: (config.method ?? 'get').toUpperCase(),
        headers: config.headers,
        body: requestBody(config),
        signal: controller.signal,
      });
      // Reading the body inside this try keeps it under the same time limit and cancellation as
      // the wait for the headers.
      text = await answer.text();
    } catch {
      // Tested first, so a try that was both timed out and cancelled counts as a time-out.
      if (timedOut) {
        throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config);
      }
      if (outer?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config);
      throw new HttpError('Network Error', 'ERR_NETWORK', config);
    }
    const response: HttpResponse = {
      status: answer.status,
      data: parsedBody(text),
      headers: answer.headers,
      config,
    };
    // A caller's own test replaces the 2xx rule entirely; accepting 429 makes that answer resolve.
    const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
    if (valid(answer.status)) return response;
    throw new HttpError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      config,
      response,
    );
  } finally {
    // Runs on success and failure alike. Without the removal, a signal reused for many requests
    // would gather one listener per try.
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}

/** A client with its own defaults and interceptors, run as a request's way in and out. */
export function createHttpClient(defaults: RequestConfig = {}): HttpClient {
  const interceptors = {
    request: new Interceptors<InternalRequestConfig>(),
    response: new Interceptors<HttpResponse>(),
  };
  async function request<T>(
    config: RequestConfig | InternalRequestConfig,
  ): Promise<HttpResponse<T>> {
    let ready: Promise<InternalRequestConfig> = Promise.resolve(internalConfig(defaults, config));
    // The last one added runs first on the way in.
    for (const { fulfilled, rejected } of [...interceptors.request.handlers].reverse()) {
      // With A added before B, B gets the config first and A gets what B returned.
      ready = ready.then(fulfilled, rejected) as Promise<InternalRequestConfig>;
    }
    // If a request handler rejects, send is skipped and the error goes on to the response
    // handlers.
    let answer: Promise<HttpResponse> = ready.then(send);
    for (const { fulfilled, rejected } of interceptors.response.handlers) {
      // These run in the order added. A `rejected` that returns a value turns the failure into an
      // answer for the handlers after it.
      answer = answer.then(fulfilled, rejected) as Promise<HttpResponse>;
    }
    return answer as Promise<HttpResponse<T>>;
  }
  return {
    interceptors,
    request,
    // In these shorthands the method and url follow the spread, so values carried in by `config`
    // cannot replace them.
    get: (url, config) => request({ ...config, method: 'get', url }),
    delete: (url, config) => request({ ...config, method: 'delete', url }),
    post: (url, data, config) => request({ ...config, method: 'post', url, data }),
    put: (url, data, config) => request({ ...config, method: 'put', url, data }),
    patch: (url, data, config) => request({ ...config, method: 'patch', url, data }),
  };
}
