import type { PublicEvent } from '../core/records';
import { isRecord } from '../core/records';

/** The event is at `data.event`, else at `event`; anything else means not found. */
export function unwrapPublicEvent(body: unknown): PublicEvent | null {
  if (!isRecord(body)) return null;
  if (isRecord(body.data) && isRecord(body.data.event)) return body.data.event as PublicEvent;
  return isRecord(body.event) ? (body.event as PublicEvent) : null;
}
