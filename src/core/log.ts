// The app's only way to the console. Every value passes through `maskForLog` first, so a token,
// a password, a badge code or a link that carries one cannot reach a log line by mistake.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

// Info goes to console.log, where the lines have always been read (browser tools, tests).
const WRITER = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const;

let threshold: LogLevel = 'debug';

/** Lines below `level` are dropped from then on. */
export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

// Path positions that carry a registration token, a QR content or an invitation secret.
const SECRET_SEGMENTS = [
  /^(\/public\/registration\/)[^/?#]+/,
  /^(\/public\/participant\/)[^/?#]+/,
  /^(\/checkin\/validate\/)[^/?#]+/,
  /^(\/activities\/accept-invitation\/)[^/?#]+/,
];
// The same positions anywhere in a text (behind a base URL, inside a message).
const SECRET_SEGMENTS_ANYWHERE = SECRET_SEGMENTS.map(
  (pattern) => new RegExp(pattern.source.replace('^(', '(').replace('[^/?#]', '[^/?#\\s]'), 'g'),
);

/** A request path as it may appear in logs and messages: secret segments masked, no query. */
export function maskPath(path: string): string {
  let out = path.split(/[?#]/)[0];
  for (const pattern of SECRET_SEGMENTS) out = out.replace(pattern, '$1***');
  return out;
}

/**
 * A failure as a short text: its message and HTTP status, never the failure itself (it holds the
 * request's headers and body) nor the answer.
 */
export function describeFailure(error: unknown): string {
  if (error === null || typeof error !== 'object') return String(error);
  const record = error as { message?: unknown; response?: { status?: unknown } };
  const message = typeof record.message === 'string' ? record.message : 'erreur inconnue';
  const status = record.response?.status;
  return typeof status === 'number' ? `${message} (HTTP ${status})` : message;
}

const MASK = '***';
// A link's query and fragment carry its token ("…/public-register?token=…").
const LINK = /\b[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^\s?#]*(?:[?#][^\s]*)?/g;
const BEARER = /\b(Bearer\s+)[^\s,;]+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
const SECRET_FIELD =
  /\b(token|refresh_?token|access_?token|password|mot_de_passe|code|qr_code)=[^\s&]*/gi;

function maskText(text: string): string {
  let out = text.replace(LINK, (link) => link.split(/[?#]/)[0]);
  for (const pattern of SECRET_SEGMENTS_ANYWHERE) out = out.replace(pattern, `$1${MASK}`);
  return out.replace(BEARER, `$1${MASK}`).replace(JWT, MASK).replace(SECRET_FIELD, `$1=${MASK}`);
}

/**
 * What a value may show in a log line. Texts lose their secrets; a failure becomes its short
 * description; any other record or list (a service answer, a form) is never written out.
 */
export function maskForLog(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error || typeof (value as { message?: unknown }).message === 'string') {
    return maskText(describeFailure(value));
  }
  return Array.isArray(value) ? `[liste de ${value.length}]` : '[données non journalisées]';
}

function write(level: LogLevel, text: string, values: unknown[]): void {
  if (ORDER[level] < ORDER[threshold]) return;
  // Looked up at each call: the console may be replaced after this module loads (tests do so).
  console[WRITER[level]](maskForLog(text), ...values.map(maskForLog));
}

/** Each line: an emoji marker and a French description, then the values concerned. */
export const log = {
  debug: (text: string, ...values: unknown[]) => write('debug', text, values),
  info: (text: string, ...values: unknown[]) => write('info', text, values),
  warn: (text: string, ...values: unknown[]) => write('warn', text, values),
  error: (text: string, ...values: unknown[]) => write('error', text, values),
};
