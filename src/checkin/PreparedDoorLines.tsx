/*
 * Lists the events prepared for offline check-in, with a line for each that is worked out against
 * the current time. A slow timer renders it again so that the stated age keeps moving even when
 * the snapshot does not change.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing } from '@/ui';
import { palette } from '@/ui/theme';
import type { DeskSnapshot } from './offlineDesk';
import { preparedLine } from './offlinePrep';

const AGE_TICK_MS = 30_000;

/** Small and quiet: which events this door can check in without the network, and how fresh. */
export function PreparedDoorLines({ snapshot }: { snapshot: DeskSnapshot }) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), AGE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // This return must stay below the hooks, which React needs in the same order on every render.
  if (!snapshot.allowOffline || !snapshot.prepared.length) return null;
  // A single event needs no name in front of its line.
  const many = snapshot.prepared.length > 1;
  return (
    <View style={styles.box} accessibilityLabel="Préparation hors ligne">
      {snapshot.prepared.map((event) => (
        <Text key={event.eventId} style={styles.line}>
          {many ? `${event.name} — ` : ''}
          {preparedLine(event, now)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: spacing.sm, marginHorizontal: spacing.xl, gap: spacing.xxs },
  line: { color: palette.slate[300], fontSize: fontSize.xs, textAlign: 'center' },
});
