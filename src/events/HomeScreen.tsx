import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../platform/refreshControl';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuthStore } from '../core/auth/useAuthStore';
import type { TabScreenProps } from '../navigation/types';
import { getEventStatusInfo, StatusBadge } from '../core/status';
import { formatDateTime } from '../core/dates';
import { usePullToRefresh, useRefetchOnFocus, useReload } from '../core/query';
import type { Event } from '../core/records';
import { greetingName, roleLabel, runningEventsLabel } from './homeStats';
import { eventKeys, statsKeys, useHomeEventsQuery, useTodayCheckInsQuery } from './queries';
import { getShortcuts, type ShortcutRoute } from './shortcuts';

export { getShortcuts } from './shortcuts';
import { Screen, Tappable } from '../ui';
import { palette, schemes } from '../ui/theme';

const colors = schemes.dark;

export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const user = useAuthStore((s) => s.user);
  const insets = useSafeAreaInsets();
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

  return (
    <Screen edges={[]}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={{ paddingBottom: 32 }}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
        }
      >
        <LinearGradient
          colors={[palette.indigoNight, palette.slate950]}
          style={[styles.hero, { paddingTop: insets.top + 20 }]}
        >
          <Text role="heading" style={styles.greeting}>{`Bonjour, ${greetingName(user)} 👋`}</Text>
          <Text style={styles.role}>{roleLabel(user?.role)}</Text>
        </LinearGradient>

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
              <Ionicons name="flash" size={20} color={palette.amber500} />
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
      </ScrollView>
    </Screen>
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
  hero: { paddingHorizontal: 20, paddingBottom: 24 },
  greeting: { color: colors.text, fontSize: 24, fontWeight: '800' },
  role: { color: colors.muted, marginTop: 4 },
  welcome: {
    margin: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.card,
    alignItems: 'center',
    gap: 6,
  },
  welcomeBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  product: { color: colors.text, fontSize: 22, fontWeight: '800' },
  tagline: { color: colors.link, fontWeight: '600' },
  muted: { color: colors.muted, textAlign: 'center' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginHorizontal: 16 },
  shrink: { flexShrink: 1 },
  // Three abreast while their labels fit; large text puts them on more rows.
  figure: {
    flexGrow: 1,
    flexBasis: 'auto',
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  figureValue: { color: colors.text, fontSize: 24, fontWeight: '800' },
  sectionTitle: {
    color: colors.text,
    fontSize: 18,
    fontWeight: '700',
    marginHorizontal: 16,
    marginTop: 24,
    marginBottom: 10,
  },
  shortcutWrap: { marginHorizontal: 16, marginBottom: 10 },
  shortcut: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 14 },
  shortcutTexts: { flex: 1, minWidth: 0 },
  shortcutTitle: { color: palette.white, fontSize: 16, fontWeight: '700' },
  shortcutSubtitle: { color: palette.whiteSoft },
  eventCard: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.card,
    gap: 6,
  },
  eventName: { color: colors.text, fontSize: 16, fontWeight: '700' },
  eventRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  manageButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 6,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  manageText: { color: palette.white, fontWeight: '600' },
  banner: {
    margin: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: palette.amberNight,
    borderWidth: 1,
    borderColor: palette.amber500,
    gap: 10,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { color: palette.amber200, fontWeight: '700' },
  bannerButton: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.amber500,
  },
  bannerButtonText: { color: palette.amberNight, fontWeight: '700' },
  footer: { alignItems: 'center', marginTop: 24, gap: 2 },
});
