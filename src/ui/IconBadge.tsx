import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from './theme';

/**
 * An icon with a count bubble. The bubble is an image named in words (`label`), so the control
 * around it takes "3 notifications non lues" into its name rather than a bare digit.
 */
export function IconBadge({
  count,
  label,
  children,
}: {
  count: number;
  label: string;
  children: ReactNode;
}) {
  return (
    <View>
      {children}
      {count > 0 ? (
        <View style={styles.bubble} role="img" aria-label={label}>
          <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red600,
  },
  text: { color: palette.white, fontSize: 11, fontWeight: '700' },
});
