import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { spacing } from '@/ui/theme';

// How far the list must be pulled past its top, in CSS pixels.
export const PULL_THRESHOLD = 80;
const PULL_RESET_MS = 400;

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  tintColor?: ColorValue;
  colors?: ColorValue[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// The outer box takes only the scroll view's sizing, so its padding is not applied twice.
function sizing(style: StyleProp<ViewStyle>): ViewStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const { flex, flexGrow, flexShrink, flexBasis, height, minHeight, maxHeight, width, alignSelf } =
    flat;
  return { flex, flexGrow, flexShrink, flexBasis, height, minHeight, maxHeight, width, alignSelf };
}

function atTop(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The browser draws no pull gesture for lists: pulling down past the top, by mouse wheel,
 * trackpad or touch, stands in for it.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  tintColor,
  colors,
  style,
  children,
}: RefreshControlProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef({ refreshing, onRefresh });
  latest.current = { refreshing, onRefresh };

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root?.addEventListener) return;
    let pulled = 0;
    let touchStartY: number | null = null;
    let resetTimer: ReturnType<typeof setTimeout> | undefined;

    const trigger = () => {
      pulled = 0;
      touchStartY = null;
      const { refreshing: busy, onRefresh: refresh } = latest.current;
      if (!busy) refresh?.();
    };
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY >= 0 || !atTop(event.target, root)) {
        pulled = 0;
        return;
      }
      pulled += -event.deltaY;
      clearTimeout(resetTimer);
      resetTimer = setTimeout(() => (pulled = 0), PULL_RESET_MS);
      if (pulled >= PULL_THRESHOLD) trigger();
    };
    const onTouchStart = (event: TouchEvent) => {
      touchStartY = atTop(event.target, root) ? (event.touches[0]?.clientY ?? null) : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchStartY !== null && y !== undefined && y - touchStartY >= PULL_THRESHOLD) trigger();
    };
    root.addEventListener('wheel', onWheel, { passive: true });
    root.addEventListener('touchstart', onTouchStart, { passive: true });
    root.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      clearTimeout(resetTimer);
      root.removeEventListener('wheel', onWheel);
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
    };
  }, []);

  return (
    <View ref={box} style={sizing(style)}>
      {refreshing ? (
        <View style={styles.indicator}>
          <ActivityIndicator color={tintColor ?? colors?.[0]} accessibilityLabel="Actualisation" />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  indicator: { paddingVertical: spacing.smd, alignItems: 'center' },
});
