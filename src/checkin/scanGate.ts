// The door's scan guard as a plain state machine: the camera, a typed code or any other input
// goes through `take`, and the screens only mirror its snapshot.
//
//   armed ──take──▶ checking ──succeeded──▶ showing success ──reset──▶ armed
//                      │  └──failed / cancel──▶ armed (that code ignored for a while)

/** A refused code is not taken again while its alert shows, nor for this long after. */
export const REPEAT_IGNORE_MS = 3000;

export interface GateSnapshot {
  /** No code is taken (checking, or a success on show). */
  locked: boolean;
  /** A request is in flight. */
  processing: boolean;
}

export interface Attempt {
  ticket: number;
  /** The code without surrounding white space. */
  code: string;
  /** Aborted when the operator gives up waiting. */
  signal: AbortSignal;
}

export interface ScanGate {
  getSnapshot(): GateSnapshot;
  subscribe(listener: () => void): () => void;
  /** The attempt for this code, or null when it is dropped. */
  take(text: string): Attempt | null;
  isCurrent(ticket: number): boolean;
  /** Processing ends; the lock stays until `reset`. False for a stale ticket. */
  succeeded(ticket: number): boolean;
  /** Re-armed at once; the code is ignored until `dismissed` and the pause after it. */
  failed(ticket: number, code: string): boolean;
  /** The refusal's alert is closed: the code's pause starts. */
  dismissed(code: string): void;
  /** Abandons the request in flight and re-arms; the code gets the same pause. */
  cancel(): void;
  /** Re-arms; with a ticket, only if that attempt is still the current one. */
  reset(ticket?: number): void;
}

const HELD = Number.POSITIVE_INFINITY;

export function createScanGate({
  now = Date.now,
  repeatIgnoreMs = REPEAT_IGNORE_MS,
}: { now?: () => number; repeatIgnoreMs?: number } = {}): ScanGate {
  let snapshot: GateSnapshot = { locked: false, processing: false };
  let ticket = 0;
  let current: { code: string; controller: AbortController } | null = null;
  const ignoredUntil = new Map<string, number>();
  const listeners = new Set<() => void>();

  const set = (locked: boolean, processing: boolean) => {
    if (snapshot.locked === locked && snapshot.processing === processing) return;
    snapshot = { locked, processing };
    listeners.forEach((listener) => listener());
  };

  const isIgnored = (code: string) => {
    const until = ignoredUntil.get(code);
    if (until === undefined) return false;
    if (until > now()) return true;
    ignoredUntil.delete(code);
    return false;
  };

  // One alert shows at a time: a new one closes the previous, whose code then starts its pause.
  const hold = (code: string) => {
    for (const [held, until] of ignoredUntil) {
      if (until === HELD) ignoredUntil.set(held, now() + repeatIgnoreMs);
    }
    ignoredUntil.set(code, HELD);
  };

  return {
    getSnapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    take(text) {
      const code = text.trim();
      if (snapshot.locked || snapshot.processing || isIgnored(code)) return null;
      ticket += 1;
      current = { code, controller: new AbortController() };
      set(true, true);
      return { ticket, code, signal: current.controller.signal };
    },
    isCurrent: (candidate) => candidate === ticket,
    succeeded(candidate) {
      if (candidate !== ticket) return false;
      current = null;
      set(true, false);
      return true;
    },
    failed(candidate, code) {
      if (candidate !== ticket) return false;
      current = null;
      hold(code.trim());
      set(false, false);
      return true;
    },
    dismissed(code) {
      const key = code.trim();
      if (ignoredUntil.get(key) === HELD) ignoredUntil.set(key, now() + repeatIgnoreMs);
    },
    cancel() {
      if (!current) return;
      current.controller.abort();
      ignoredUntil.set(current.code, now() + repeatIgnoreMs);
      current = null;
      ticket += 1;
      set(false, false);
    },
    reset(candidate) {
      if (candidate !== undefined && candidate !== ticket) return;
      current?.controller.abort();
      current = null;
      set(false, false);
    },
  };
}
