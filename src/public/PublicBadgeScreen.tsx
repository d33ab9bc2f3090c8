import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { describeFailure } from '@/core/api/errors';
import { notify } from '@/core/feedback/notify';
import type { AuthScreenProps } from '@/navigation/types';
import { useFullBrightness } from '@/platform/fullBrightness';
import { useSaveViewToAlbum } from '@/platform/saveView';
import { showSystemAlert } from '@/platform/systemAlert';
import {
  Button,
  EmptyState,
  InfoNote,
  LoadingState,
  Pill,
  Screen,
  ScreenHeader,
  fontSize,
  palette,
  radius,
  spacing,
  schemes,
  Text,
} from '@/ui';
import { BADGE_ALBUM, BADGE_LOAD_FALLBACK, badgeDateText, badgeSaveWords, fullName } from './badge';
import { SAVES_AS_DOWNLOAD } from '@/platform/photoLibrary';

const SAVE_WORDS = badgeSaveWords(SAVES_AS_DOWNLOAD);
import { useBadgeQuery } from './queries';
import { serviceErrorText } from './registrationAnswers';
import { QrCode } from '@/ui/QrCode';
import { log } from '@/core/log';

export function PublicBadgeScreen({ navigation, route }: AuthScreenProps<'PublicBadge'>) {
  const { uuid } = route.params;
  // The screen draws its own frame, so it reads its scheme directly rather than from the frame.
  const scheme = schemes.light;
  useFullBrightness();
  const query = useBadgeQuery(uuid);
  const card = useRef<ComponentRef<typeof View>>(null);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Welcome');
  }, [navigation]);

  const failed = query.isError;
  const failure = query.error;
  useEffect(() => {
    if (!failed) return;
    notify.error('Erreur', serviceErrorText(failure, BADGE_LOAD_FALLBACK));
    leave();
  }, [failed, failure, leave]);

  const { saving, save: saveToGallery } = useSaveViewToAlbum(card, BADGE_ALBUM, {
    denied: () =>
      showSystemAlert(
        'Permission refusée',
        "Veuillez autoriser l'accès à la galerie pour enregistrer le badge",
      ),
    saved: () => notify.success('✅ Succès', SAVE_WORDS.saved),
    failed: (error) => {
      log.error('❌ Erreur sauvegarde badge:', describeFailure(error));
      notify.error('Erreur', "Impossible d'enregistrer le badge");
    },
  });

  if (query.isPending || failed) {
    return (
      <Screen scheme="light">
        <LoadingState label="Chargement de votre badge..." />
      </Screen>
    );
  }

  const badge = query.data;
  if (!badge) {
    return (
      <Screen scheme="light">
        <EmptyState icon="alert-circle-outline" title="Badge non trouvé">
          <Button label="Retour" onPress={leave} style={styles.back} />
        </EmptyState>
      </Screen>
    );
  }

  const { participant, event, qr_code: qrCode } = badge;
  const date = badgeDateText(event?.start_date);
  return (
    <Screen scheme="light" edges={[]}>
      <ScreenHeader underStatusBar title="Mon Badge" onBack={leave} />
      <ScrollView contentContainerStyle={styles.content}>
        {/* The card is what gets saved: it is drawn on white whatever the page around it. */}
        <View ref={card} collapsable={false} style={styles.badge} testID="badge-card">
          <View style={[styles.eventBand, { backgroundColor: scheme.header }]}>
            <Text style={[styles.eventName, { color: scheme.headerText }]}>
              {event?.name || 'Événement'}
            </Text>
            {date ? (
              <Text style={[styles.eventLine, { color: scheme.headerText }]}>{date}</Text>
            ) : null}
            {event?.location_name ? (
              <Text style={[styles.eventLine, { color: scheme.headerText }]}>
                {event.location_name}
              </Text>
            ) : null}
          </View>
          <View style={styles.person}>
            {participant?.photo ? (
              <Image
                source={{ uri: participant.photo }}
                style={styles.photo}
                accessibilityLabel="Photo du participant"
              />
            ) : null}
            <Text style={styles.name}>
              {fullName(participant?.first_name, participant?.last_name)}
            </Text>
            {participant?.role_name ? (
              <Pill
                label={participant.role_name}
                color={scheme.link}
                background={palette.violet[100]}
                style={styles.role}
              />
            ) : null}
            {participant?.email ? <Text style={styles.email}>{participant.email}</Text> : null}
          </View>
          {qrCode ? (
            <View style={styles.qr}>
              <QrCode value={qrCode} size={200} accessibilityLabel="QR code du badge" />
              <Text style={styles.scan}>Scannez ce code pour l&apos;entrée</Text>
            </View>
          ) : null}
        </View>

        <Button
          label={SAVE_WORDS.button}
          icon="download-outline"
          busy={saving}
          onPress={() => void saveToGallery()}
          style={styles.save}
        />
        <InfoNote style={styles.info} text={SAVE_WORDS.note} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  back: { marginTop: spacing.lg, alignSelf: 'center' },
  badge: {
    backgroundColor: palette.white,
    borderRadius: radius.xxl,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: palette.gray[200],
  },
  eventBand: { padding: spacing.lg, alignItems: 'center' },
  eventName: { fontSize: fontSize.title, fontWeight: '800', textAlign: 'center' },
  eventLine: { marginTop: spacing.xs, fontSize: fontSize.md, textAlign: 'center' },
  person: { alignItems: 'center', paddingTop: spacing.lg, paddingHorizontal: spacing.lg },
  photo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 3,
    borderColor: palette.violet[500],
    marginBottom: spacing.md,
  },
  name: {
    fontSize: fontSize.hero,
    fontWeight: '800',
    color: palette.gray[900],
    textAlign: 'center',
  },
  role: { marginTop: spacing.sm, alignSelf: 'center' },
  email: {
    marginTop: spacing.sm,
    fontSize: fontSize.md,
    color: palette.gray[600],
    maxWidth: '100%',
    textAlign: 'center',
  },
  qr: { alignItems: 'center', padding: spacing.lg },
  scan: { marginTop: spacing.md, fontSize: fontSize.sm, color: palette.gray[600] },
  save: { marginTop: spacing.xl },
  info: { marginTop: spacing.lg },
});
