import type { Identifier } from '@korvali/contract';
import { useEventChoicesQuery } from './queries';

const NONE = { zones: [], activities: [] };

/** The event's active zones and activities offered by the mode selector. */
export function useEventChoices(eventId: Identifier | undefined) {
  return useEventChoicesQuery(eventId).data ?? NONE;
}
