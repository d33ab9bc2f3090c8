/*
 * Checks the figures kept for a door session: the strip of latest results, the pace per minute and
 * the French line that shows them. Sessions are built by adding results one at a time to a started
 * session, with times given in minutes from the start, so no real clock is involved.
 */
import { figuresLine, paceFigures, startSession, strip, withResult } from './doorSession';

const MIN = 60_000;
const at = (m: number) => 1_000_000 + m * MIN;

/**
 * Results are added in the order given, and one without a label is named after its minute, so
 * minute 6 becomes "p6".
 */
function session(results: [number, boolean, string?][]) {
  return results.reduce(
    (s, [m, admitted, label]) => withResult(s, { at: at(m), admitted, label: label ?? `p${m}` }),
    startSession(at(0)),
  );
}

describe('the door’s pace', () => {
  it('keeps the last five results, newest first', () => {
    const s = session([0, 1, 2, 3, 4, 5, 6].map((m) => [m, m % 2 === 0]));
    expect(strip(s).map((r) => r.label)).toEqual(['p6', 'p5', 'p4', 'p3', 'p2']);
  });

  // The rate counts admitted people only: 5 admitted and 1 refused over 4 minutes is 5 / 4 = 1.25,
  // shown as 1.3. At minute 10 only the entries at 7, 8 and 9 fall in the window, so 3 / 5 = 0.6,
  // while the admitted total stays 5.
  it.each<
    [
      string,
      [number, boolean][],
      number,
      { admitted: number; refused: number; perMinute: number | null },
    ]
  >([
    ['nothing yet', [], 0.5, { admitted: 0, refused: 0, perMinute: null }],
    [
      'no rate before five people have passed',
      [
        [0.1, true],
        [0.2, true],
        [0.3, false],
        [0.4, true],
        [0.45, true],
      ],
      0.5,
      { admitted: 4, refused: 1, perMinute: null },
    ],
    [
      'under a minute, over the time elapsed',
      [
        [0.1, true],
        [0.2, true],
        [0.3, true],
        [0.4, true],
        [0.45, true],
      ],
      0.5,
      { admitted: 5, refused: 0, perMinute: 10 },
    ],
    [
      'since the start when shorter than five minutes',
      [
        [0, true],
        [1, true],
        [2, false],
        [2.5, true],
        [2.8, true],
        [3, true],
      ],
      4,
      { admitted: 5, refused: 1, perMinute: 1.3 },
    ],
    [
      'only the last five minutes',
      [
        [1, true],
        [2, true],
        [7, true],
        [8, true],
        [9, true],
      ],
      10,
      { admitted: 5, refused: 0, perMinute: 0.6 },
    ],
  ])('%s', (_name, results, now, figures) => {
    expect(paceFigures(session(results), at(now))).toEqual(figures);
  });

  it('says the figures in French', () => {
    // The rate takes a decimal comma, "refusé" gains its plural at 3 but not at 1, and a null rate
    // removes its whole part, separator included.
    expect(figuresLine({ admitted: 12, refused: 1, perMinute: 2.5 })).toBe(
      '✅ 12 admis · ❌ 1 refusé · 2,5 pers./min',
    );
    expect(figuresLine({ admitted: 0, refused: 3, perMinute: null })).toBe(
      '✅ 0 admis · ❌ 3 refusés',
    );
  });
});
