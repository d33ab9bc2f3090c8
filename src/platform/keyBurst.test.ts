/*
 * Replays timed key presses against a fresh detector for each case and compares the texts it
 * returned, in order. No real clock is involved, since the times are plain numbers.
 */
import { createKeyBurstDetector } from './keyBurst';

/** Presses the keys one after the other, `gap` ms apart (a list of gaps for uneven typing). */
function press(keys: string[], gap: number | number[]) {
  const detector = createKeyBurstDetector();
  let at = 1000;
  const found: string[] = [];
  keys.forEach((key, i) => {
    // The gap is added before the press, so a list needs one entry per key, terminator included;
    // its first entry is the wait before the first key.
    at += Array.isArray(gap) ? gap[i] : gap;
    const text = detector.key(key, at);
    if (text !== null) found.push(text);
  });
  return found;
}

const typed = (text: string, end = 'Enter') => [...text.split(''), end];

describe('keyboard-wedge burst', () => {
  // In the hand-typing row, K comes 300 ms after b, which restarts the buffer at K, so "ab" is
  // dropped. At exactly 50 ms each key restarts it, because the detector's comparison is strict.
  it.each<[string, string[], number | number[], string[]]>([
    ['a scanner: 10 ms a key, Enter', typed('KZ-AB12CD'), 10, ['KZ-AB12CD']],
    ['a Tab-terminated scanner', typed('KZ-AB12CD', 'Tab'), 10, ['KZ-AB12CD']],
    [
      'Shift between capitals does not break the burst',
      ['Shift', 'K', 'Shift', 'Z', '-', '1', '2', 'Enter'],
      8,
      ['KZ-12'],
    ],
    ['a person typing: 120 ms a key', typed('KZ-AB12CD'), 120, []],
    ['just under the limit: 49 ms', typed('ABCD'), 49, ['ABCD']],
    ['at the limit: 50 ms', typed('ABCD'), 50, []],
    ['too short for a code', typed('ABC'), 10, []],
    ['no terminator', 'KZ-AB12CD'.split(''), 10, []],
    [
      'hand typing then a burst: only the burst',
      [...'ab'.split(''), ...typed('KZ-9999')],
      [0, 300, 300, 10, 10, 10, 10, 10, 10, 10],
      ['KZ-9999'],
    ],
    [
      'a late Enter after a fast burst is a person pressing it',
      typed('KZ-AB12CD'),
      [...Array(9).fill(10), 400],
      [],
    ],
    ['two scans in a row', [...typed('AAAA'), ...typed('BBBB')], 10, ['AAAA', 'BBBB']],
  ])('%s', (_name, keys, gap, found) => {
    expect(press(keys, gap)).toEqual(found);
  });
});
