/*
 * Shows the analytics reports for a period the user can change one bound at a time. The period
 * state feeds the query, whose data is turned into chart input once per result and handed to three
 * cards. Pressing a date field opens the shared picker for that bound, and an accepted date
 * replaces the period, which makes the query ask for the new one. A refused date leaves the
 * period, and so the reports, as they were.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { notify } from '@/core/feedback/notify';
import { useFailureAlert } from '@/core/query';
import type { AppScreenProps } from '@/navigation/types';
import { DateTimePicker } from '@/platform/dateTimePicker';
import { RefreshControl } from '@/platform/refreshControl';
import {
  LoadingState,
  Screen,
  ScreenHeader,
  Tappable,
  fontSize,
  radius,
  spacing,
  useScheme,
  Text,
} from '@/ui';
import { DailyCheckInsCard, StatusPieCard, TopEventsList } from './AnalyticsCharts';
import {
  defaultPeriod,
  formatPeriodDay,
  isoDayOfPicked,
  periodError,
  prepareDailyCheckInsData,
  prepareEventsByStatusData,
  topEventRows,
  type Period,
} from './analyticsData';
import { useAnalyticsQuery, type AnalyticsData } from './queries';

/**
 * The values are also the keys of Period, which lets pick write the chosen bound with a computed
 * key.
 */
type Bound = 'from' | 'to';

/** The picker's local date for an ISO day, so the picked calendar day is the one shown. */
const localDate = (isoDay: string) => {
  const [y, m, d] = isoDay.split('-').map(Number);
  // Months count from zero here, so 2026-03-05 becomes new Date(2026, 2, 5, 12). Noon keeps the
  // calendar day the same if a clock change moves the time by an hour.
  return new Date(y, m - 1, d, 12);
};

export function AnalyticsScreen({ navigation }: AppScreenProps<'Analytics'>) {
  const scheme = useScheme();
  // Passed as a function so the default is worked out on the first render only.
  const [period, setPeriod] = useState<Period>(() => defaultPeriod());
  // Null means the picker is closed; otherwise it names the bound being edited.
  const [picking, setPicking] = useState<Bound | null>(null);
  const query = useAnalyticsQuery(period);
  const back = () => navigation.goBack();

  // A failed load keeps what was shown before.
  const lastShown = useRef<AnalyticsData | undefined>(undefined);
  // Runs during render so the fallback below sees the newest result at once. A ref is enough,
  // because it changes only when the query has already caused a render.
  if (query.data !== undefined) lastShown.current = query.data;
  const data = query.data ?? lastShown.current;

  useFailureAlert(query, () => notify.error('Erreur', 'Impossible de charger les analytics'));

  // Opening or closing the picker renders the screen again but leaves data alone, so the
  // preparation is not repeated. The result is undefined exactly while there is no data.
  const charts = useMemo(
    () =>
      data && {
        daily: prepareDailyCheckInsData(data.daily),
        slices: prepareEventsByStatusData(data.byStatus),
        top: topEventRows(data.top),
      },
    [data],
  );

  // Closes the picker first, so a refused date closes it too. With a period of 2026-03-01 to
  // 2026-03-31, picking 2026-04-10 as the start gives a candidate that periodError rejects: the
  // message is shown and nothing is requested.
  const pick = (bound: Bound, date: Date) => {
    setPicking(null);
    const next = { ...period, [bound]: isoDayOfPicked(date) };
    const problem = periodError(next);
    if (problem) {
      notify.error('Erreur', problem);
      return;
    }
    setPeriod(next);
  };

  // Reached only while no load has delivered data yet. Later period changes keep the page and its
  // earlier charts in place.
  if (!charts) {
    return (
      <Screen>
        <ScreenHeader title="Analytics" onBack={back} />
        <LoadingState label="Chargement des analytics..." />
      </Screen>
    );
  }

  // One picker serves both bounds. While it is hidden its title and value fall back to the start,
  // and the guard in onPick ignores a date that arrives with no bound chosen. The refresh
  // indicator follows isFetching, so it also turns for a load caused by a new period.
  return (
    <Screen>
      <ScreenHeader title="Analytics" subtitle="Rapports et statistiques" onBack={back} />
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching}
            onRefresh={() => void query.refetch()}
            tintColor={scheme.accent}
          />
        }
      >
        <View style={styles.period}>
          <Text style={[styles.periodLabel, { color: scheme.text }]}>Période :</Text>
          <DateField label="Date de début" day={period.from} onPress={() => setPicking('from')} />
          <Text style={{ color: scheme.muted }}>→</Text>
          <DateField label="Date de fin" day={period.to} onPress={() => setPicking('to')} />
        </View>
        <DailyCheckInsCard data={charts.daily} />
        <StatusPieCard slices={charts.slices} />
        <TopEventsList rows={charts.top} />
      </ScrollView>
      <DateTimePicker
        visible={picking !== null}
        mode="date"
        title={picking === 'to' ? 'Date de fin' : 'Date de début'}
        value={localDate(picking === 'to' ? period.to : period.from)}
        onPick={(date) => picking && pick(picking, date)}
        onDismiss={() => setPicking(null)}
      />
    </Screen>
  );
}

/**
 * Only the date is visible inside the button, so the accessibility label adds which bound it is,
 * as in "Date de fin : 31/03/2026".
 */
function DateField({ label, day, onPress }: { label: string; day: string; onPress(): void }) {
  const scheme = useScheme();
  const text = formatPeriodDay(day);
  return (
    <Tappable
      accessibilityLabel={`${label} : ${text}`}
      onPress={onPress}
      style={[styles.dateField, { backgroundColor: scheme.card, borderColor: scheme.border }]}
    >
      <Ionicons name="calendar-outline" size={16} color={scheme.accent} />
      <Text style={{ color: scheme.text }}>{text}</Text>
    </Tappable>
  );
}

/**
 * The period row wraps, so the second date can move to a new line when the width runs out. The
 * page's own bottom padding wins over the general one.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  period: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  periodLabel: { fontSize: fontSize.md, fontWeight: '600' },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
  },
});
