import { useEffect, useState } from 'react';
import { createScanGate, type GateSnapshot, type ScanGate } from './scanGate';

/**
 * One gate for the screen's life, mirrored into React state. Plain state rather than an
 * external-store subscription on purpose: that would redraw the screen synchronously before the
 * check-in request is even sent; the redraw can wait for the request to be on its way.
 */
export function useScanGate(): [ScanGate, GateSnapshot] {
  const [gate] = useState(createScanGate);
  const [snapshot, setSnapshot] = useState(gate.getSnapshot);
  useEffect(() => gate.subscribe(() => setSnapshot(gate.getSnapshot())), [gate]);
  return [gate, snapshot];
}
