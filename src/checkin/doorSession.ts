// What the door has done this session, for the agent to see at a glance how the queue goes.

export const STRIP_LENGTH = 5;
/** The door's admissions per minute are counted over the last five minutes. */
export const ADMISSION_RATE_WINDOW_MS = 5 * 60_000;
/** No rate is shown before this many people have passed. */
export const PACE_MIN_PEOPLE = 5;
export const IDLE_HINT_MS = 5000;
export const IDLE_HINT = 'Approchez le badge, évitez les reflets, ne couvrez pas les coins';

export interface DoorResult {
  admitted: boolean;
  /** The participant's name, or the refusal's title. */
  label: string;
  at: number;
}

export interface DoorSession {
  startedAt: number;
  results: DoorResult[];
}

export interface PaceFigures {
  admitted: number;
  refused: number;
  /**
   * People admitted per minute over the last five minutes (or since the start, if shorter);
   * null until PACE_MIN_PEOPLE have passed, when a rate means nothing yet.
   */
  perMinute: number | null;
}

export function startSession(now: number): DoorSession {
  return { startedAt: now, results: [] };
}

export function withResult(session: DoorSession, result: DoorResult): DoorSession {
  return { ...session, results: [...session.results, result] };
}

/** The last results, newest first. */
export function strip(session: DoorSession): DoorResult[] {
  return session.results.slice(-STRIP_LENGTH).reverse();
}

export function paceFigures(session: DoorSession, now: number): PaceFigures {
  const admitted = session.results.filter((r) => r.admitted);
  const since = Math.max(session.startedAt, now - ADMISSION_RATE_WINDOW_MS);
  // Over the time elapsed, however short: a minute's floor would halve a fast door's first
  // thirty seconds. A second's floor only keeps the division finite.
  const minutes = Math.max(1000, now - since) / 60_000;
  const recent = admitted.filter((r) => r.at >= since).length;
  return {
    admitted: admitted.length,
    refused: session.results.length - admitted.length,
    perMinute: admitted.length < PACE_MIN_PEOPLE ? null : Math.round((recent / minutes) * 10) / 10,
  };
}

export function figuresLine({ admitted, refused, perMinute }: PaceFigures): string {
  const counts = `✅ ${admitted} admis · ❌ ${refused} ${refused > 1 ? 'refusés' : 'refusé'}`;
  if (perMinute === null) return counts;
  const rate = perMinute.toLocaleString('fr-FR', { maximumFractionDigits: 1 });
  return `${counts} · ${rate} pers./min`;
}

export function timeOfDay(at: number): string {
  return new Date(at).toLocaleTimeString('fr-FR', {
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}
