import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';
import { palette, spacing } from '@/ui/theme';
import { ScreenHeader, Tappable, hitArea } from '@/ui';

interface ScannerHeaderProps {
  title: string;
  torch: boolean;
  onBack(): void;
  onToggleTorch(): void;
}

/** The back arrow, the title and the torch switch drawn over the camera. */
export function ScannerHeader({ title, torch, onBack, onToggleTorch }: ScannerHeaderProps) {
  return (
    <ScreenHeader
      overlay
      title={title}
      onBack={onBack}
      style={styles.header}
      right={
        <Tappable
          onPress={onToggleTorch}
          role="switch"
          aria-checked={torch}
          accessibilityLabel={torch ? 'Éteindre la lampe' : 'Allumer la lampe'}
          style={styles.torch}
        >
          <Ionicons name={torch ? 'flash' : 'flash-off'} size={26} color={palette.white} />
        </Tappable>
      }
    />
  );
}

/** The camera screen and the darkened layer its controls sit on. */
export const scannerLayout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  layer: {
    flex: 1,
    backgroundColor: palette.blackAlpha[45],
    paddingTop: 48,
    paddingBottom: spacing.xl,
  },
  // The door scanner's layer: its lines scroll under the header's top space, its actions stay.
  scrollingLayer: { flex: 1, backgroundColor: palette.blackAlpha[45], paddingBottom: spacing.xl },
  layerScroll: { flex: 1 },
  layerContent: { flexGrow: 1, paddingTop: 48, paddingBottom: spacing.md },
});

const styles = StyleSheet.create({
  torch: hitArea(26),
  header: {
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: spacing.lgxl,
    marginBottom: spacing.xxl,
  },
});
