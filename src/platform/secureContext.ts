/** Phones run the app as an installed program: their secure storage needs no secure page. */
export function hasSecureContext(): boolean {
  return true;
}
