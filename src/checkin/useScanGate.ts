import { useEffect, useState } from 'react';
import type { GateSnapshot, ScanGate } from './scanGate';

/**
 * The gate's state, mirrored into React state. Plain state rather than an external-store
 * subscription on purpose: that would redraw the screen synchronously before the check-in
 * request is even sent; the redraw can wait for the request to be on its way.
 */
export function useGateSnapshot(gate: ScanGate): GateSnapshot {
  const [snapshot, setSnapshot] = useState(gate.getSnapshot);
  useEffect(() => gate.subscribe(() => setSnapshot(gate.getSnapshot())), [gate]);
  return snapshot;
}
