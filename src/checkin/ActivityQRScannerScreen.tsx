/*
 * Lets the user register for a public activity by scanning its QR code. The screen asks for the
 * camera when it mounts and shows a pending or refused view until the permission is there. After
 * that, each code read goes to useActivityRegistration, whose `armed` and `processing` flags drive
 * the camera, the scan line, the texts and the loading overlay. The screen itself decides little
 * beyond the torch and the way back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import type { AppScreenProps } from '@/navigation/types';
import { LoadingOverlay } from '@/core/feedback';
import { QRScannerView, useCameraPermission } from '@/platform/camera';
import { CameraPermissionPending, CameraPermissionRefused } from './CameraPermissionViews';
import { ScanFrame } from './ScanFrame';
import { ScannerHeader, scannerLayout } from './ScannerHeader';
import { useActivityRegistration } from './useActivityRegistration';
import { useScannerVisible } from './useScannerVisible';
import { describeFailure } from '@/core/api/errors';
import { palette } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { Screen } from '@/ui/Screen';
import { log } from '@/core/log';

export function ActivityQRScannerScreen({ navigation }: AppScreenProps<'ActivityQRScanner'>) {
  const camera = useCameraPermission();
  // Kept here and not in the camera view, so header and camera show the same state and the choice
  // outlives an unmount of the camera view.
  const [torch, setTorch] = useState(false);
  // The callback gives the hook its way off this screen; the cancel button and the header call
  // goBack themselves.
  const registration = useActivityRegistration(() => navigation.goBack());
  const { request: requestCamera } = camera;
  // Gates both the camera view and the loading overlay, so neither is drawn while this is false,
  // even if a registration is still being processed.
  const visible = useScannerVisible();

  // Shared by the mount effect and the retry button of the refused view. The catch keeps a
  // rejected request from becoming an unhandled rejection; the view still follows camera.status
  // alone.
  const requestPermissions = () => {
    requestCamera().catch((error: unknown) => {
      log.error('Erreur permissions:', describeFailure(error));
    });
  };

  // The empty list matters: requestPermissions is a new function on each render, so listing it
  // would ask for the camera after every render.
  useEffect(() => {
    requestPermissions();
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // These returns must stay below the hooks, since React needs the same hooks to run in each
  // render. Any status other than 'unknown' or 'refused' goes on to the scanner.
  if (camera.status === 'unknown') return <CameraPermissionPending />;
  if (camera.status === 'refused') return <CameraPermissionRefused onRetry={requestPermissions} />;

  // `visible` decides whether the camera view exists at all, while `armed` is only passed to it as
  // `active`. During a request the view can therefore stay mounted without taking codes.
  return (
    <Screen edges={[]}>
      <View style={scannerLayout.screen}>
        <StatusBar style="light" />
        {visible && (
          <QRScannerView
            active={registration.armed}
            torch={torch}
            onCode={(data) => void registration.handleBarCodeScanned({ type: 'qr', data })}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={scannerLayout.layer}>
          <ScannerHeader
            title="S'inscrire à une activité"
            torch={torch}
            onBack={() => navigation.goBack()}
            onToggleTorch={() => setTorch((lit) => !lit)}
          />

          <ScanFrame showLine={registration.armed} />

          <View style={styles.texts}>
            <Ionicons name="qr-code-outline" size={28} color={palette.white} />
            <Text style={styles.instruction}>
              {registration.processing
                ? 'Inscription en cours...'
                : "Scannez le QR code de l'activité publique"}
            </Text>
            <Text style={styles.note}>🌐 Activités publiques uniquement</Text>
            <Text style={styles.note}>
              Pour les activités privées, utilisez le lien d&apos;invitation reçu par email
            </Text>
          </View>

          <Tappable style={styles.cancel} onPress={() => navigation.goBack()}>
            <Text style={styles.cancelText}>Annuler</Text>
          </Tappable>
        </View>
        <LoadingOverlay
          visible={registration.processing && visible}
          message="Inscription à l'activité..."
          onCancel={registration.cancel}
        />
      </View>
    </Screen>
  );
}

/**
 * The cancel button's marginTop 'auto' takes up the free height above it, which pushes the button
 * to the end of the layer whatever the length of the texts.
 */
const styles = StyleSheet.create({
  texts: {
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
  },
  instruction: {
    color: palette.white,
    fontSize: fontSize.lg,
    fontWeight: '600',
    textAlign: 'center',
  },
  note: { color: palette.slate[300], fontSize: fontSize.sm, textAlign: 'center' },
  cancel: {
    marginTop: 'auto',
    alignSelf: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: palette.white,
  },
  cancelText: { color: palette.white, fontSize: fontSize.body, fontWeight: '600' },
});
