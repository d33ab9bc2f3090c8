import type { ReactNode } from 'react';

/** Phones draw toasts above their modals already (see the `.web` sibling). */
export function ToastLayer({ children }: { children: ReactNode }) {
  return children;
}
