import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui/theme';
import { figuresLine, paceFigures, strip, timeOfDay, type DoorSession } from './doorPace';

/** The session's figures and its last five results, newest first. */
export function DoorPaceStrip({ session, now }: { session: DoorSession; now: number }) {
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
    marginTop: 12,
    marginHorizontal: 24,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: palette.slate[900],
    opacity: 0.85,
    gap: 4,
  },
  figures: { color: palette.white, fontSize: 13, fontWeight: '700', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { flex: 1, color: palette.slate[200], fontSize: 12 },
  time: { color: palette.slate[400], fontSize: 12 },
});
