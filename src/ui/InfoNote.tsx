/*
 * Shows a hint beside an information icon, on a borderless Card filled with the scheme's selected
 * colour.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Card } from './Card';
import { useScheme } from './scheme';
import { fontSize, spacing } from './theme';

/** A soft box with an information icon: what happens next, or a hint. */
export function InfoNote({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const scheme = useScheme();
  // Card applies this style after its own, so the zero border width and the fill replace its
  // defaults; the caller's style comes last and can override both.
  return (
    <Card style={[styles.box, { backgroundColor: scheme.selected }, style]}>
      <View style={styles.row}>
        <Ionicons name="information-circle-outline" size={20} color={scheme.link} />
        <Text style={[styles.text, { color: scheme.text }]}>{text}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 0 },
  row: { flexDirection: 'row', gap: spacing.sm },
  text: { flex: 1, fontSize: fontSize.sm, lineHeight: 19 },
});
