/*
 * Pins the display values worked out from zone and activity records. The zone table runs one
 * record through the chip, the line and the bar together, so the three are checked against the
 * same numbers. The activity cases cover zone badges, badge colours and the participant count,
 * including records whose fields are absent.
 */
import { participantsLine, zoneBadges } from './activityDisplay';
import { zoneBadgeFill } from './zoneColors';
import { capacityChip, capacityLine, occupancy } from './zoneDisplay';

describe('zone occupancy', () => {
  // A max_capacity that is 0 or absent means unlimited and gives no bar. The other rows sit on the
  // level boundaries: 79/100 is low, 80/100 is high, 10/10 is full. With 14/10 the texts keep the
  // real count while the fill stops at 1.
  it.each([
    [{ max_capacity: 0, current_count: 12 }, '12 présents', 'Illimitée', null],
    [{ max_capacity: 0, current_count: 1 }, '1 présent', 'Illimitée', null],
    [{}, '0 présent', 'Illimitée', null],
    [{ max_capacity: 50 }, '0/50', '0 / 50', { fill: 0, level: 'low' }],
    [{ max_capacity: 100, current_count: 79 }, '79/100', '79 / 100', { fill: 0.79, level: 'low' }],
    [{ max_capacity: 100, current_count: 80 }, '80/100', '80 / 100', { fill: 0.8, level: 'high' }],
    [{ max_capacity: 10, current_count: 10 }, '10/10', '10 / 10', { fill: 1, level: 'full' }],
    [{ max_capacity: 10, current_count: 14 }, '14/10', '14 / 10', { fill: 1, level: 'full' }],
  ])('%p: chip %p, line %p, bar %p', (zone, chip, line, bar) => {
    expect(capacityChip(zone)).toBe(chip);
    expect(capacityLine(zone)).toBe(line);
    expect(occupancy(zone)).toEqual(bar);
  });
});

describe('activity card', () => {
  it('shows three zone badges and counts the others', () => {
    // Five zones give three badges and 5 - 3 = 2 more; a record without zones gives an empty list.
    const zones = [1, 2, 3, 4, 5].map((n) => ({ zone_name: `Z${n}` }));
    const badges = zoneBadges({ zones });
    expect(badges.shown.map((z) => z.zone_name)).toEqual(['Z1', 'Z2', 'Z3']);
    expect(badges.more).toBe(2);
    expect(zoneBadges({}).shown).toEqual([]);
  });

  // A six-digit hex colour gets 22 appended; absent, named and three-digit colours fall back to
  // #8b5cf622.
  it.each([
    ['#2ecc71', '#2ecc7122'],
    [undefined, '#8b5cf622'],
    ['red', '#8b5cf622'],
    ['#abc', '#8b5cf622'],
  ])('badge fill of %p is %p', (color, fill) => expect(zoneBadgeFill(color)).toBe(fill));

  // A limit of null or 0 gives no line, even with 3 participants, and an absent count reads as 0.
  it.each([
    [{ max_participants: null as unknown as number }, null],
    [{ max_participants: 0, participants_count: 3 }, null],
    [{ max_participants: 30, participants_count: 12 }, '12/30'],
    [{ max_participants: 30 }, '0/30'],
  ])('capacity of %p is %p', (activity, line) => expect(participantsLine(activity)).toBe(line));
});
