/*
 * Completes a registration opened with a token: it loads the pending request, collects a photo and
 * personal details, submits them, then shows the badge. The token drives both the query and the
 * mutation; a missing token or a failed load raises a toast and leaves the screen. The photo lives
 * in its own hook, outside the form, so the submit handler checks it after the form's own
 * validation. On success the order is toast, local notification, then replacement by the badge
 * screen.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Controller } from 'react-hook-form';
import { z } from 'zod';
import { describeFailure } from '@/core/api/errors';
import { newIdempotencyKey } from '@/core/api/idempotency';
import { firstFailing, isBlank, submitForm, titled, useZodForm } from '@/core/forms';
import { notify } from '@/core/feedback/notify';
import { NotificationService } from '@/core/feedback/notifications/NotificationService';
import type { AuthScreenProps } from '@/navigation/types';
import { forgetLaunchAddress } from '@/platform/links';
import {
  Button,
  FormPage,
  LoadingState,
  Screen,
  ScreenHeader,
  Tappable,
  TextField,
  fontSize,
  palette,
  radius,
  spacing,
  schemes,
  type TextFieldProps,
  Text,
} from '@/ui';
import { useRegistrationRequestQuery, useSubmitRegistration } from './queries';
import { RefusedAnswer, serviceErrorText } from './registrationAnswers';
import { RegistrationEventCard } from './RegistrationEventCard';
import {
  EMPTY_FIELDS,
  LOAD_FAILURE_FALLBACK,
  SUBMIT_FAILURE_FALLBACK,
  SUCCESS_TOAST_MS,
  confirmationNotice,
  type RegistrationFields,
} from './registrationFinalize';
import { PHOTO_REQUIRED } from './registrationPhoto';
import { useBadgePhoto } from './useBadgePhoto';
import { log } from '@/core/log';

const text = z.string();
/**
 * Each field is a plain string, so optional ones pass when empty; the required ones are checked
 * together below.
 */
const schema = z
  .object({
    first_name: text,
    last_name: text,
    email: text,
    phone: text,
    company: text,
    job_title: text,
    country: text,
  })
  .superRefine(
    firstFailing<RegistrationFields>([
      {
        field: 'first_name',
        // One rule covers three fields but reports on `first_name`. With a first name and email
        // filled in and a blank last name, the error still lands on `first_name`, with the general
        // message about required fields.
        fails: (v) => isBlank(v.first_name) || isBlank(v.last_name) || isBlank(v.email),
        message: titled('Champs requis', 'Veuillez remplir tous les champs obligatoires'),
      },
    ]),
  );

/**
 * Array order is the order on screen. Each `name` must be a key of the form's fields, because it
 * binds the input to the form and serves as React key.
 */
const FIELDS: {
  name: keyof RegistrationFields;
  label: string;
  placeholder: string;
  /**
   * Spread last onto the text field, so a prop given here overrides the shared one, `editable` and
   * `value` included.
   */
  input?: Partial<TextFieldProps>;
}[] = [
  { name: 'first_name', label: 'Prénom *', placeholder: 'Votre prénom' },
  { name: 'last_name', label: 'Nom *', placeholder: 'Votre nom' },
  {
    name: 'email',
    label: 'Email *',
    placeholder: 'exemple@email.com',
    input: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  },
  {
    name: 'phone',
    label: 'Téléphone',
    placeholder: '+33 6 12 34 56 78',
    input: { keyboardType: 'phone-pad' },
  },
  { name: 'company', label: 'Entreprise', placeholder: 'Nom de votre entreprise' },
  { name: 'job_title', label: 'Poste', placeholder: 'Votre fonction' },
  { name: 'country', label: 'Pays', placeholder: 'Votre pays' },
];

export function PublicRegisterFinalizeScreen({
  navigation,
  route,
}: AuthScreenProps<'PublicRegisterFinalize'>) {
  // A missing parameter becomes an empty string, which the checks below treat as no token.
  const token = route.params?.token ?? '';
  // The screen draws its own frame, so it reads its scheme directly rather than from the frame.
  const scheme = schemes.light;
  const query = useRegistrationRequestQuery(token);
  const submit = useSubmitRegistration(token);
  const form = useZodForm(schema, EMPTY_FIELDS);
  const { photo, photoError, setPhotoError, pickImage, takePhoto, removePhoto } = useBadgePhoto();

  // When this screen is the first in the stack there is nothing to go back to, so the visitor
  // lands on Welcome. Memoised because two effects depend on it: a new function on each render
  // would rerun them and repeat their toasts.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Welcome');
  }, [navigation]);

  useEffect(() => {
    // Hooks must run on every render, so the missing token is handled inside the effect rather
    // than by an early return above it.
    if (token) return;
    notify.error('Token manquant', "Le lien d'inscription est invalide");
    leave();
  }, [token, leave]);

  // Each token's answer fills the address once; a later token's answer refills it.
  const filledFor = useRef<string | null>(null);
  const request = query.data;
  useEffect(() => {
    // Protects what the visitor typed. If they correct the address and the query then delivers a
    // new object for the same token, the effect runs again but stops here, because `filledFor`
    // already holds that token.
    if (!request || filledFor.current === token) return;
    // Marked even when the answer has no email, so a later answer for the same token will not fill
    // the field either.
    filledFor.current = token;
    if (request.email) form.setValue('email', request.email);
  }, [request, token, form]);

  const refused = query.isError;
  const refusal = query.error;
  // A failed load is final for this screen: there is no retry, only a toast and the way out. The
  // error is a dependency because its text goes into the toast.
  useEffect(() => {
    if (!refused) return;
    // Called on the two outcomes that end this screen's work, a failed load and an accepted
    // registration. A failed submit does not call it, since the visitor stays here to try again.
    forgetLaunchAddress();
    notify.error('Erreur', serviceErrorText(refusal, LOAD_FAILURE_FALLBACK));
    leave();
  }, [refused, refusal, leave]);

  const handleSubmit = submitForm(form, (fields) => {
    // The schema knows nothing of the photo, so this check runs only after the text fields have
    // passed. With both missing, the visitor hears about the fields first and the photo on the
    // next press.
    if (!photo) {
      setPhotoError(PHOTO_REQUIRED);
      notify.error('Photo requise', 'Veuillez ajouter votre photo');
      return;
    }
    // Captured at submit time, so the notice built on success describes the event shown when the
    // button was pressed.
    const event = request?.event;
    submit.mutate(
      { fields, photo, key: newIdempotencyKey() },
      {
        onSuccess: (uuid) => {
          forgetLaunchAddress();
          notify.success(
            'Inscription réussie !',
            'Votre inscription a été enregistrée avec succès',
            {
              duration: SUCCESS_TOAST_MS,
            },
          );
          const notice = confirmationNotice(event, uuid);
          // Not awaited, so the badge opens without waiting for the notification. The catch keeps
          // a failed notification to a log line; without it the rejection would go unhandled
          // although the registration succeeded.
          NotificationService.sendLocalNotification(notice.title, notice.body, notice.data).catch(
            (error: unknown) => log.warn('⚠️ Erreur envoi notification:', describeFailure(error)),
          );
          // `replace` takes this form out of the history, so going back from the badge does not
          // return to a registration already submitted.
          navigation.replace('PublicBadge', { uuid });
        },
        // No navigation and no reset here: fields and photo keep their values, and the inputs
        // unlock once the mutation is no longer pending.
        onError: (error) => {
          if (error instanceof RefusedAnswer) log.debug('ℹ️ Inscription refusée:', error.message);
          log.error('❌ Erreur soumission inscription:', describeFailure(error));
          notify.error('Erreur', serviceErrorText(error, SUBMIT_FAILURE_FALLBACK));
        },
      },
    );
  });

  // With no token or after a refusal, an effect is already leaving the screen; the loader covers
  // the renders until then, so the form never appears for an unusable request.
  if (!token || query.isPending || refused) {
    return (
      <Screen scheme="light">
        <LoadingState label="Chargement..." />
      </Screen>
    );
  }

  const event = request?.event;
  // Freezes the fields and the photo controls while a submit runs, so the screen keeps showing
  // what was sent.
  const locked = submit.isPending;
  // The event card is optional, as the answer may carry no event. The photo area swaps between the
  // two pick buttons and the preview, so replacing a photo means removing it first.
  return (
    <Screen scheme="light" edges={[]}>
      <ScreenHeader underStatusBar title="Finaliser l'inscription" onBack={leave} />
      <FormPage contentStyle={styles.content}>
        {event ? <RegistrationEventCard name={event.name} startDate={event.start_date} /> : null}

        <View style={styles.section}>
          <Text role="heading" aria-level={2} style={[styles.title, { color: scheme.text }]}>
            Photo *
          </Text>
          <Text style={[styles.lead, { color: scheme.muted }]}>
            Votre photo sera utilisée sur votre badge d&apos;accès
          </Text>
          {photo ? (
            <View style={styles.preview}>
              <Image
                source={{ uri: photo.uri }}
                style={styles.previewImage}
                accessibilityLabel="Votre photo"
              />
              <Tappable
                accessibilityLabel="Retirer la photo"
                onPress={removePhoto}
                disabled={locked}
                style={[styles.remove, { backgroundColor: scheme.dangerFill }]}
              >
                <Ionicons name="close" size={18} color={scheme.accentText} />
              </Tappable>
            </View>
          ) : (
            <View style={styles.photoButtons}>
              <Button
                style={styles.photoButton}
                variant="secondary"
                icon="image-outline"
                label="Choisir une photo"
                disabled={locked}
                onPress={pickImage}
              />
              <Button
                style={styles.photoButton}
                variant="secondary"
                icon="camera-outline"
                label="Prendre une photo"
                disabled={locked}
                onPress={takePhoto}
              />
            </View>
          )}
          {photoError ? (
            <Text role="alert" style={[styles.photoError, { color: scheme.danger }]}>
              {photoError}
            </Text>
          ) : null}
        </View>

        <View style={styles.section}>
          <Text role="heading" aria-level={2} style={[styles.title, { color: scheme.text }]}>
            Informations personnelles
          </Text>
          {FIELDS.map(({ name, label, placeholder, input }) => (
            <Controller
              key={name}
              control={form.control}
              name={name}
              render={({ field }) => (
                <TextField
                  label={label}
                  placeholder={placeholder}
                  editable={!locked}
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  {...input}
                />
              )}
            />
          ))}
          <Button
            label="Finaliser l'inscription"
            icon="checkmark-circle-outline"
            busy={locked}
            onPress={handleSubmit}
          />
        </View>
      </FormPage>
    </Screen>
  );
}

/**
 * The preview is a circle because its radius of 70 is half of 140. The remove button is positioned
 * absolutely against the `preview` box, which therefore needs the same fixed size as the image.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xxl },
  section: { marginHorizontal: spacing.lg, marginTop: spacing.xl },
  title: { fontSize: fontSize.xl, fontWeight: '700', marginBottom: spacing.md },
  lead: { marginTop: spacing.xs, marginBottom: spacing.md, fontSize: fontSize.sm },
  photoButtons: { flexDirection: 'row', gap: spacing.md },
  photoButton: { flex: 1 },
  preview: { alignSelf: 'center', width: 140, height: 140 },
  previewImage: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 3,
    borderColor: palette.violet[500],
  },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 32,
    height: 32,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoError: { marginTop: spacing.sm, fontSize: fontSize.sm },
});
