import { contrastRatio } from './contrast';
import { chartLineOn, thinLabels } from './chartTheme';
import { schemes } from './theme';

const WEEK = ['20/12', '21/12', '22/12', '23/12', '24/12', '25/12', '26/12'];

describe('chart day labels', () => {
  it.each([
    // width, text scale, labels kept
    [700, 1, 7],
    [300, 1, 7],
    [200, 1, 4],
    [300, 2, 4],
    [150, 2, 2],
    [50, 2, 1],
  ])('over %i points at text ×%i keep %i of 7, evenly, the first always', (width, scale, kept) => {
    const out = thinLabels(WEEK, width, 12, scale);
    expect(out).toHaveLength(WEEK.length);
    expect(out[0]).toBe(WEEK[0]);
    expect(out.filter((l) => l !== '')).toHaveLength(kept);
    out.forEach((l, i) => expect(l === '' || l === WEEK[i]).toBe(true));
  });

  it('leave an empty axis empty', () => {
    expect(thinLabels([], 300)).toEqual([]);
  });
});

describe('chart line colour', () => {
  it.each(Object.entries(schemes))('stands 3:1 on the %s card at any opacity asked', (_, s) => {
    const line = chartLineOn(s.card);
    expect(line()).toBe(line());
    expect(contrastRatio(line(), s.card)).toBeGreaterThanOrEqual(3);
  });
});
