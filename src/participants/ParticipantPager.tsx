import {
  memo,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { pageAtOffset } from './participantList';

// In the browser no end-of-swipe event is reliable: the page is read once scrolling has settled.
const SETTLE_MS = 120;

export interface ParticipantPagerProps {
  page: number;
  pages: number;
  onPageSettled(page: number): void;
  renderPage(page: number): ReactNode;
}

/**
 * Pages side by side, one pager width each, snapping page by page. Only the current page and its
 * neighbours are mounted; spacers stand for the others, so the scroll position stays right. The neighbours follow in a deferred render: a keystroke or a
 * swipe first draws the current page alone.
 */
export function ParticipantPager({
  page,
  pages,
  onPageSettled,
  renderPage,
}: ParticipantPagerProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const offset = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const total = Math.max(1, pages);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // Follow a page chosen elsewhere (buttons, dots, a filter change, a shorter list).
  useEffect(() => {
    const shown = pageAtOffset(offset.current, width, total);
    if (shown === page || !(width > 0)) return;
    const animated = shown !== null && Math.abs(shown - page) === 1;
    offset.current = page * width;
    scroller.current?.scrollTo({ x: page * width, y: 0, animated });
  }, [page, width, total]);

  const settle = (x: number) => {
    offset.current = x;
    const landed = pageAtOffset(x, width, total);
    if (landed !== null && landed !== page) onPageSettled(landed);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };

  const settledPage = useDeferredValue(page);
  const settledRender = useDeferredValue(renderPage);
  // Only the pages around the shown one are in the tree, between two spacers that keep the
  // scroll width: 20,000 participants are a thousand pages, the tree holds three.
  const first = Math.max(0, Math.min(page, settledPage) - 1);
  const last = Math.min(total - 1, Math.max(page, settledPage) + 1);
  const boxes = [];
  if (first > 0) boxes.push(<PageBox key="before" width={width * first} />);
  for (let i = first; i <= last; i++) {
    const content =
      i === page ? renderPage(i) : Math.abs(i - settledPage) <= 1 ? settledRender(i) : null;
    boxes.push(
      <PageBox key={i} width={width} shown={i === page}>
        {content}
      </PageBox>,
    );
  }
  if (last < total - 1) boxes.push(<PageBox key="after" width={width * (total - 1 - last)} />);

  return (
    <ScrollView
      ref={scroller}
      testID="participants-pager"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={onScroll}
      onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
      onLayout={onLayout}
      style={styles.pager}
    >
      {boxes}
    </ScrollView>
  );
}

// Pages beside the shown one stay out of reach: not read, not in the Tab order (which would
// also scroll the pager to them). The spacers standing for far pages hold nothing.
const PageBox = memo(function PageBox({
  width,
  shown = false,
  children,
}: {
  width: number;
  shown?: boolean;
  children?: ReactNode;
}) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = box.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = !shown;
  }, [shown]);
  return (
    <View ref={box} aria-hidden={!shown || undefined} style={{ width }}>
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ pager: { flex: 1 } });
