import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { describeFailure } from '@/core/api/errors';
import { formatDateTime } from '@/core/format/dates';
import { StatusBadge, getEventStatusInfo } from '@/core/format';
import type { AppScreenProps } from '@/navigation/types';
import { useFullBrightness } from '@/platform/fullBrightness';
import { useSaveViewToAlbum } from '@/platform/saveView';
import { showSystemAlert } from '@/platform/systemAlert';
import {
  Button,
  Card,
  EmptyState,
  IconRow,
  LoadingState,
  Screen,
  ScreenHeader,
  Tappable,
  CodeText,
  hitArea,
  fontSize,
  palette,
  radius,
  spacing,
  schemes,
  Text,
} from '@/ui';
import {
  TICKET_ALBUM,
  initials,
  participationFailure,
  ticketLocation,
  ticketSaveWords,
} from './ticket';
import { SAVES_AS_DOWNLOAD } from '@/platform/photoLibrary';

const SAVE_WORDS = ticketSaveWords(SAVES_AS_DOWNLOAD);
import { useParticipationQuery, useTicketEventQuery } from './queries';
import { QrCode } from '@/ui/QrCode';
import { log } from '@/core/log';

const TIPS = [
  '• La luminosité de votre écran a été augmentée',
  '• Enregistrez ce QR Code pour un accès hors-ligne',
  "• Présentez-vous 15 min avant l'événement",
];

export function MyTicketScreen({ navigation, route }: AppScreenProps<'MyTicket'>) {
  const { eventId } = route.params;
  // The screen draws its own frame, so it reads its scheme directly rather than from the frame.
  const scheme = schemes.dark;
  useFullBrightness();
  const eventQuery = useTicketEventQuery(eventId);
  const participationQuery = useParticipationQuery(eventId, eventQuery.isSuccess);
  const qrCard = useRef<ComponentRef<typeof View>>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // An alert's "OK" goes back only if the screen is still there.
  const backFromAlert = useCallback(
    (title: string, message: string) =>
      showSystemAlert(title, message, [
        { text: 'OK', onPress: () => alive.current && navigation.goBack() },
      ]),
    [navigation],
  );

  const eventFailed = eventQuery.isError;
  useEffect(() => {
    if (eventFailed) backFromAlert('Erreur', 'Impossible de charger votre billet');
  }, [eventFailed, backFromAlert]);

  const participationError = participationQuery.isError ? participationQuery.error : null;
  useEffect(() => {
    if (!participationError) return;
    if (participationFailure(participationError) === 'not-registered') {
      backFromAlert('Non inscrit', "Vous n'êtes pas inscrit à cet événement");
    } else {
      backFromAlert('Erreur', 'Impossible de charger votre billet');
    }
  }, [participationError, backFromAlert]);

  const { saving, save: saveToGallery } = useSaveViewToAlbum(qrCard, TICKET_ALBUM, {
    denied: () =>
      showSystemAlert(
        'Permission refusée',
        "Veuillez autoriser l'accès à la galerie pour enregistrer le QR Code",
      ),
    saved: () => showSystemAlert('✅ Succès', SAVE_WORDS.saved, [{ text: 'OK' }]),
    failed: (error) => {
      log.error('❌ Erreur sauvegarde QR:', describeFailure(error));
      showSystemAlert('Erreur', "Impossible d'enregistrer le QR Code. Veuillez réessayer.");
    },
  });

  const loading = eventQuery.isPending || (eventQuery.isSuccess && participationQuery.isPending);
  if (loading) {
    return (
      <Screen>
        <LoadingState label="Chargement de votre billet..." />
      </Screen>
    );
  }

  const event = eventQuery.data;
  const participation = participationQuery.data;
  if (!event || !participation) {
    return (
      <Screen>
        <EmptyState icon="alert-circle-outline" title="Billet introuvable">
          <Button label="Retour" onPress={navigation.goBack} style={styles.back} />
        </EmptyState>
      </Screen>
    );
  }

  const qrCode = participation.qr_code;
  const date = formatDateTime(event.start_date);
  return (
    <Screen>
      <ScreenHeader
        title="Mon Billet"
        onBack={navigation.goBack}
        right={
          <Tappable
            accessibilityLabel="Partager"
            style={hitArea(24)}
            onPress={() =>
              showSystemAlert('Prochainement', 'Fonctionnalité de partage bientôt disponible')
            }
          >
            <Ionicons name="share-outline" size={24} color={scheme.headerText} />
          </Tappable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <Text role="heading" aria-level={2} style={[styles.eventName, { color: scheme.text }]}>
            {event.name}
          </Text>
          {date ? <IconRow icon="calendar-outline" text={date} /> : null}
          <IconRow icon="location-outline" text={ticketLocation(event)} />
          {event.description ? (
            <Text numberOfLines={2} style={[styles.description, { color: scheme.muted }]}>
              {event.description}
            </Text>
          ) : null}
          <StatusBadge
            status={getEventStatusInfo(event.status ?? '')}
            size="medium"
            style={styles.status}
          />
        </Card>

        <View style={styles.qrBlock}>
          <Text role="heading" aria-level={2} style={[styles.qrTitle, { color: scheme.text }]}>
            Votre QR Code
          </Text>
          <Text style={[styles.qrLead, { color: scheme.muted }]}>
            Présentez ce code à l&apos;entrée de l&apos;événement
          </Text>
          <View ref={qrCard} collapsable={false} style={styles.qrCard} testID="ticket-qr">
            {qrCode ? (
              <QrCode
                value={qrCode}
                size={280}
                quietZone={10}
                accessibilityLabel="QR code du billet"
              />
            ) : (
              <View style={styles.noQr}>
                <Ionicons name="alert-circle-outline" size={48} color={palette.gray[600]} />
                <Text style={styles.noQrText}>QR Code indisponible</Text>
              </View>
            )}
          </View>
          {qrCode ? (
            <CodeText style={[styles.code, { color: scheme.muted }]}>
              Code : <Text variant="mono">{qrCode}</Text>
            </CodeText>
          ) : null}
        </View>

        <Card style={styles.person}>
          <View style={[styles.avatar, { backgroundColor: scheme.primary }]}>
            <Text style={[styles.avatarText, { color: scheme.accentText }]}>
              {initials(participation.first_name, participation.last_name)}
            </Text>
          </View>
          <View style={styles.personTexts}>
            <Text style={[styles.personName, { color: scheme.text }]}>
              {`${participation.first_name ?? ''} ${participation.last_name ?? ''}`}
            </Text>
            <Text style={[styles.personEmail, { color: scheme.muted }]}>{participation.email}</Text>
          </View>
        </Card>

        <Button
          label={SAVE_WORDS.button}
          icon="save-outline"
          busy={saving}
          disabled={!qrCode}
          onPress={() => void saveToGallery()}
          style={styles.action}
        />
        <Button
          label="Ajouter au calendrier"
          icon="calendar-outline"
          variant="secondary"
          onPress={() =>
            showSystemAlert(
              'Prochainement',
              'Fonctionnalité "Ajouter au calendrier" bientôt disponible',
            )
          }
          style={styles.action}
        />

        <Card style={styles.tips}>
          <Text role="heading" aria-level={2} style={[styles.tipsTitle, { color: scheme.text }]}>
            Conseils
          </Text>
          {TIPS.map((tip) => (
            <Text key={tip} style={[styles.tip, { color: scheme.muted }]}>
              {tip}
            </Text>
          ))}
        </Card>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  back: { marginTop: spacing.lg, alignSelf: 'center' },
  eventName: { fontSize: fontSize.title, fontWeight: '800' },
  description: { marginTop: spacing.md, fontSize: fontSize.md, lineHeight: 20 },
  status: { marginTop: spacing.md, alignSelf: 'flex-start' },
  qrBlock: { alignItems: 'center', marginTop: spacing.xl },
  qrTitle: { fontSize: fontSize.xl, fontWeight: '700' },
  qrLead: { marginTop: spacing.xs, marginBottom: spacing.lg, fontSize: fontSize.md },
  qrCard: { backgroundColor: palette.white, borderRadius: radius.xxl, padding: spacing.lgxl },
  noQr: {
    width: 280,
    height: 280,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  noQrText: { fontSize: fontSize.lg, fontWeight: '600', color: palette.gray[800] },
  code: { marginTop: spacing.md, fontSize: fontSize.md },
  person: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.xl },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: fontSize.xl, fontWeight: '800' },
  personTexts: { flex: 1 },
  personName: { fontSize: fontSize.lg, fontWeight: '700' },
  personEmail: { marginTop: spacing.xxs, fontSize: fontSize.sm },
  action: { marginTop: spacing.md },
  tips: { marginTop: spacing.xl },
  tipsTitle: { fontSize: fontSize.lg, fontWeight: '700', marginBottom: spacing.sm },
  tip: { fontSize: fontSize.md, lineHeight: 22 },
});
