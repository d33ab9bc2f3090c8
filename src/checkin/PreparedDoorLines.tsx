import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui/theme';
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
  if (!snapshot.allowOffline || !snapshot.prepared.length) return null;
  const many = snapshot.prepared.length > 1;
  return (
    <View style={styles.box} accessibilityLabel="Préparation hors ligne">
      {snapshot.prepared.map((event) => (
        <Text key={event.eventId} style={styles.line} numberOfLines={1}>
          {many ? `${event.name} — ` : ''}
          {preparedLine(event, now)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, marginHorizontal: 24, gap: 2 },
  line: { color: palette.slate300, fontSize: 12, textAlign: 'center' },
});
