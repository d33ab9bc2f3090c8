/*
 * Draws three cards of event statistics: a line of daily check-ins, a pie of events by status and
 * a ranked list of events. The data arrives ready for display through props, and the cards only
 * lay it out, taking colours from the current scheme and chart widths from the window. The pie and
 * the list show an empty state when they have no entries, and the pie's legend is drawn apart from
 * the chart.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { LineChart, PieChart } from '@/ui/charts';
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Card,
  chartConfig,
  chartLabelFont,
  chartLineOn,
  thinLabels,
  fontSize,
  spacing,
  useScheme,
  Text,
  radius,
} from '@/ui';
import type { StatusSlice, TopEventRow } from './analyticsData';
import type { ChartData } from './dashboardData';

/**
 * Built from the card colour because the charts are drawn on a card, so their colours follow a
 * change of scheme.
 */
function useChartConfig() {
  return chartConfig(useScheme().card);
}

/**
 * Marked as a level 2 heading, so assistive technology can move from card to card.
 */
function CardTitle({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={2} color="text" style={styles.title}>
      {children}
    </Text>
  );
}

/**
 * The chart is 40 points narrower than the window, and the labels have 64 less than that: at a
 * width of 390 the chart gets 350 and the labels 286. The font scale counts too, since larger text
 * leaves room for fewer labels.
 */
export function DailyCheckInsCard({ data }: { data: ChartData }) {
  const { width, fontScale } = useWindowDimensions();
  const config = useChartConfig();
  // The dataset's own colour is replaced by this one, chosen for the card's background.
  const line = chartLineOn(useScheme().card);
  // The leading 0 covers an empty series, for which Math.max alone would give -Infinity. The value
  // sets the number of segments: a top of 0 gives 1, 2 gives 2 and 50 gives 4. Only the first
  // dataset is looked at.
  const max = Math.max(0, ...data.datasets[0].data);
  return (
    <Card style={styles.card}>
      <CardTitle>Check-ins par jour</CardTitle>
      <LineChart
        data={{
          // The y-axis takes about 64 points of the chart's width.
          labels: thinLabels(data.labels, width - 104, 12, fontScale),
          datasets: data.datasets.map((d) => ({ ...d, color: line, strokeWidth: 3 })),
        }}
        width={width - 40}
        height={220}
        chartConfig={config}
        bezier
        fromZero
        // Fewer segments than the top value would repeat rounded integer labels.
        segments={Math.min(4, Math.max(1, max))}
        withDots
        withShadow={false}
        style={styles.chart}
      />
    </Card>
  );
}

/**
 * Expects slices whose percent values are already whole and add up to 100; the chart and the
 * legend both read that field, so they show the same figures.
 */
export function StatusPieCard({ slices }: { slices: StatusSlice[] }) {
  const { width } = useWindowDimensions();
  const scheme = useScheme();
  // Called before the empty case is chosen, since hooks must run in the same order on each render.
  const config = useChartConfig();
  return (
    <Card style={styles.card}>
      <CardTitle>Événements par statut</CardTitle>
      {slices.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="pie-chart-outline" size={48} color={scheme.muted} />
          <Text style={{ color: scheme.muted }}>Aucune donnée</Text>
        </View>
      ) : (
        <>
          <PieChart
            data={slices.map((s) => ({ ...s, legendFontFamily: chartLabelFont }))}
            width={width - 40}
            height={220}
            chartConfig={config}
            // The chart rounds each share alone; whole percentages that add up to 100 are kept
            // exactly by it (a share of 100).
            accessor="percent"
            backgroundColor="transparent"
            paddingLeft="0"
            hasLegend={false}
          />
          <PieLegend slices={slices} />
        </>
      )}
    </Card>
  );
}

/**
 * The pie's legend as text of the page rather than of the drawing, so that large text wraps
 * instead of running past the card.
 */
function PieLegend({ slices }: { slices: StatusSlice[] }) {
  // The name serves as the key of each entry, so two slices must not share one.
  const scheme = useScheme();
  return (
    <View style={styles.legend}>
      {slices.map((s) => (
        <View key={s.name} style={styles.legendItem}>
          <View style={[styles.legendSwatch, { backgroundColor: s.color }]} />
          <Text style={{ color: scheme.text }}>{`${s.percent}% ${s.name}`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Rows are drawn in the order received with the rank they carry. Nothing is sorted or cut to five
 * here, so the caller has to pass the list the title promises.
 */
export function TopEventsList({ rows }: { rows: TopEventRow[] }) {
  const scheme = useScheme();
  return (
    <Card style={styles.card}>
      <CardTitle>Top 5 Événements</CardTitle>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="trophy-outline" size={48} color={scheme.muted} />
          <Text style={{ color: scheme.muted }}>Aucune donnée disponible</Text>
        </View>
      ) : (
        rows.map((row) => (
          <View
            key={row.key}
            testID={`top-event-${row.rank}`}
            style={[styles.row, { borderTopColor: scheme.border }]}
          >
            <View style={[styles.rank, { backgroundColor: scheme.primary }]}>
              <Text color="accentText" style={styles.rankText}>
                {row.rank}
              </Text>
            </View>
            <View style={styles.rowTexts}>
              <Text color="text" style={styles.rowName}>
                {row.name}
              </Text>
              <Text color="muted" style={styles.small}>
                {row.participants}
              </Text>
            </View>
            <View style={styles.checkIns}>
              <Text color="link" style={styles.rowName}>
                {row.checkIns}
              </Text>
              <Text color="muted" style={styles.small}>
                Check-ins
              </Text>
            </View>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * The legend wraps its entries onto further lines, and a swatch with a radius of half its side is
 * a circle. In a list row, rowTexts takes the width left over, so a long event name wraps while
 * the check-in count keeps to the right edge.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  legendSwatch: { width: 12, height: 12, borderRadius: 6 },
  card: { gap: spacing.sm, paddingHorizontal: spacing.sm },
  title: { fontSize: fontSize.lg, fontWeight: '700', paddingHorizontal: spacing.sm },
  chart: { alignSelf: 'center', marginTop: spacing.sm },
  empty: { alignItems: 'center', paddingVertical: spacing.xl, gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderTopWidth: 1,
  },
  rank: {
    width: 32,
    height: 32,
    borderRadius: radius.xlg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rankText: { fontWeight: '800' },
  rowTexts: { flex: 1 },
  rowName: { fontSize: fontSize.body, fontWeight: '700' },
  small: { fontSize: fontSize.xs },
  checkIns: { alignItems: 'flex-end' },
});
