/*
 * Drives the scan gate through success, refusal, cancel and reset, then checks whether the next
 * code is taken or what state is left. A clock moved by hand makes the pause after a refusal
 * testable to the millisecond without waiting. Tickets link an ending to its own attempt, which
 * the last two tests use to show that late calls change nothing.
 */
import { createScanGate } from './scanGate';

/**
 * The gate reads `clock.now` at each call, so assigning that field moves its time. The pause is
 * passed in, which keeps the cases below independent of the default.
 */
function gateAt(start = 1000) {
  const clock = { now: start };
  const gate = createScanGate({ now: () => clock.now, repeatIgnoreMs: 3000 });
  return { gate, clock };
}

describe('scan gate', () => {
  it('takes one code at a time and trims it; a success keeps the lock until reset', () => {
    const { gate } = gateAt();
    const first = gate.take('  QR-1\n');
    expect(first?.code).toBe('QR-1');
    expect(gate.getSnapshot()).toEqual({ locked: true, processing: true });
    expect(gate.take('QR-2')).toBeNull();
    expect(gate.succeeded(first!.ticket)).toBe(true);
    expect(gate.getSnapshot()).toEqual({ locked: true, processing: false });
    // Dropped because of the lock alone: processing is over and QR-2 was never refused.
    expect(gate.take('QR-2')).toBeNull();
    gate.reset(first!.ticket);
    expect(gate.take('QR-2')).not.toBeNull();
  });

  // The clock starts at 1000, so closing the alert there ends the pause at 4000: at 3999 the code
  // is still ignored, at 4000 it is taken. While the alert shows there is no end at all, hence the
  // refusal even after 60 s.
  it.each<[string, (g: ReturnType<typeof gateAt>) => void, boolean]>([
    ['ignored while its alert shows, however long', ({ clock }) => (clock.now += 60_000), false],
    [
      'ignored within 3 s of the alert closing',
      ({ gate, clock }) => {
        gate.dismissed('QR-1');
        clock.now += 2999;
      },
      false,
    ],
    [
      'taken 3 s after the alert closed',
      ({ gate, clock }) => {
        gate.dismissed('QR-1');
        clock.now += 3000;
      },
      true,
    ],
    [
      'taken 3 s after another refusal replaced its alert',
      ({ gate, clock }) => {
        // No `dismissed` call comes for QR-1 here; refusing QR-2 is what starts its pause.
        gate.failed(gate.take('QR-2')!.ticket, 'QR-2');
        clock.now += 3000;
      },
      true,
    ],
  ])('a refused code: %s', (_name, meanwhile, taken) => {
    const door = gateAt();
    const attempt = door.gate.take('QR-1')!;
    expect(door.gate.failed(attempt.ticket, attempt.code)).toBe(true);
    expect(door.gate.getSnapshot()).toEqual({ locked: false, processing: false });
    meanwhile(door);
    expect(door.gate.take('QR-1') !== null).toBe(taken);
  });

  it('a different code is taken at once after a refusal', () => {
    const { gate } = gateAt();
    const attempt = gate.take('QR-1')!;
    gate.failed(attempt.ticket, 'QR-1');
    expect(gate.take('QR-2')?.code).toBe('QR-2');
  });

  it('cancel aborts the request, re-arms, pauses that code and makes the attempt stale', () => {
    const { gate, clock } = gateAt();
    const attempt = gate.take('QR-1')!;
    gate.cancel();
    expect(attempt.signal.aborted).toBe(true);
    expect(gate.getSnapshot()).toEqual({ locked: false, processing: false });
    // Cancelling raised the ticket, so a late result is turned away.
    expect(gate.succeeded(attempt.ticket)).toBe(false);
    expect(gate.failed(attempt.ticket, 'QR-1')).toBe(false);
    expect(gate.take('QR-1')).toBeNull();
    clock.now += 3000;
    expect(gate.take('QR-1')).not.toBeNull();
  });

  it('a stale reset (an earlier success timer) leaves a later check alone', () => {
    const { gate } = gateAt();
    const first = gate.take('QR-1')!;
    gate.succeeded(first.ticket);
    gate.reset();
    const second = gate.take('QR-2')!;
    // Taking QR-2 moved the ticket from 1 to 2, so this reset no longer matches.
    gate.reset(first.ticket);
    expect(gate.getSnapshot()).toEqual({ locked: true, processing: true });
    expect(gate.isCurrent(second.ticket)).toBe(true);
  });
});
