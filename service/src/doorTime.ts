// When a check-in happened: a door that was offline replays its admissions later, each with the
// time it scanned the badge. That time is kept when it is plausible; otherwise the arrival time
// at the service stands and the answer says why.

/** The door's clock may run this far ahead of the service's. */
export const CLOCK_SKEW_MS = 2 * 60_000;
/** A door prepares its copy the day before at the earliest. */
export const BEFORE_START_MS = 24 * 3600_000;

export interface DoorTime {
  /** The check-in's time. */
  checkedInAt: string;
  /** When the service recorded it. */
  syncedAt: string;
  source: 'scan' | 'arrival';
  /** Set when a scan time was given and not taken. */
  ignored?: string;
}

/**
 * `scannedAt` is the door's `device_info.scanned_at`; it counts only on a replay (a request that
 * carries an Idempotency-Key).
 */
export function doorTime(
  scannedAt: unknown,
  { now, eventStart, replay }: { now: Date; eventStart: string; replay: boolean },
): DoorTime {
  const syncedAt = now.toISOString();
  const arrival = (ignored?: string): DoorTime => ({
    checkedInAt: syncedAt,
    syncedAt,
    source: 'arrival',
    ...(ignored ? { ignored } : {}),
  });
  if (!replay || scannedAt === undefined || scannedAt === null) return arrival();
  const at = typeof scannedAt === 'string' ? Date.parse(scannedAt) : NaN;
  if (Number.isNaN(at)) return arrival('Heure de scan illisible');
  if (at > now.getTime() + CLOCK_SKEW_MS) return arrival('Heure de scan dans le futur');
  const start = Date.parse(eventStart);
  if (!Number.isNaN(start) && at < start - BEFORE_START_MS)
    return arrival("Heure de scan antérieure à la veille de l'événement");
  // Within the skew a time slightly ahead is the arrival: a check-in is never in the future.
  if (at >= now.getTime()) return arrival();
  return { checkedInAt: new Date(at).toISOString(), syncedAt, source: 'scan' };
}
