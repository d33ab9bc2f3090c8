/** Raised before anything is sent when a path argument cannot be one path segment. */
export class InvalidPathSegmentError extends Error {
  readonly code = 'ERR_INVALID_PATH_SEGMENT';
  constructor() {
    super('Identifiant invalide');
    this.name = 'InvalidPathSegmentError';
  }
}

export function encodeSegment(value: unknown): string {
  let text: string;
  if (typeof value === 'string') {
    text = value;
  } else if (typeof value === 'number' && Number.isFinite(value)) {
    text = String(value);
  } else if (typeof value === 'bigint') {
    text = value.toString();
  } else {
    throw new InvalidPathSegmentError();
  }
  if (text === '' || text === '.' || text === '..') throw new InvalidPathSegmentError();
  try {
    return encodeURIComponent(text);
  } catch {
    // lone surrogates
    throw new InvalidPathSegmentError();
  }
}

/** Template tag: every interpolated value becomes exactly one encoded path segment. */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  values.forEach((value, index) => {
    out += encodeSegment(value) + strings[index + 1];
  });
  return out;
}
