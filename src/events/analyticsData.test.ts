import {
  formatPeriodDay,
  periodError,
  prepareDailyCheckInsData,
  prepareEventsByStatusData,
  topEventRows,
  wholePercentages,
} from './analyticsData';

describe('daily check-ins chart', () => {
  it('shows a zero week from Monday with no entries', () => {
    expect(prepareDailyCheckInsData([])).toEqual({
      labels: ['Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam', 'Dim'],
      datasets: [{ data: [0, 0, 0, 0, 0, 0, 0] }],
    });
  });

  it('keeps the last seven of twelve entries, a missing count as 0', () => {
    // 2026-03-01 is a Sunday.
    const entries = Array.from({ length: 12 }, (_, i) => ({
      date: `2026-03-${String(i + 1).padStart(2, '0')}`,
      count: i === 11 ? undefined : i,
    }));
    expect(prepareDailyCheckInsData(entries, 0)).toEqual({
      labels: ['Ven', 'Sam', 'Dim', 'Lun', 'Mar', 'Mer', 'Jeu'],
      datasets: [{ data: [5, 6, 7, 8, 9, 10, 0] }],
    });
  });
});

describe('events by status', () => {
  it('keeps the slices above 0 in the table order', () => {
    expect(
      prepareEventsByStatusData({ ended: 2, active: 3, draft: 0 }).map((s) => [
        s.name,
        s.count,
        s.color,
      ]),
    ).toEqual([
      ['Actifs', 3, '#10b981'],
      ['Terminés', 2, '#6b7280'],
    ]);
  });

  it('has no slice for all zeros or odd counts', () => {
    expect(prepareEventsByStatusData({})).toEqual([]);
    expect(prepareEventsByStatusData({ active: -1, published: 'x' as unknown as number })).toEqual(
      [],
    );
  });
});

it('lists every top event ranked, with the fallbacks', () => {
  const rows = topEventRows([
    { id: 1, name: 'Salon', participants_count: 250, check_ins: 120 },
    {},
    ...Array.from({ length: 4 }, (_, i) => ({ id: i + 3, name: `E${i}` })),
  ]);
  expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6]);
  expect(rows[0]).toMatchObject({ name: 'Salon', participants: '250 participants', checkIns: 120 });
  expect(rows[1]).toMatchObject({ name: 'Événement', participants: '0 participants', checkIns: 0 });
});

describe('period', () => {
  it('prints the day from its text', () => {
    expect(formatPeriodDay('2026-03-02')).toBe('02/03/2026');
  });

  it.each([
    [{ from: '2026-03-01', to: '2026-03-01' }, null],
    [{ from: '2026-03-02', to: '2026-03-01' }, 'La date de début doit précéder la date de fin'],
    [{ from: '2025-01-01', to: '2026-01-02' }, null], // 366 days
    [{ from: '2025-01-01', to: '2026-01-03' }, 'Période limitée à 366 jours'],
  ])('%j', (period, error) => {
    expect(periodError(period)).toBe(error);
  });
});

describe('whole percentages', () => {
  it.each([
    // Rounding each third alone gives 33 + 33 + 33; two sixths and two thirds give 102.
    [
      [1, 1, 1],
      [34, 33, 33],
    ],
    [
      [1, 1, 2, 2],
      [17, 17, 33, 33],
    ],
    [[5], [100]],
    [
      [1, 0, 3],
      [25, 0, 75],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [2, 1, 1, 1, 1, 1, 1],
      [25, 13, 13, 13, 12, 12, 12],
    ],
  ])('%j gives %j', (counts, expected) => {
    const shares = wholePercentages(counts);
    expect(shares).toEqual(expected);
  });

  it('adds up to 100 on the slices of the pie', () => {
    const slices = prepareEventsByStatusData({ active: 1, published: 1, draft: 2, ended: 2 });
    expect(slices.reduce((sum, s) => sum + s.percent, 0)).toBe(100);
  });
});
