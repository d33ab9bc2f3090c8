import { StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatStatValue, getGradientColors } from './dashboardData';
import type { IconName } from './eventStatus';
import { palette } from '@/ui/theme';

export type StatCardProps = {
  icon: IconName;
  title: string;
  value: number;
  subtitle: string;
  gradient: string;
};

export function StatCard({ icon, title, value, subtitle, gradient }: StatCardProps) {
  return (
    <LinearGradient
      colors={getGradientColors(gradient)}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.top}>
        <Text style={styles.title}>{title}</Text>
        <Ionicons name={icon} size={22} color={palette.white} />
      </View>
      <Text style={styles.value}>{formatStatValue(value)}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xlg, padding: spacing.lg + spacing.xxs, marginBottom: spacing.md },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { color: palette.white, fontSize: fontSize.body, fontWeight: '600' },
  value: {
    color: palette.white,
    fontSize: fontSize.figure,
    fontWeight: '800',
    marginTop: spacing.sm,
  },
  subtitle: { color: palette.whiteAlpha[85], marginTop: spacing.xxs },
});
