import { useDeferredValue } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SecureContextNotice } from './SecureContextNotice';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { AuthScreenProps } from '@/navigation/types';
import type { PublicEventRecord as PublicEvent } from '@korvali/contract';
import { EmptyEvents } from './EmptyEvents';
import { PublicEventCard } from './PublicEventCard';
import { notify } from '@/core/feedback/notify';
import { useQueryOutcome } from '@/core/query';
import { useFeaturedEventsQuery } from './featuredEventsQuery';
import { FEATURES, FIRST_FRAME_EVENTS, showsSeeAllButton } from './welcome';
import { brandGradient, palette, schemes, fontSize, spacing, radius } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { LoadingState, Screen, Text } from '@/ui';
import { VerticalGradient } from '@/ui/VerticalGradient';

const light = schemes.light;

export function WelcomeScreen({ navigation }: AuthScreenProps<'Welcome'>) {
  const featured = useFeaturedEventsQuery();
  useQueryOutcome(featured, {
    onError: () => notify.error('Erreur', 'Impossible de charger les événements publics'),
  });
  const events = featured.data ?? [];
  const loading = featured.isPending && featured.isFetching;
  // The first frame holds the header and the first events; the rest of the page, below them,
  // comes with the next render, so that a slow phone shows the screen without waiting for it all.
  const whole = useDeferredValue(true, false);
  const shownEvents = whole ? events : events.slice(0, FIRST_FRAME_EVENTS);

  const openEvent = (event: PublicEvent) =>
    navigation.navigate('PublicEventDetails', { eventId: event.id! });
  const registerToEvent = (event: PublicEvent) =>
    navigation.navigate('PublicRegisterRequest', { eventId: event.id! });

  return (
    <Screen scheme="light" edges={[]}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <VerticalGradient colors={brandGradient} style={styles.header}>
          <View style={styles.logo}>
            <Ionicons name="calendar" size={44} color={palette.white} />
          </View>
          <Text style={styles.brand}>Korvali</Text>
          <Text style={styles.tagline}>Contrôle d'accès intelligent pour vos événements</Text>
        </VerticalGradient>
        <SecureContextNotice />

        <Text style={styles.intro}>
          Gérez vos événements, scannez des QR codes et suivez vos participants en temps réel depuis
          votre smartphone.
        </Text>

        <View style={styles.section}>
          <Text role="heading" style={styles.sectionTitle}>
            🎉 Événements Publics
          </Text>
          {loading ? (
            <LoadingState label="Chargement des événements..." />
          ) : events.length > 0 ? (
            <>
              {shownEvents.map((event, index) => (
                <PublicEventCard
                  key={String(event.id ?? `index-${index}`)}
                  event={event}
                  onPress={openEvent}
                  onRegister={registerToEvent}
                />
              ))}
              {whole && showsSeeAllButton(events) ? (
                <Tappable style={styles.seeAll} onPress={() => navigation.navigate('PublicEvents')}>
                  <Text style={styles.seeAllText}>Voir tous les événements publics</Text>
                  <Ionicons name="arrow-forward" size={18} color={palette.violet[500]} />
                </Tappable>
              ) : null}
            </>
          ) : (
            <EmptyEvents />
          )}
        </View>

        {whole ? <WelcomeRest navigation={navigation} /> : null}
      </ScrollView>
    </Screen>
  );
}

// Below the events: what the app does, signing in, the footer.
function WelcomeRest({ navigation }: Pick<AuthScreenProps<'Welcome'>, 'navigation'>) {
  return (
    <>
      <View style={styles.section}>
        <Text role="heading" style={styles.sectionTitle}>
          ✨ Fonctionnalités
        </Text>
        {FEATURES.map((feature) => (
          <View key={feature.title} style={styles.feature}>
            <View style={styles.featureIcon}>
              <Ionicons name={feature.icon} size={24} color={palette.violet[500]} />
            </View>
            <View style={styles.featureTexts}>
              <Text style={styles.featureTitle}>{feature.title}</Text>
              <Text style={styles.featureLine}>{feature.line}</Text>
            </View>
          </View>
        ))}
      </View>

      <View style={styles.actions}>
        <Tappable
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          onPress={() => navigation.navigate('Login')}
        >
          <Text style={styles.primaryText}>Se connecter</Text>
          <Ionicons name="arrow-forward" size={20} color={palette.white} />
        </Tappable>
        <Tappable role="link" onPress={() => navigation.navigate('Register')}>
          <Text style={styles.link}>
            Pas encore de compte ? <Text style={styles.linkStrong}>S'inscrire</Text>
          </Text>
        </Tappable>
      </View>

      <View style={styles.footer}>
        <Text style={styles.footerTitle}>Korvali Zadeze v1.0</Text>
        <Text style={styles.footerLine}>Plateforme de gestion événementielle professionnelle</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: light.background },
  content: { paddingBottom: spacing.xxl },
  header: {
    alignItems: 'center',
    paddingTop: 64,
    paddingBottom: spacing.xxl + spacing.xs,
    paddingHorizontal: spacing.xl,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  logo: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.whiteAlpha[20],
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.mdl,
  },
  brand: { fontSize: fontSize.brand, fontWeight: '800', color: palette.white },
  tagline: {
    marginTop: spacing.xsm,
    fontSize: fontSize.body,
    color: palette.whiteAlpha[90],
    textAlign: 'center',
  },
  intro: {
    marginTop: spacing.lgxl,
    marginHorizontal: spacing.xl,
    fontSize: fontSize.body,
    lineHeight: 22,
    color: light.text,
    textAlign: 'center',
  },
  section: { marginTop: spacing.xl + spacing.xs, paddingHorizontal: spacing.lgxl },
  sectionTitle: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: light.text,
    marginBottom: spacing.mdl,
  },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsm,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.violet[500],
  },
  seeAllText: { color: light.link, fontWeight: '600', fontSize: fontSize.body },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: light.card,
    borderRadius: radius.xl,
    padding: spacing.mdl,
    marginBottom: spacing.smd,
  },
  featureIcon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.violet[100],
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.mdl,
  },
  featureTexts: { flex: 1 },
  featureTitle: { fontSize: fontSize.lg, fontWeight: '600', color: light.text },
  featureLine: { marginTop: spacing.xxs, fontSize: fontSize.sm, color: light.muted },
  actions: {
    marginTop: spacing.xl + spacing.xs,
    paddingHorizontal: spacing.lgxl,
    alignItems: 'center',
  },
  primary: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: palette.violet[600],
    paddingVertical: 15,
    borderRadius: radius.xl,
  },
  pressed: { opacity: 0.85 },
  primaryText: { color: palette.white, fontSize: fontSize.lead, fontWeight: '700' },
  link: { marginTop: spacing.lg, fontSize: fontSize.body, color: light.muted },
  linkStrong: { fontWeight: '700', color: light.link },
  footer: { marginTop: spacing.xxl, alignItems: 'center' },
  footerTitle: { fontSize: fontSize.sm, fontWeight: '600', color: light.muted },
  footerLine: { marginTop: spacing.xxs, fontSize: fontSize.xs, color: light.muted },
});
