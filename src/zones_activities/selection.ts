import type { Identifier } from '@korvali/contract';

/** Removes a chosen id, or appends it at the end; the others keep their order. */
export function toggleInSelection<T extends Identifier>(selection: readonly T[], id: T): T[] {
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

/** A list key for a record, by its id; one without an id is keyed by its place. */
export function recordKey(record: { id?: Identifier | null }, index: number): string {
  return record.id != null ? String(record.id) : `index-${index}`;
}
