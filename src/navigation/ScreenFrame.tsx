import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * Wraps each screen of a navigator. A screen kept mounted behind the shown one (an inactive
 * tab, a lower stack route) leaves the focus order and the accessibility tree: `inert` in the
 * browser, hidden descendants on phones.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = ref.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View
      ref={ref}
      style={styles.frame}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
      {children}
    </View>
  );
}

export const screenLayout = ({ children }: { children: ReactNode }) => (
  <ScreenFrame>{children}</ScreenFrame>
);

const styles = StyleSheet.create({ frame: { flex: 1 } });
