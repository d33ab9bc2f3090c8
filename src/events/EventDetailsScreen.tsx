import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatLongDateTime } from '../core/dates';
import type { AppScreenProps } from '../navigation/types';
import { EventStatusPill } from './EventStatusPill';
import {
  getLifecycleActions,
  type LifecycleAction,
  showsPublicRegistration,
} from './eventLifecycle';
import type { IconName } from './eventStatus';
import { useEventDetails } from './useEventDetails';
import { Row, Section } from '@/ui';
import { colors } from './theme';

export function EventDetailsScreen({ navigation, route }: AppScreenProps<'EventDetails'>) {
  const { eventId } = route.params;
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const { event, loading, acting, handleLifecycleAction, handleCopyLink } = useEventDetails(
    eventId,
    goBack,
  );

  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.muted}>Chargement...</Text>
      </View>
    );
  }

  if (!event) {
    return (
      <View style={styles.centered}>
        <Ionicons name="alert-circle-outline" size={56} color={colors.muted} />
        <Text style={styles.muted}>Événement introuvable</Text>
      </View>
    );
  }

  const actions = getLifecycleActions(event.status);
  const manageParams = { eventId, eventName: event.name ?? undefined };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Pressable onPress={goBack} accessibilityLabel="Retour" hitSlop={12}>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.headerTitle}>Détails de l&apos;événement</Text>
      </View>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.block}>
          <Text style={styles.name}>{event.name}</Text>
          <EventStatusPill status={event.status} />
        </View>

        {!!event.description && (
          <Section title="Description">
            <Text style={styles.body}>{event.description}</Text>
          </Section>
        )}

        <Section title="Dates et horaires">
          <Row label="Début" value={formatLongDateTime(event.start_date, 'Non définie')} />
          <Row label="Fin" value={formatLongDateTime(event.end_date, 'Non définie')} />
        </Section>

        <Section title="Localisation">
          <Row label="Lieu" value={event.location_name || 'Non défini'} />
          <Row label="Ville" value={event.location_city || 'Non définie'} />
          {!!event.location_address && <Row label="Adresse" value={event.location_address} />}
        </Section>

        <Section title="Participants">
          <Row label="Inscrits" value={String(event.participants_count ?? 0)} />
          {!!event.max_participants && (
            <Row label="Capacité maximum" value={String(event.max_participants)} />
          )}
        </Section>

        {showsPublicRegistration(event) && (
          <Section title="Inscription publique">
            <View style={styles.linkRow}>
              <Ionicons name="link" size={18} color="#10b981" />
              <Text style={styles.body}>Lien d&apos;inscription actif</Text>
            </View>
            <Pressable style={styles.copyButton} onPress={() => void handleCopyLink()}>
              <Ionicons name="copy-outline" size={16} color="#fff" />
              <Text style={styles.buttonText}>Copier le lien</Text>
            </Pressable>
          </Section>
        )}

        <Section title="Gestion de l'événement">
          <ManageCard
            icon="people"
            title="Participants"
            subtitle={`${event.participants_count ?? 0} inscrit(s)`}
            onPress={() => navigation.navigate('Participants', manageParams)}
          />
          <ManageCard
            icon="list"
            title="Activités"
            subtitle="Gérer les activités de l'événement"
            onPress={() => navigation.navigate('Activities', manageParams)}
          />
          <ManageCard
            icon="map"
            title="Zones d'accès"
            subtitle="Gérer les zones et accès"
            onPress={() => navigation.navigate('Zones', manageParams)}
          />
        </Section>

        {actions.length > 0 && (
          <Section title="Actions disponibles">
            {actions.map((action) => (
              <ActionCard
                key={action.key}
                action={action}
                busy={acting}
                onPress={() => handleLifecycleAction(action)}
              />
            ))}
          </Section>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

type ManageCardProps = { icon: IconName; title: string; subtitle: string; onPress(): void };

function ManageCard({ icon, title, subtitle, onPress }: ManageCardProps) {
  return (
    <Pressable style={styles.manageCard} onPress={onPress}>
      <Ionicons name={icon} size={22} color={colors.accent} />
      <View style={styles.manageText}>
        <Text style={styles.manageTitle}>{title}</Text>
        <Text style={styles.muted}>{subtitle}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.muted} />
    </Pressable>
  );
}

type ActionCardProps = { action: LifecycleAction; busy: boolean; onPress(): void };

function ActionCard({ action, busy, onPress }: ActionCardProps) {
  return (
    <Pressable
      style={[styles.actionCard, { backgroundColor: action.color }]}
      disabled={busy}
      aria-busy={busy}
      onPress={onPress}
    >
      <Ionicons name={action.icon} size={20} color="#fff" />
      <Text style={styles.buttonText}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: colors.background,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  headerTitle: { color: colors.text, fontSize: 18, fontWeight: '700' },
  page: { padding: 16, paddingBottom: 40, gap: 12 },
  block: {
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 16,
    gap: 8,
    borderWidth: 1,
    borderColor: colors.border,
  },
  name: { color: colors.text, fontSize: 22, fontWeight: '800' },
  body: { color: colors.text, lineHeight: 20 },
  muted: { color: colors.muted },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  copyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 10,
  },
  buttonText: { color: '#fff', fontWeight: '700' },
  manageCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.background,
  },
  manageText: { flex: 1 },
  manageTitle: { color: colors.text, fontWeight: '600' },
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 14,
  },
});
