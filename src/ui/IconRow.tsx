/*
 * Puts an accent-coloured icon before a line of text in the scheme's text colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { IconName } from './Button';
import { useScheme } from './scheme';
import { fontSize, spacing } from './theme';

/** One fact of a card after its icon: a date, a place. */
export function IconRow({ icon, text }: { icon: IconName; text: string }) {
  const scheme = useScheme();
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={18} color={scheme.accent} />
      <Text style={[styles.text, { color: scheme.text }]}>{text}</Text>
    </View>
  );
}

/**
 * The row carries its own top margin, so stacked rows need no gap from their parent. With flex 1
 * the text takes the width left by the icon and wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  text: { flex: 1, fontSize: fontSize.md },
});
