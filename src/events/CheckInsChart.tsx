/*
 * Draws the daily check-ins as a smoothed line on a dark card. Its size and the number of labels
 * follow the window and the font scale, while the colours are fixed when the module loads.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { LineChart } from '@/ui/charts';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ChartData } from './dashboardData';
import { chartConfig, chartLineOn, thinLabels } from '@/ui/chartTheme';
import { schemes } from '@/ui/theme';

/**
 * Taken from the dark scheme directly, so the card looks the same whatever scheme the device uses,
 * and the chart settings below can be built once.
 */
const colors = schemes.dark;

const chartSettings = chartConfig(colors.card);
const line = chartLineOn(colors.card);

export function CheckInsChart({ data }: { data: ChartData }) {
  const { width, fontScale } = useWindowDimensions();
  // The leading 0 covers an empty series, where Math.max alone would give -Infinity. The segment
  // count then stays between 1 and 4: a top value of 109 gives 4, 2 gives 2, and an all-zero week
  // gives 1.
  const max = Math.max(0, ...data.datasets[0].data);
  // Fewer segments than the top value would repeat rounded integer labels.
  const segments = Math.min(4, Math.max(1, max));
  // The labels get 64 less than the chart's own width: a window of 360 makes a chart of 320 and
  // leaves 256 for labels. Each dataset is copied before its colour and stroke are set, so the
  // caller's data is not changed.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Ionicons name="trending-up" size={18} color={colors.accent} />
        <Text style={styles.title}>Check-ins (7 derniers jours)</Text>
      </View>
      <LineChart
        data={{
          labels: thinLabels(data.labels, width - 104, 12, fontScale),
          datasets: data.datasets.map((d) => ({ ...d, color: line, strokeWidth: 2 })),
        }}
        width={width - 40}
        height={180}
        chartConfig={chartSettings}
        bezier
        fromZero
        segments={segments}
        withDots
        withShadow={false}
        withVerticalLines={false}
        withHorizontalLines
        withOuterLines={false}
        style={styles.chart}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xlg,
    paddingVertical: spacing.mdl,
    marginBottom: spacing.lg,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  title: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700' },
  chart: { marginTop: spacing.smd, alignSelf: 'center' },
});
