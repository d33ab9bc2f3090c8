import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SecureContextNotice } from './SecureContextNotice';
import { LinearGradient } from 'expo-linear-gradient';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { AuthScreenProps } from '../navigation/types';
import type { PublicEventRecord as PublicEvent } from '@contract';
import { EmptyEvents } from './EmptyEvents';
import { PublicEventCard } from './PublicEventCard';
import { notify } from '../core/notify';
import { useQueryOutcome } from '../core/query';
import { useFeaturedEventsQuery } from './queries';
import { FEATURES, showsSeeAllButton } from './welcome';
import { brandGradient, palette, schemes } from '../ui/theme';
import { Tappable } from '../ui/Tappable';
import { LoadingState, Screen } from '../ui';

const light = schemes.light;

export function WelcomeScreen({ navigation }: AuthScreenProps<'Welcome'>) {
  const featured = useFeaturedEventsQuery();
  useQueryOutcome(featured, {
    onError: () => notify.error('Erreur', 'Impossible de charger les événements publics'),
  });
  const events = featured.data ?? [];
  const loading = featured.isPending && featured.isFetching;

  const openEvent = (event: PublicEvent) =>
    navigation.navigate('PublicEventDetails', { eventId: event.id! });
  const registerToEvent = (event: PublicEvent) =>
    navigation.navigate('PublicRegisterRequest', { eventId: event.id! });

  return (
    <Screen scheme="light" edges={[]}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <LinearGradient colors={brandGradient} style={styles.header}>
          <View style={styles.logo}>
            <Ionicons name="calendar" size={44} color={palette.white} />
          </View>
          <Text style={styles.brand}>Korvali</Text>
          <Text style={styles.tagline}>Contrôle d'accès intelligent pour vos événements</Text>
        </LinearGradient>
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
              {events.map((event, index) => (
                <PublicEventCard
                  key={String(event.id ?? `index-${index}`)}
                  event={event}
                  onPress={openEvent}
                  onRegister={registerToEvent}
                />
              ))}
              {showsSeeAllButton(events) ? (
                <Tappable style={styles.seeAll} onPress={() => navigation.navigate('PublicEvents')}>
                  <Text style={styles.seeAllText}>Voir tous les événements publics</Text>
                  <Ionicons name="arrow-forward" size={18} color={palette.violet} />
                </Tappable>
              ) : null}
            </>
          ) : (
            <EmptyEvents />
          )}
        </View>

        <View style={styles.section}>
          <Text role="heading" style={styles.sectionTitle}>
            ✨ Fonctionnalités
          </Text>
          {FEATURES.map((feature) => (
            <View key={feature.title} style={styles.feature}>
              <View style={styles.featureIcon}>
                <Ionicons name={feature.icon} size={24} color={palette.violet} />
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
          <Text style={styles.footerLine}>
            Plateforme de gestion événementielle professionnelle
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: light.background },
  content: { paddingBottom: 32 },
  header: {
    alignItems: 'center',
    paddingTop: 64,
    paddingBottom: 36,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  logo: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.glassEdge,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  brand: { fontSize: 34, fontWeight: '800', color: palette.white },
  tagline: { marginTop: 6, fontSize: 15, color: palette.whiteStrong, textAlign: 'center' },
  intro: {
    marginTop: 20,
    marginHorizontal: 24,
    fontSize: 15,
    lineHeight: 22,
    color: light.text,
    textAlign: 'center',
  },
  section: { marginTop: 28, paddingHorizontal: 20 },
  sectionTitle: { fontSize: 20, fontWeight: '700', color: light.text, marginBottom: 14 },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.violet,
  },
  seeAllText: { color: light.link, fontWeight: '600', fontSize: 15 },
  feature: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: light.card,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
  },
  featureIcon: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: palette.violetPale,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  featureTexts: { flex: 1 },
  featureTitle: { fontSize: 16, fontWeight: '600', color: light.text },
  featureLine: { marginTop: 2, fontSize: 13, color: light.muted },
  actions: { marginTop: 28, paddingHorizontal: 20, alignItems: 'center' },
  primary: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.violetStrong,
    paddingVertical: 15,
    borderRadius: 14,
  },
  pressed: { opacity: 0.85 },
  primaryText: { color: palette.white, fontSize: 17, fontWeight: '700' },
  link: { marginTop: 16, fontSize: 15, color: light.muted },
  linkStrong: { fontWeight: '700', color: light.link },
  footer: { marginTop: 32, alignItems: 'center' },
  footerTitle: { fontSize: 13, fontWeight: '600', color: light.muted },
  footerLine: { marginTop: 2, fontSize: 12, color: light.muted },
});
