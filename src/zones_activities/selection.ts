import type { Identifier } from '@korvali/contract';

/** Removes a chosen id, or appends it at the end; the others keep their order. */
export function toggleInSelection<T extends Identifier>(selection: readonly T[], id: T): T[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}
