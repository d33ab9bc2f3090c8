import { StyleSheet, Text, View } from 'react-native';
import { getStatusDisplay, getStatusPillColors } from './eventStatus';

export function EventStatusPill({ status }: { status?: string | null }) {
  const { label } = getStatusDisplay(status);
  const { color, borderColor, backgroundColor } = getStatusPillColors(status);
  return (
    <View style={[styles.pill, { borderColor, backgroundColor }]}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  label: { fontSize: 12, fontWeight: '600' },
});
