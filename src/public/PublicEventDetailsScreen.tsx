import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { AuthScreenProps } from '@/navigation/types';
import { PublicBadge } from './PublicEventCard';
import { acceptsRegistration, hasStats, registeredLabel } from './publicEventFormat';
import { formatDateTime } from '@/core/format/dates';
import { notify } from '@/core/feedback/notify';
import { screenFlags, useQueryOutcome } from '@/core/query';
import { usePublicEventQuery } from './queries';
import { LoadingState, ScreenHeader, Text, fontSize, spacing, radius } from '@/ui';
import { palette, schemes } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { Screen } from '@/ui/Screen';

const light = schemes.light;

function InfoRow({
  icon,
  label,
  children,
}: {
  icon: 'calendar-outline' | 'location-outline' | 'people-outline';
  label: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoIcon}>
        <Ionicons name={icon} size={20} color={palette.violet[500]} />
      </View>
      <View style={styles.infoTexts}>
        <Text style={styles.infoLabel}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

export function PublicEventDetailsScreen({
  navigation,
  route,
}: AuthScreenProps<'PublicEventDetails'>) {
  const { eventId } = route.params;
  const goBack = () => navigation.goBack();
  const query = usePublicEventQuery(eventId);
  const { loading } = screenFlags(query);
  useQueryOutcome(query, {
    onError: () => {
      notify.error('Erreur', "Impossible de charger les détails de l'événement");
      goBack();
    },
  });
  const event = query.data ?? null;

  if (loading) {
    return (
      <Screen scheme="light">
        <LoadingState />
      </Screen>
    );
  }

  if (!event) {
    return (
      <Screen scheme="light" style={styles.center}>
        <Ionicons name="alert-circle-outline" size={56} color={light.muted} />
        <Text style={styles.notFound}>Événement non trouvé</Text>
        <Tappable style={styles.backButton} onPress={goBack}>
          <Text style={styles.backButtonText}>Retour</Text>
        </Tappable>
      </Screen>
    );
  }

  const startDate = formatDateTime(event.start_date);

  return (
    <Screen scheme="light" edges={[]}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <ScreenHeader underStatusBar title="Détails de l'événement" onBack={goBack} />
        <View style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.name}>{event.name}</Text>
            <PublicBadge />
          </View>
          {event.description ? <Text style={styles.description}>{event.description}</Text> : null}
          {event.start_date ? (
            <InfoRow icon="calendar-outline" label="Date et heure">
              <Text style={styles.infoValue}>{startDate}</Text>
            </InfoRow>
          ) : null}
          {event.location_name ? (
            <InfoRow icon="location-outline" label="Lieu">
              <Text style={styles.infoValue}>{event.location_name}</Text>
              {event.location_city ? (
                <Text style={styles.infoSub}>{event.location_city}</Text>
              ) : null}
            </InfoRow>
          ) : null}
          {hasStats(event) ? (
            <InfoRow icon="people-outline" label="Participants">
              <Text style={styles.infoValue}>{registeredLabel(event.stats)}</Text>
            </InfoRow>
          ) : null}
          {acceptsRegistration(event) ? (
            <Tappable
              style={({ pressed }) => [styles.register, pressed && styles.pressed]}
              onPress={() => navigation.navigate('PublicRegisterRequest', { eventId: event.id! })}
            >
              <Ionicons name="person-add-outline" size={18} color={palette.white} />
              <Text style={styles.registerText}>S'inscrire à cet événement</Text>
            </Tappable>
          ) : null}
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: light.background },
  content: { paddingBottom: spacing.xxl },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: light.background,
    padding: spacing.xl,
  },
  muted: { marginTop: spacing.smd, color: light.muted },
  notFound: { marginTop: spacing.md, fontSize: fontSize.xl, fontWeight: '600', color: light.text },
  backButton: {
    marginTop: spacing.lg + spacing.xxs,
    backgroundColor: palette.violet[600],
    paddingVertical: spacing.smd,
    paddingHorizontal: spacing.xl + spacing.xs,
    borderRadius: radius.md,
  },
  backButtonText: { color: palette.white, fontWeight: '600' },
  card: {
    margin: spacing.lg,
    backgroundColor: light.card,
    borderRadius: radius.xlg,
    padding: spacing.lg + spacing.xxs,
    borderWidth: 1,
    borderColor: light.border,
  },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.smd },
  name: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    fontSize: fontSize.hero,
    fontWeight: '800',
    color: light.text,
  },
  description: {
    marginTop: spacing.md,
    fontSize: fontSize.body,
    lineHeight: 22,
    color: light.muted,
  },
  infoRow: { flexDirection: 'row', marginTop: spacing.lg + spacing.xxs },
  infoIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.xxl,
    backgroundColor: palette.violet[100],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  infoTexts: { flex: 1, justifyContent: 'center' },
  infoLabel: { fontSize: fontSize.xs, fontWeight: '600', color: light.muted },
  infoValue: { marginTop: spacing.xxs, fontSize: fontSize.body, color: light.text },
  infoSub: { marginTop: spacing.xxs, fontSize: fontSize.md, color: light.muted },
  register: {
    marginTop: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: palette.violet[600],
    paddingVertical: spacing.mdl,
    borderRadius: radius.lg,
  },
  pressed: { opacity: 0.85 },
  registerText: { color: palette.white, fontSize: fontSize.lg, fontWeight: '700' },
});
