// What the resources' rules share: how they turn a request down, and how a change keeps what was
// not sent.

/** A request the rules turn down, with its French reason. */
export interface Refusal {
  message: string;
  details?: string[];
}

/** A field of a change: left out, the old value stays; sent, even null or empty, it replaces it. */
export const keep = <T>(sent: T | undefined, old: T): T => (sent === undefined ? old : sent);

/** A record stays in its event: a change naming another one is turned down with `message`. */
export const sameEventRefusal = (
  record: { event_id: number },
  eventId: number | undefined,
  message: string,
): Refusal | null => (eventId !== undefined && eventId !== record.event_id ? { message } : null);
