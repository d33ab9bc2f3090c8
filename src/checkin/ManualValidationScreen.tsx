/*
 * Checks in a participant from a code that is typed by hand or sent by a hardware scanner. Both
 * paths meet in handleManualCheckIn, which turns the text into a request body, refuses it if there
 * is none, and otherwise starts the mutation under a one-at-a-time guard. An admitted outcome
 * schedules the return to the previous screen; after any other the form stays with its code.
 * Alongside this, the screen prepares the door for offline work and shows that state in a banner.
 * The missing-code toast is the one message raised here for a check-in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { notify } from '@/core/feedback/notify';
import { HapticService } from '@/core/feedback';
import type { AppScreenProps } from '@/navigation/types';
import { useOneAtATime } from '@/core/query';
import { BACK_AFTER_SUCCESS_MS, buildManualBody } from './manualValidation';
import { admitted, useManualCheckIn } from './useManualCheckIn';
import { useCurrentDesk, useDoorPreparation } from './offlineDoors';
import { OfflineBanner } from './OfflineBanner';
import { useScannerVisible } from './useScannerVisible';
import { ScannerKeys } from './ScannerKeys';
import { palette, fontSize, spacing, radius } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { Screen, ScreenHeader, Text, hitArea } from '@/ui';

export function ManualValidationScreen({ navigation }: AppScreenProps<'ManualValidation'>) {
  const [code, setCode] = useState('');
  const checkIn = useManualCheckIn();
  // Drives the button's look, label and disabled state. It changes with a render, so it cannot
  // stop two calls made before the next one; the guard below does that.
  const busy = checkIn.isPending;
  // A hardware scanner can send a second code before the busy button is redrawn.
  const oneAtATime = useOneAtATime();
  // Kept in a ref because starting the timer must not cause a render, and the unmount cleanup has
  // to read the latest value.
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // If the user leaves by the header or Annuler during the delay, the pending goBack would
      // otherwise still run and could close the screen they had moved on to.
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  // The door is prepared from here too, and says when it is offline.
  const visible = useScannerVisible();
  // May be absent, which is why closing the banner's report goes through an optional call.
  const desk = useCurrentDesk();
  const offline = useDoorPreparation(desk, visible);

  // Without an argument it takes the code from the current render. The guard passes in done, and
  // each path has to call it once the attempt is over, or later attempts stay blocked.
  const handleManualCheckIn = (typed: string = code) =>
    oneAtATime((done) => {
      const body = buildManualBody(typed);
      if (!body) {
        // No mutation starts on this path, so onSettled will never release the guard; it has to be
        // released here, before returning.
        done();
        notify.error('Code requis', 'Veuillez entrer un code de participant');
        // Haptics are a bonus: a device that rejects the call must not produce an unhandled
        // rejection.
        void HapticService.warning().catch(() => undefined);
        return;
      }
      checkIn.mutate(body, {
        onSuccess: (outcome) => {
          // A request can succeed without the participant being admitted. Then no timer starts,
          // and the screen stays open with the code still in the field.
          if (!admitted(outcome)) return;
          // The delay leaves time to read the result before the screen closes. The guard is not
          // held for it: onSettled releases it when the request ends, not when the timer fires.
          backTimer.current = setTimeout(() => navigation.goBack(), BACK_AFTER_SUCCESS_MS);
        },
        onSettled: done,
      });
    });

  // The wrapper drops the event that onPress and onSubmitEditing pass along; given
  // handleManualCheckIn directly, they would hand it over as the typed code.
  const submit = () => handleManualCheckIn();

  // A screen lower in the navigation stack can stay mounted, so listening follows focus; otherwise
  // a scan meant for another screen could be checked in here.
  const focused = useIsFocused();
  // The scanned text is passed on directly because setCode takes effect at the next render. With
  // 'OLD' in the field and 'KZ-7F3Q' scanned, a call without the argument would still send 'OLD'.
  const onScannerCode = (scanned: string) => {
    setCode(scanned);
    handleManualCheckIn(scanned);
  };

  return (
    <Screen edges={[]}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScreenHeader
          overlay
          underStatusBar
          title="Validation Manuelle"
          onBack={() => navigation.goBack()}
        />

        <OfflineBanner snapshot={offline} onCloseReport={() => desk?.closeReport()} />

        {/* A hardware barcode scanner's code is checked in as if typed, field focused or not. */}
        <ScannerKeys listening={focused} onCode={onScannerCode} />

        {/* Large text or a small phone scroll the form rather than cut it. */}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
        >
          <Ionicons name="keypad" size={56} color={palette.violet[500]} style={styles.icon} />
          <Text style={styles.title}>Entrer le Code</Text>
          <Text style={styles.subtitle}>
            Saisissez le code unique du participant pour effectuer un check-in manuel
          </Text>

          <View style={styles.field}>
            <Ionicons name="barcode-outline" size={22} color={palette.slate[400]} />
            <TextInput
              style={styles.input}
              value={code}
              onChangeText={setCode}
              placeholder="Ex: EVT-ABC123"
              placeholderTextColor={palette.slate[500]}
              autoFocus
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={submit}
              accessibilityLabel="Code du participant"
            />
            {code !== '' && (
              <Tappable
                onPress={() => setCode('')}
                accessibilityLabel="Effacer"
                style={hitArea(20)}
              >
                <Ionicons name="close-circle" size={20} color={palette.slate[400]} />
              </Tappable>
            )}
          </View>

          <View style={styles.info}>
            <Ionicons name="information-circle-outline" size={18} color={palette.blue[400]} />
            <Text style={styles.infoText}>
              Le code se trouve sur le billet du participant ou dans la liste des participants
            </Text>
          </View>

          <Tappable
            style={[styles.button, busy && styles.buttonBusy]}
            onPress={submit}
            disabled={busy}
            accessibilityState={{ disabled: busy }}
          >
            <Ionicons name="checkmark-circle" size={20} color={palette.white} />
            <Text style={styles.buttonText}>
              {busy ? 'Validation en cours...' : 'Valider le Check-in'}
            </Text>
          </Tappable>

          <Tappable onPress={() => navigation.goBack()}>
            <Text style={styles.cancel}>Annuler</Text>
          </Tappable>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The body grows to fill the scroll view but may become taller than it, which is what lets long
 * content scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.nightInk },
  scroll: { flex: 1 },
  body: { flexGrow: 1, paddingHorizontal: spacing.xl, paddingVertical: spacing.xl },
  icon: { alignSelf: 'center', marginBottom: spacing.md },
  title: {
    color: palette.white,
    fontSize: fontSize.display,
    fontWeight: '700',
    textAlign: 'center',
  },
  subtitle: {
    color: palette.slate[400],
    fontSize: fontSize.md,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.smd,
    backgroundColor: palette.cameraInk,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.slate[700],
    paddingHorizontal: spacing.mdl,
  },
  input: {
    flex: 1,
    // A field's intrinsic width would otherwise push the row past the screen with large text.
    minWidth: 0,
    color: palette.white,
    fontSize: fontSize.xl,
    paddingVertical: spacing.mdl,
    letterSpacing: 1,
  },
  info: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: palette.blueAlpha[12],
  },
  infoText: { flex: 1, color: palette.blue[200], fontSize: fontSize.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl + spacing.xs,
    paddingVertical: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: palette.violet[600],
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: palette.white, fontSize: fontSize.lg, fontWeight: '700', flexShrink: 1 },
  cancel: {
    color: palette.slate[400],
    fontSize: fontSize.body,
    textAlign: 'center',
    marginTop: spacing.lgxl,
  },
});
