import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../ui/theme';
import { Tappable } from '../ui/Tappable';

interface ScannerHeaderProps {
  title: string;
  torch: boolean;
  onBack(): void;
  onToggleTorch(): void;
}

/** The back arrow, the title and the torch switch drawn over the camera. */
export function ScannerHeader({ title, torch, onBack, onToggleTorch }: ScannerHeaderProps) {
  return (
    <View style={styles.header}>
      <Tappable onPress={onBack} accessibilityLabel="Retour" hitSlop={10}>
        <Ionicons name="arrow-back" size={26} color={palette.white} />
      </Tappable>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <Tappable
        onPress={onToggleTorch}
        role="switch"
        aria-checked={torch}
        accessibilityLabel={torch ? 'Éteindre la lampe' : 'Allumer la lampe'}
        hitSlop={10}
      >
        <Ionicons name={torch ? 'flash' : 'flash-off'} size={26} color={palette.white} />
      </Tappable>
    </View>
  );
}

/** The camera screen and the darkened layer its controls sit on. */
export const scannerLayout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  layer: { flex: 1, backgroundColor: palette.dim, paddingTop: 48, paddingBottom: 24 },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginBottom: 32,
  },
  title: { color: palette.white, fontSize: 18, fontWeight: '700' },
});
