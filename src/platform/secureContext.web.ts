/**
 * Browsers give WebCrypto (the protected store) and the camera only to secure pages: https, or
 * http on localhost. A plain-http LAN address has neither.
 */
export function hasSecureContext(): boolean {
  if (typeof window === 'undefined') return true;
  return window.isSecureContext === true && typeof globalThis.crypto?.subtle === 'object';
}
