import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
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
import type { IconName } from './eventStatus';
import { countEvents } from './eventsList';
import { greetingName, roleLabel, runningEventsLabel } from './homeStats';
import { eventKeys, statsKeys, useHomeEventsQuery, useTodayCheckInsQuery } from './queries';
import { colors } from './theme';

type ShortcutRoute = 'Scanner' | 'ActivityQRScanner' | 'Participants' | 'Events' | 'Dashboard';

type Shortcut = {
  title: string;
  subtitle: string;
  icon: IconName;
  gradient: [string, string];
  route: ShortcutRoute;
};

export function getShortcuts(totalEvents: number): Shortcut[] {
  return [
    {
      title: 'Scanner QR Code',
      subtitle: 'Check-in participants',
      icon: 'qr-code',
      gradient: ['#8b5cf6', '#7c3aed'],
      route: 'Scanner',
    },
    {
      title: "S'inscrire à une activité",
      subtitle: 'Scanner QR activité publique',
      icon: 'clipboard',
      gradient: ['#10b981', '#059669'],
      route: 'ActivityQRScanner',
    },
    {
      title: 'Participants',
      subtitle: 'Gérer & rechercher',
      icon: 'people',
      gradient: ['#ec4899', '#db2777'],
      route: 'Participants',
    },
    {
      title: 'Événements',
      subtitle: countEvents(totalEvents),
      icon: 'calendar',
      gradient: ['#06b6d4', '#0891b2'],
      route: 'Events',
    },
    {
      title: 'Dashboard',
      subtitle: 'Statistiques & Analytics',
      icon: 'analytics',
      gradient: ['#10b981', '#059669'],
      route: 'Dashboard',
    },
  ];
}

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
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: 32 }}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
      }
    >
      <LinearGradient
        colors={['#1e1b4b', '#0f172a']}
        style={[styles.hero, { paddingTop: insets.top + 20 }]}
      >
        <Text style={styles.greeting}>{`Bonjour, ${greetingName(user)} 👋`}</Text>
        <Text style={styles.role}>{roleLabel(user?.role)}</Text>
      </LinearGradient>

      <View style={styles.welcome}>
        <View style={styles.welcomeBadge}>
          <Ionicons name="calendar" size={28} color="#fff" />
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

      <Text style={styles.sectionTitle}>🚀 Accès Rapide</Text>
      {getShortcuts(totalEvents).map((s) => (
        <Pressable key={s.title} onPress={() => open(s.route)} style={styles.shortcutWrap}>
          <LinearGradient
            colors={s.gradient}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.shortcut}
          >
            <Ionicons name={s.icon} size={26} color="#fff" />
            <View>
              <Text style={styles.shortcutTitle}>{s.title}</Text>
              <Text style={styles.shortcutSubtitle}>{s.subtitle}</Text>
            </View>
          </LinearGradient>
        </Pressable>
      ))}

      {upcomingEvents.length > 0 && (
        <>
          <Text style={styles.sectionTitle}>📅 Mes Événements</Text>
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
            <Ionicons name="flash" size={20} color="#f59e0b" />
            <Text style={styles.bannerText}>{runningEventsLabel(activeEvents)}</Text>
          </View>
          <Pressable style={styles.bannerButton} onPress={() => navigation.navigate('Events')}>
            <Text style={styles.bannerButtonText}>Voir les événements actifs</Text>
          </Pressable>
        </View>
      )}

      <View style={styles.footer}>
        <Text style={styles.muted}>Korvali Zadeze v1.0</Text>
        <Text style={styles.muted}>Plateforme de gestion événementielle</Text>
      </View>
    </ScrollView>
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
      <Text style={styles.eventName} numberOfLines={1}>
        {event.name}
      </Text>
      <View style={styles.eventRow}>
        <Ionicons name="calendar-outline" size={14} color={colors.muted} />
        <Text style={styles.muted}>{formatDateTime(event.start_date)}</Text>
      </View>
      <View style={styles.eventRow}>
        <Ionicons name="location-outline" size={14} color={colors.muted} />
        <Text style={styles.muted} numberOfLines={1}>
          {event.location_name || event.location_city || 'Lieu à définir'}
        </Text>
      </View>
      <StatusBadge status={getEventStatusInfo(event.status)} size="small" />
      <Pressable style={styles.manageButton} onPress={onManage}>
        <Ionicons name="settings-outline" size={16} color="#fff" />
        <Text style={styles.manageText}>Gérer l&apos;événement</Text>
        <Ionicons name="arrow-forward" size={16} color="#fff" />
      </Pressable>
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
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  product: { color: colors.text, fontSize: 22, fontWeight: '800' },
  tagline: { color: colors.accent, fontWeight: '600' },
  muted: { color: colors.muted, textAlign: 'center' },
  figures: { flexDirection: 'row', gap: 10, marginHorizontal: 16 },
  figure: {
    flex: 1,
    backgroundColor: colors.card,
    borderRadius: 14,
    paddingVertical: 14,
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
  shortcutTitle: { color: '#fff', fontSize: 16, fontWeight: '700' },
  shortcutSubtitle: { color: 'rgba(255,255,255,0.85)' },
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
    backgroundColor: colors.accent,
  },
  manageText: { color: '#fff', fontWeight: '600' },
  banner: {
    margin: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: '#451a03',
    borderWidth: 1,
    borderColor: '#f59e0b',
    gap: 10,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { color: '#fde68a', fontWeight: '700' },
  bannerButton: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: '#f59e0b',
  },
  bannerButtonText: { color: '#fff', fontWeight: '700' },
  footer: { alignItems: 'center', marginTop: 24, gap: 2 },
});
