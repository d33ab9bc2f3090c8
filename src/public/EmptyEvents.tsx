import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { schemes } from '../ui/theme';

const light = schemes.light;

/** Shown where public events would be listed when there are none. */
export function EmptyEvents() {
  return (
    <View style={styles.box}>
      <Ionicons name="calendar-outline" size={48} color={light.muted} />
      <Text style={styles.title}>Aucun événement public disponible</Text>
      <Text style={styles.line}>
        Les événements publics apparaîtront ici lorsqu'ils seront publiés
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  title: { marginTop: 12, fontSize: 16, fontWeight: '600', color: light.text },
  line: { marginTop: 6, fontSize: 14, color: light.muted, textAlign: 'center' },
});
