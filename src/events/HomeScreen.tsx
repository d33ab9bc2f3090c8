import { startTransition, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RefreshControl } from '@/platform/refreshControl';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { TabScreenProps } from '@/navigation/types';
import { getEventStatusInfo, StatusBadge } from '@/core/format';
import { formatDateTime } from '@/core/format/dates';
import { usePullToRefresh, useRefetchOnFocus, useReload } from '@/core/query';
import type { EventRecord as Event } from '@korvali/contract';
import { greetingName, roleLabel, runningEventsLabel } from './homeStats';
import { eventKeys, statsKeys, useHomeEventsQuery, useTodayCheckInsQuery } from './queries';
import { getShortcuts, type ShortcutRoute } from './shortcuts';

export { getShortcuts } from './shortcuts';
import { Screen, Tappable, Text, fontSize, spacing, radius } from '@/ui';
import { palette, schemes } from '@/ui/theme';
import { VerticalGradient } from '@/ui/VerticalGradient';

const colors = schemes.dark;

const HERO_GRADIENT = [palette.indigo[950], palette.slate[900]] as const;

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const home = useHomeEventsQuery();
  const today = useTodayCheckInsQuery();
  const { totalEvents = 0, activeEvents = 0, upcomingEvents = [] } = home.data ?? {};
  const todayCheckins = today.data ?? 0;
  const reload = useReload(eventKeys.home(), statsKeys.today());
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  // An event published or ended in its details changes the figures here.
  useRefetchOnFocus(reload);

  // Routes of later screens are entered by name; until they exist the navigator ignores them.
  const open = (route: ShortcutRoute) => navigation.navigate(route);
  const bodyShown = useShownAfterGreeting();

  return (
    <Screen edges={[]}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: spacing.xxl }}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
        }
      >
        <Greeting />

        {bodyShown && (
          <>
            <View style={styles.welcome}>
              <View style={styles.welcomeBadge}>
                <Ionicons name="calendar" size={28} color={palette.white} />
              </View>
              <Text style={styles.product}>Korvali</Text>
              <Text style={styles.tagline}>Gestion d&apos;événements & Contrôle d&apos;accès</Text>
              <Text style={styles.muted}>
                Scannez des QR codes, gérez vos événements et suivez vos participants en temps réel.
              </Text>
            </View>

            <View style={styles.figures}>
              <Figure value={totalEvents} label="Événements" />
              <Figure value={activeEvents} label="Actifs" />
              <Figure value={todayCheckins} label="Check-ins" />
            </View>

            <Text role="heading" style={styles.sectionTitle}>
              🚀 Accès Rapide
            </Text>
            {getShortcuts(totalEvents).map((s) => (
              <Tappable key={s.title} onPress={() => open(s.route)} style={styles.shortcutWrap}>
                <LinearGradient
                  colors={s.gradient}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.shortcut}
                >
                  <Ionicons name={s.icon} size={26} color={palette.white} />
                  <View style={styles.shortcutTexts}>
                    <Text style={styles.shortcutTitle}>{s.title}</Text>
                    <Text style={styles.shortcutSubtitle}>{s.subtitle}</Text>
                  </View>
                </LinearGradient>
              </Tappable>
            ))}

            {upcomingEvents.length > 0 && (
              <>
                <Text role="heading" style={styles.sectionTitle}>
                  📅 Mes Événements
                </Text>
                {upcomingEvents.map((event, i) => (
                  <UpcomingEvent
                    key={event.id != null ? String(event.id) : `index-${i}`}
                    event={event}
                    onManage={() =>
                      event.id != null && navigation.navigate('EventDetails', { eventId: event.id })
                    }
                  />
                ))}
              </>
            )}

            {activeEvents > 0 && (
              <View style={styles.banner}>
                <View style={styles.bannerRow}>
                  <Ionicons name="flash" size={20} color={palette.amber[500]} />
                  <Text style={styles.bannerText}>{runningEventsLabel(activeEvents)}</Text>
                </View>
                <Tappable style={styles.bannerButton} onPress={() => navigation.navigate('Events')}>
                  <Text style={styles.bannerButtonText}>Voir les événements actifs</Text>
                </Tappable>
              </View>
            )}

            <View style={styles.footer}>
              <Text style={styles.muted}>Korvali Zadeze v1.0</Text>
              <Text style={styles.muted}>Plateforme de gestion événementielle</Text>
            </View>
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The rest of the page comes in a transition once the screen is shown: the greeting paints
 * without waiting for it, and a screen built hidden ahead of its showing holds the greeting only.
 */
function useShownAfterGreeting(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}

// The only part that reads the user: the screen can be built before the sign-in is answered, the
// answer then redraws the greeting alone.
function Greeting() {
  const user = useAuthStore((s) => s.user);
  const insets = useSafeAreaInsets();
  return (
    <VerticalGradient colors={HERO_GRADIENT} style={[styles.hero, { paddingTop: insets.top + 20 }]}>
      <Text role="heading" style={styles.greeting}>{`Bonjour, ${greetingName(user)} 👋`}</Text>
      <Text style={styles.role}>{roleLabel(user?.role)}</Text>
    </VerticalGradient>
  );
}

function Figure({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.figure} testID={`figure-${label}`}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.muted}>{label}</Text>
    </View>
  );
}

function UpcomingEvent({ event, onManage }: { event: Event; onManage(): void }) {
  return (
    <View style={styles.eventCard}>
      <Text style={styles.eventName}>{event.name}</Text>
      <View style={styles.eventRow}>
        <Ionicons name="calendar-outline" size={14} color={colors.muted} />
        <Text style={styles.muted}>{formatDateTime(event.start_date)}</Text>
      </View>
      <View style={styles.eventRow}>
        <Ionicons name="location-outline" size={14} color={colors.muted} />
        <Text style={[styles.muted, styles.shrink]}>
          {event.location_name || event.location_city || 'Lieu à définir'}
        </Text>
      </View>
      <StatusBadge status={getEventStatusInfo(event.status)} size="small" />
      <Tappable style={styles.manageButton} onPress={onManage}>
        <Ionicons name="settings-outline" size={16} color={palette.white} />
        <Text style={styles.manageText}>Gérer l&apos;événement</Text>
        <Ionicons name="arrow-forward" size={16} color={palette.white} />
      </Tappable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  hero: { paddingHorizontal: spacing.lgxl, paddingBottom: spacing.xl },
  greeting: { color: colors.text, fontSize: fontSize.display, fontWeight: '800' },
  role: { color: colors.muted, marginTop: spacing.xs },
  welcome: {
    margin: spacing.lg,
    padding: spacing.lgxl,
    borderRadius: radius.xlg,
    backgroundColor: colors.card,
    alignItems: 'center',
    gap: spacing.xsm,
  },
  welcomeBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  product: { color: colors.text, fontSize: fontSize.hero, fontWeight: '800' },
  tagline: { color: colors.link, fontWeight: '600' },
  muted: { color: colors.muted, textAlign: 'center' },
  figures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.smd,
    marginHorizontal: spacing.lg,
  },
  shrink: { flexShrink: 1 },
  // Three abreast while their labels fit; large text puts them on more rows.
  figure: {
    flexGrow: 1,
    flexBasis: 'auto',
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    paddingVertical: spacing.mdl,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
  },
  figureValue: { color: colors.text, fontSize: fontSize.display, fontWeight: '800' },
  sectionTitle: {
    color: colors.text,
    fontSize: fontSize.xl,
    fontWeight: '700',
    marginHorizontal: spacing.lg,
    marginTop: spacing.xl,
    marginBottom: spacing.smd,
  },
  shortcutWrap: { marginHorizontal: spacing.lg, marginBottom: spacing.smd },
  shortcut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.mdl,
    padding: spacing.lg,
    borderRadius: radius.xl,
  },
  shortcutTexts: { flex: 1, minWidth: 0 },
  shortcutTitle: { color: palette.white, fontSize: fontSize.lg, fontWeight: '700' },
  shortcutSubtitle: { color: palette.whiteAlpha[85] },
  eventCard: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.smd,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    gap: spacing.xsm,
  },
  eventName: { color: colors.text, fontSize: fontSize.lg, fontWeight: '700' },
  eventRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xsm },
  manageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.xsm,
    paddingVertical: spacing.smd,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  manageText: { color: palette.white, fontWeight: '600' },
  banner: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radius.xl,
    backgroundColor: palette.amber[950],
    borderWidth: 1,
    borderColor: palette.amber[500],
    gap: spacing.smd,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bannerText: { color: palette.amber[200], fontWeight: '700' },
  bannerButton: {
    alignItems: 'center',
    paddingVertical: spacing.smd,
    borderRadius: radius.md,
    backgroundColor: palette.amber[500],
  },
  bannerButtonText: { color: palette.amber[950], fontWeight: '700' },
  footer: { alignItems: 'center', marginTop: spacing.xl, gap: spacing.xxs },
});
