/*
 * Draws a door session's running figures above a short list of its latest results, each with a
 * green or red dot, its label and its time. All figures and time texts come from the doorSession
 * helpers, and this component just lays them out. It has no clock of its own: the figures are
 * worked out for the `now` passed in, so they move when the caller renders again with a later
 * value.
 */
import { StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { palette } from '@/ui/theme';
import { figuresLine, paceFigures, strip, timeOfDay, type DoorSession } from './doorSession';

/** The session's figures and its last five results, newest first. */
export function DoorPaceStrip({ session, now }: { session: DoorSession; now: number }) {
  // The rows keep the order strip returns, so a change of order or length belongs there.
  const last = strip(session);
  return (
    <View style={styles.box} accessibilityLabel="Rythme de la porte">
      <Text style={styles.figures}>{figuresLine(paceFigures(session, now))}</Text>
      {last.map((result) => (
        <View key={`${result.at}-${result.label}`} style={styles.row}>
          <View
            style={[
              styles.dot,
              { backgroundColor: result.admitted ? palette.emerald[500] : palette.red[500] },
            ]}
          />
          <Text style={styles.label} numberOfLines={1}>
            {result.label}
          </Text>
          <Text style={styles.time}>{timeOfDay(result.at)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: spacing.md,
    marginHorizontal: spacing.xl,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.lg,
    backgroundColor: palette.slate[900],
    opacity: 0.85,
    gap: spacing.xs,
  },
  figures: { color: palette.white, fontSize: fontSize.sm, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: radius.xs },
  label: { flex: 1, color: palette.slate[200], fontSize: fontSize.xs },
  time: { color: palette.slate[400], fontSize: fontSize.xs },
});
