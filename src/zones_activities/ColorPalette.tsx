/*
 * Draws one round swatch for each entry of ZONE_COLORS and reports a tap through `onChange`; the
 * chosen colour stays with the caller and is only compared here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';
import { RadioGroup, Tappable, palette, radius, spacing } from '@/ui';
import { ZONE_COLORS } from './zoneColors';

/** The fifteen zone colours; a colour from elsewhere stays chosen with no swatch marked. */
export function ColorPalette({
  value,
  onChange,
}: {
  value: string;
  onChange: (c: string) => void;
}) {
  return (
    <RadioGroup label="Couleur" style={styles.grid}>
      {ZONE_COLORS.map((color) => {
        // Both sides are lowercased, so a stored "#ff0000" would match a listed "#FF0000". A tap
        // hands back the spelling used in ZONE_COLORS.
        const chosen = color.toLowerCase() === value.toLowerCase();
        return (
          <Tappable
            key={color}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={`Couleur ${color}`}
            onPress={() => onChange(color)}
            style={[styles.swatch, { backgroundColor: color }, chosen && styles.chosen]}
          >
            {chosen ? <Ionicons name="checkmark" size={20} color={palette.white} /> : null}
          </Tappable>
        );
      })}
    </RadioGroup>
  );
}

/**
 * React Native draws borders inside the given size, so the chosen swatch stays 40 by 40 and the
 * grid does not shift.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  swatch: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderWidth: 3, borderColor: palette.white },
});
