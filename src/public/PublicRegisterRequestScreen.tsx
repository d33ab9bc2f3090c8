/*
 * Lets a visitor ask for a registration link to one event by giving an email address. The event
 * query fills the card at the top, and a failed load raises a toast and goes back. Submitting
 * validates the address and sends it with a fresh idempotency key; success locks the form and
 * starts a timer that returns to the previous screen. That timer is cleared on unmount, so leaving
 * early cannot trigger a second step back.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Controller } from 'react-hook-form';
import { z } from 'zod';
import { describeFailure } from '@/core/api/errors';
import { newIdempotencyKey } from '@/core/api/idempotency';
import { firstFailing, submitForm, titled, useZodForm } from '@/core/forms';
import { notify } from '@/core/feedback/notify';
import type { AuthScreenProps } from '@/navigation/types';
import {
  Button,
  FormPage,
  InfoNote,
  LoadingState,
  Screen,
  ScreenHeader,
  TextField,
  fontSize,
  spacing,
  schemes,
  Text,
} from '@/ui';
import { usePublicEventQuery, useRequestRegistration } from './queries';
import { RefusedAnswer, serviceErrorText } from './registrationAnswers';
import { RegistrationEventCard } from './RegistrationEventCard';
import {
  REQUEST_FAILURE_FALLBACK,
  RETURN_DELAY_MS,
  SENT_TOAST_MS,
  registrationEmail,
} from './registrationRequest';
import { log } from '@/core/log';

/**
 * The base type accepts any string, so emptiness and format are both left to the rule below.
 */
const schema = z.object({ email: z.string() }).superRefine(
  firstFailing<{ email: string }>([
    {
      field: 'email',
      // `registrationEmail` returns null for an address it does not accept; the submit handler
      // relies on this same test.
      fails: ({ email }) => registrationEmail(email) === null,
      message: titled('Email invalide', 'Veuillez saisir une adresse email valide'),
    },
  ]),
);

export function PublicRegisterRequestScreen({
  navigation,
  route,
}: AuthScreenProps<'PublicRegisterRequest'>) {
  const { eventId } = route.params;
  // The screen draws its own frame, so it reads its scheme directly rather than from the frame.
  const scheme = schemes.light;
  const eventQuery = usePublicEventQuery(eventId);
  const request = useRequestRegistration(eventId);
  const form = useZodForm(schema, { email: '' });
  // After a success the button stays off: a second request would void the link just mailed.
  const [sent, setSent] = useState(false);
  // A ref rather than state, because the timer id is never drawn and the unmount cleanup must read
  // its latest value.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list makes this cleanup run on unmount only. Without it, a visitor who
  // presses back during the delay would be sent back once more when the timer fires.
  useEffect(
    () => () => {
      if (returnTimer.current) clearTimeout(returnTimer.current);
    },
    [],
  );

  // Reduced to a boolean so the effect reacts to the change into failure, not to each new query
  // object.
  const failedToLoad = eventQuery.isError;
  useEffect(() => {
    if (!failedToLoad) return;
    notify.error('Erreur', "Impossible de charger les détails de l'événement");
    navigation.goBack();
  }, [failedToLoad, navigation]);

  const handleRequestRegistration = submitForm(form, ({ email }) => {
    const address = registrationEmail(email)!;
    request.mutate(
      { email: address, key: newIdempotencyKey() },
      {
        onSuccess: () => {
          // Set before the delay starts, so the form stays locked between the end of the request
          // and the return.
          setSent(true);
          notify.success(
            'Email envoyé !',
            'Vérifiez votre boîte mail pour finaliser votre inscription',
            { duration: SENT_TOAST_MS },
          );
          // The delay leaves time to read the toast before the screen closes.
          returnTimer.current = setTimeout(() => {
            // The timer has fired, so the unmount that follows `goBack` finds nothing left to
            // clear.
            returnTimer.current = null;
            navigation.goBack();
          }, RETURN_DELAY_MS);
        },
        // `sent` stays false and the typed address is kept, so the visitor can press the button
        // again once the request has ended.
        onError: (error) => {
          if (error instanceof RefusedAnswer) log.debug('ℹ️ Demande refusée:', error.message);
          log.error('❌ Erreur demande inscription:', describeFailure(error));
          notify.error('Erreur', serviceErrorText(error, REQUEST_FAILURE_FALLBACK));
        },
      },
    );
  });

  // Only the first load is covered here. After a failure the form is rendered without its card
  // until the effect above has gone back.
  if (eventQuery.isPending) {
    return (
      <Screen scheme="light">
        <LoadingState label="Chargement..." />
      </Screen>
    );
  }

  const event = eventQuery.data;
  // Two phases, one lock: `isPending` covers the request and `sent` covers the wait after it. The
  // button shows them separately, busy during the first and disabled during the second.
  const locked = request.isPending || sent;
  // The keyboard's submit key and the button share one handler, so both go through the same
  // validation. The header's back action stays available even while the form is locked.
  return (
    <Screen scheme="light" edges={[]}>
      <ScreenHeader underStatusBar title="Demande d'inscription" onBack={navigation.goBack} />
      <FormPage contentStyle={styles.content}>
        {event ? (
          <RegistrationEventCard
            name={event.name}
            description={event.description}
            startDate={event.start_date}
            locationName={event.location_name}
          />
        ) : null}
        <View style={styles.form}>
          <Text role="heading" aria-level={2} style={[styles.title, { color: scheme.text }]}>
            Saisissez votre email
          </Text>
          <Text style={[styles.lead, { color: scheme.muted }]}>
            Nous vous enverrons un lien pour finaliser votre inscription à cet événement.
          </Text>
          <Controller
            control={form.control}
            name="email"
            render={({ field }) => (
              <TextField
                icon="mail-outline"
                accessibilityLabel="Adresse email"
                placeholder="exemple@email.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                editable={!locked}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                onSubmitEditing={handleRequestRegistration}
              />
            )}
          />
          <Button
            label="Envoyer la demande"
            icon="send"
            busy={request.isPending}
            disabled={sent}
            onPress={handleRequestRegistration}
          />
        </View>
        <InfoNote
          style={styles.info}
          text="Après avoir envoyé votre demande, vous recevrez un email avec un lien pour compléter votre inscription."
        />
      </FormPage>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  form: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
  title: { fontSize: fontSize.title, fontWeight: '700' },
  lead: { marginTop: spacing.sm, marginBottom: spacing.lg, fontSize: fontSize.md, lineHeight: 20 },
  info: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
});
