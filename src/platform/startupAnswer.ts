/** A request the page sent before the app's script ran, and its body once it came. */
export interface StartupRequest {
  url: string;
  answer: Promise<unknown>;
  settled?: boolean;
  body?: unknown;
}

/** Phones start with the app itself: no request sent ahead of it. */
export function startupRequest(_url: string): StartupRequest | null {
  return null;
}

export function forgetStartupRequest(): void {}
