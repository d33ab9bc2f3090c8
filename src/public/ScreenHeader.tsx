import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { palette } from './theme';

export interface ScreenHeaderProps {
  title: string;
  onBack(): void;
}

/** Violet header with a back arrow, for the public screens whose system header is hidden. */
export function ScreenHeader({ title, onBack }: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour"
        hitSlop={12}
        onPress={onBack}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={palette.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.violetDark,
    paddingTop: 52,
    paddingBottom: 16,
    paddingHorizontal: 16,
  },
  back: { marginRight: 12 },
  title: { flex: 1, fontSize: 19, fontWeight: '700', color: palette.white },
});
