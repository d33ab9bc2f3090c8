/*
 * Draws a scrolling strip of page dots and reports a press through onPick, keeping no page state
 * of its own. The parent answers by passing a new page, which recolours and widens that dot and
 * makes an effect move the strip.
 */
import { memo, useEffect, useRef, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TOUCH, Tappable, radius, spacing, useScheme } from '@/ui';

const DOT = 8;
// Each dot sits in a 44-point target; the targets touch, so the dots stand 44 apart.
const GAP = 0;

/** One dot per page, the current one wider; the row scrolls to keep it in sight. */
export const PageDots = memo(function PageDots({
  page,
  pages,
  onPick,
}: {
  page: number;
  pages: number;
  onPick(page: number): void;
}) {
  const scheme = useScheme();
  const row = useRef<ComponentRef<typeof ScrollView>>(null);
  // Targets TOUCH wide with no gap put dot i at i * TOUCH past the row's padding, and stopping 120
  // short keeps earlier dots in sight. With 44-point targets, page 10 scrolls to 320, while page 2
  // gives -32, clamped to 0.
  useEffect(() => {
    row.current?.scrollTo({ x: Math.max(0, page * TOUCH - 120), animated: false });
  }, [page]);
  const dots = [];
  // The index is zero-based, as in page and onPick; only the spoken label adds one.
  for (let i = 0; i < pages; i++) {
    const on = i === page;
    dots.push(
      <Tappable
        key={i}
        accessibilityLabel={`Page ${i + 1}`}
        aria-current={on ? 'page' : undefined}
        onPress={() => onPick(i)}
        style={styles.target}
      >
        <View
          style={[
            styles.dot,
            { backgroundColor: on ? scheme.accent : scheme.border },
            on && styles.current,
          ]}
        />
      </Tappable>,
    );
  }
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
    >
      {dots}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: {
    gap: GAP,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    minWidth: '100%',
    justifyContent: 'center',
  },
  target: { minWidth: TOUCH, minHeight: TOUCH, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: radius.pill },
  current: { width: DOT * 3 },
});
