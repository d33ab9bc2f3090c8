// The page's head asks for the welcome screen's events while the app's script is still on its
// way (see public/index.html); the app takes that answer once, for the same address only.
import type { StartupRequest } from './startupAnswer';

export type { StartupRequest } from './startupAnswer';

const HANDOFF = '__kzStartupFetch';
type WithHandoff = { [HANDOFF]?: StartupRequest };

function sameAddress(a: string, b: string): boolean {
  const page = globalThis.location?.href;
  try {
    return new URL(a, page).href === new URL(b, page).href;
  } catch {
    return false;
  }
}

/** The page's request for `url`, if it sent one and it was not taken yet. */
export function startupRequest(url: string): StartupRequest | null {
  const early = (globalThis as WithHandoff)[HANDOFF];
  return early && sameAddress(early.url, url) ? early : null;
}

export function forgetStartupRequest(): void {
  delete (globalThis as WithHandoff)[HANDOFF];
}
