/*
 * Checks that the pager mounts just the current page and its neighbours while its content stays as
 * wide as all pages together. Each case renders once, then compares the drawn texts, the texts
 * exposed to assistive technology and the box widths.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Text } from '@/ui';
import { ParticipantPager } from './ParticipantPager';

const renderPage = (page: number) => <Text>{`page ${page}`}</Text>;

// The pager's direct children: page boxes and the spacers standing for the pages not drawn.
function boxes(): number[] {
  // The scroll view's first child is its content container, whose children are the boxes.
  const pager = screen.getByTestId('participants-pager');
  const content = pager.children[0] as unknown as { children: { props: { style: ViewStyle } }[] };
  return content.children.map((box) => Number(StyleSheet.flatten(box.props.style)?.width));
}

describe('participants pager', () => {
  it.each([
    ['the first of a thousand pages', 0, 1000, ['page 0', 'page 1']],
    ['a page in the middle', 500, 1000, ['page 499', 'page 500', 'page 501']],
    ['the last page', 999, 1000, ['page 998', 'page 999']],
    ['a single page', 0, 1, ['page 0']],
  ])('%s: only it and its neighbours, the scroll width kept', async (_c, page, pages, drawn) => {
    await render(
      <ParticipantPager
        page={page}
        pages={pages}
        onPageSettled={() => {}}
        renderPage={renderPage}
      />,
    );
    const texts = (opts?: { includeHiddenElements: boolean }) =>
      screen.getAllByText(/^page \d+$/, opts).map((t) => t.props.children);
    // The neighbours are drawn, ready for a swipe, but only the shown page is read out.
    expect(texts({ includeHiddenElements: true })).toEqual(drawn);
    expect(texts()).toEqual([`page ${page}`]);
    const widths = boxes();
    // Three pages and two spacers at most.
    expect(widths.length).toBeLessThanOrEqual(5);
    // A spacer spans whole pages, so the narrowest box is one page wide.
    const unit = Math.min(...widths);
    expect(unit).toBeGreaterThan(0);
    // For page 500 of 1000: 499 + 3 + 498 units.
    expect(widths.reduce((a, b) => a + b, 0)).toBe(unit * pages);
  });
});
