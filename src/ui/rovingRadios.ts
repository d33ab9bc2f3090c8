/**
 * Phones' screen readers walk a radio group themselves; only the browser build needs the
 * keyboard behaviour (see the `.web` sibling).
 */
export function attachRovingRadios(_group: unknown, _choose = true): () => void {
  return () => {};
}
