/*
 * Shows the organiser's totals, a chart of daily check-ins and shortcuts to other screens. One
 * query, tied to the signed-in user, delivers the totals and the daily series together. Its
 * outcome callbacks write the log and show the notices, while the render reads only the query's
 * data and flags. Pulling the page and pressing the retry button both end in the same reload.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/platform/refreshControl';
import Ionicons from '@expo/vector-icons/Ionicons';
import { describeFailure } from '@/core/api/errors';
import { useAuthStore } from '@/core/session/useAuthStore';
import { notify } from '@/core/feedback/notify';
import { screenFlags, usePullToRefresh, useQueryOutcome, useReload } from '@/core/query';
import type { TabScreenProps } from '@/navigation/types';
import { CheckInsChart } from './CheckInsChart';
import { StatCard } from './StatCard';
import {
  activitySummary,
  dashboardErrorToastText,
  isSuspiciousZero,
  prepareChartData,
} from './dashboardData';
import type { IconName } from './eventStatus';
import { statsKeys, useDashboardQuery, type Overview } from './queries';
import { Button, LoadingState, Screen, Tappable, Text, fontSize, spacing, radius } from '@/ui';
import { palette, schemes } from '@/ui/theme';
import { log } from '@/core/log';

/**
 * The screen keeps to the dark scheme whatever the device uses, like the chart card it contains,
 * which lets the styles be built once.
 */
const colors = schemes.dark;

/**
 * Shared by the loading view and the full page, so the title stays put when the content replaces
 * the loading message.
 */
function Header() {
  return (
    <View style={styles.header}>
      <Text role="heading" variant="title">
        Dashboard
      </Text>
      <Text style={styles.muted}>Statistiques en temps réel</Text>
    </View>
  );
}

/**
 * Stands in for the totals when no load has delivered any, so the cards can be drawn without
 * checking each value.
 */
const EMPTY_OVERVIEW: Overview = { eventsCount: 0, participantsCount: 0, checkInsCount: 0 };

export function DashboardScreen({ navigation }: TabScreenProps<'Dashboard'>) {
  const user = useAuthStore((s) => s.user);
  // The query and the reload key below take the same user. They have to stay in step, or reload
  // would aim at a different entry from the one on screen.
  const query = useDashboardQuery(user);
  const { loading } = screenFlags(query);
  const reload = useReload(statsKeys.dashboard(user));
  // Gives the pull its own refreshing flag, separate from the loading flag that replaces the whole
  // page.
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  useQueryOutcome(query, {
    onSuccess: ({ overview }) => {
      // Zero totals are doubtful only with a user signed in; with nobody signed in they pass
      // without a message. The check runs on each successful load, so a refresh that still finds
      // zeros warns again.
      if (!isSuspiciousZero(!!user, overview)) return;
      log.warn("⚠ Stats à zéro alors que user est connecté - Vérifiez l'authentification API");
      // The log line above is for developers. This notice tells the user what to do and stays for
      // 4 seconds.
      notify.info('⚠ Données non chargées', 'Tirez vers le bas pour actualiser', {
        duration: 4000,
      });
    },
    // The log gets a description of the failure, the user a text chosen from the error. The
    // lasting sign on the page is the error block, which depends on query.isError and not on this
    // callback.
    onError: (error) => {
      log.error('❌ Erreur chargement dashboard:', describeFailure(error));
      notify.error('Erreur', dashboardErrorToastText(error));
    },
  });
  // Data from an earlier load wins over the zeros, so a failed refresh does not wipe the totals.
  const overview = query.data?.overview ?? EMPTY_OVERVIEW;
  // An empty list still gives a chart: prepareChartData turns it into a week of zeros, labelled
  // Monday to Sunday.
  const dailyCheckIns = query.data?.dailyCheckIns ?? [];
  // The block stays until a load succeeds; the data shown before it stays too.
  const error = query.isError ? 'Erreur de chargement des données' : null;

  // Past this point data may still be missing. After a failed first load the page is drawn with
  // zero totals and the error block, which leaves the user a way to retry.
  if (loading) {
    return (
      <Screen>
        <Header />
        <LoadingState label="Chargement des statistiques..." />
      </Screen>
    );
  }

  // Participants are reached through an event, so this opens the event list and explains the next
  // step in a notice. The plain "Événements" action goes to the same place without one.
  const openParticipants = () => {
    navigation.navigate('Events');
    notify.info('Sélectionnez un événement', 'Choisissez un événement pour voir ses participants');
  };

  // The cards receive raw numbers, while the activity line gets a finished sentence such as "2
  // événements, 12345 participants". The error block comes last, below content that stays usable.
  // Its button calls reload directly, so the pull indicator is not involved.
  return (
    <Screen>
      <Header />
      <ScrollView
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
        }
      >
        <StatCard
          icon="calendar"
          title="Événements"
          value={overview.eventsCount}
          subtitle="Total événements"
          gradient="events"
        />
        <StatCard
          icon="people"
          title="Participants"
          value={overview.participantsCount}
          subtitle="Total participants"
          gradient="participants"
        />
        <StatCard
          icon="qr-code"
          title="Check-ins"
          value={overview.checkInsCount}
          subtitle="Total check-ins"
          gradient="checkIns"
        />

        <CheckInsChart data={prepareChartData(dailyCheckIns)} />

        <Text role="heading" variant="heading" style={styles.sectionTitle}>
          Activité Récente
        </Text>
        <View style={styles.activityRow}>
          <View style={styles.activityText}>
            <Text style={styles.activityTitle}>Dashboard mis à jour</Text>
            <Text style={styles.muted}>
              {activitySummary(overview.eventsCount, overview.participantsCount)}
            </Text>
          </View>
          <Text style={styles.muted}>Maintenant</Text>
        </View>

        <Text role="heading" variant="heading" style={styles.sectionTitle}>
          Actions Rapides
        </Text>
        <View style={styles.actions}>
          <QuickAction
            icon="calendar"
            label="Événements"
            onPress={() => navigation.navigate('Events')}
          />
          <QuickAction icon="people" label="Participants" onPress={openParticipants} />
          <QuickAction
            icon="qr-code"
            label="Scanner"
            onPress={() => navigation.navigate('Scanner')}
          />
        </View>

        {error && (
          <View style={styles.errorBlock}>
            <Ionicons name="alert-circle" size={28} color={palette.red[500]} />
            <Text style={styles.errorText}>{error}</Text>
            <Button
              label="Réessayer"
              variant="danger"
              onPress={() => void reload()}
              style={styles.retry}
            />
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * Knows nothing about navigation: the parent passes the action, which lets one button open a route
 * and another also show a notice.
 */
function QuickAction({ icon, label, onPress }: { icon: IconName; label: string; onPress(): void }) {
  return (
    <Tappable style={styles.quickAction} onPress={onPress}>
      <Ionicons name={icon} size={22} color={colors.accent} />
      <Text style={styles.quickLabel}>{label}</Text>
    </Tappable>
  );
}

/**
 * In the activity row the text block takes the free width, which pushes "Maintenant" to the far
 * edge. Each quick action starts at the width of its content and then shares what is left of its
 * row, so buttons on a wrapped row still fill it.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lgxl, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  muted: { color: colors.muted },
  page: { padding: spacing.lgxl, paddingBottom: spacing.xxxl },
  sectionTitle: { marginBottom: spacing.smd },
  activityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    padding: spacing.mdl,
    marginBottom: spacing.lg + spacing.xxs,
  },
  activityText: { flex: 1 },
  activityTitle: { color: colors.text, fontWeight: '600' },
  // Three abreast while their labels fit; large text puts them on more rows.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.smd,
    marginBottom: spacing.lg + spacing.xxs,
  },
  quickAction: {
    flexGrow: 1,
    flexBasis: 'auto',
    paddingHorizontal: 8,
    alignItems: 'center',
    gap: spacing.xsm,
    paddingVertical: spacing.mdl,
    borderRadius: radius.lg,
    backgroundColor: colors.card,
  },
  quickLabel: { color: colors.text, fontWeight: '600', fontSize: fontSize.sm },
  errorBlock: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: palette.red[950],
  },
  errorText: { color: palette.red[200], fontWeight: '600' },
  retry: { minWidth: 160 },
});
