/*
 * Renders the door scanning screen: the camera picture with its scan frame, the zone or activity
 * choice, and the dialogs that follow a scan. Codes from the camera and from a hardware scanner
 * both enter flow.handleBarCodeScanned, and the flow's state then decides whether the loading
 * overlay, the staff validation modal or the success modal shows. The selection is kept here and
 * handed to the flow, so a pick in the sheet reaches it on the next render. While the camera
 * permission is unknown or refused, a permission view takes the place of all this.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { TabScreenProps } from '@/navigation/types';
import type { ActivityRecord as Activity, ZoneRecord as Zone } from '@korvali/contract';
import { LoadingOverlay } from '@/core/feedback';
import { openAppSettings, QRScannerView, useCameraPermission } from '@/platform/camera';
import { impact } from '@/platform/haptics';
import { showSystemAlert } from '@/platform/systemAlert';
import { CameraPermissionPending, CameraPermissionRefused } from './CameraPermissionViews';
import type { ScanMode } from './checkInFlow';
import { ModeSelector } from './ModeSelector';
import { ScanFrame } from './ScanFrame';
import { ScannerHeader, scannerLayout } from './ScannerHeader';
import { instructionLine, openingSelection, selectMode, type Selection } from './scanSelection';
import { ScanSuccessModal } from './ScanSuccessModal';
import { ActivitySelectionBar, SelectionSheet, ZoneSelectionBar } from './SelectionSheet';
import { useCheckInFlow } from './useCheckInFlow';
import { useStaffValidationQuery } from './queries';
import { useRefetchOnFocus } from '@/core/query';
import { StaffValidationModal } from './StaffValidationModal';
import { useEventChoices } from './useEventChoices';
import { useScannerVisible } from './useScannerVisible';
import { describeFailure } from '@/core/api/errors';
import { ScannerKeys } from './ScannerKeys';
import { DoorPaceStrip } from './DoorPaceStrip';
import { IDLE_HINT } from './doorSession';
import { useIdleHint } from './useIdleHint';
import { OfflineBanner } from './OfflineBanner';
import { PreparedDoorLines } from './PreparedDoorLines';
import { useDoorPreparation } from './offlineDoors';
import { palette } from '@/ui/theme';
import { Tappable } from '@/ui/Tappable';
import { Screen } from '@/ui/Screen';
import { log } from '@/core/log';

export function ScannerScreen({ navigation, route }: TabScreenProps<'Scanner'>) {
  // The route may carry no params at all; the empty object then leaves all three undefined, and
  // without an eventId the Dashboard button is left out.
  const { eventId, selectedZone, selectedActivity } = route.params ?? {};
  const camera = useCameraPermission();
  const [torch, setTorch] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  // The initialiser function runs on the first render only, so later changes of the route params
  // don't reach the selection through it; the eventId comparison below covers a change of event.
  const [selection, setSelection] = useState<Selection>(() =>
    openingSelection({ selectedZone, selectedActivity }),
  );
  // Remembers which event the current selection was opened for.
  const [selectionEvent, setSelectionEvent] = useState(eventId);
  // State is set during render on purpose: React discards this pass and renders again before any
  // child sees the old event's selection. Going from event 4 to 9, the first pass finds 4 !== 9
  // and sets both states, and the next finds 9 === 9 and moves on. Storing the new eventId is what
  // ends the repetition. A new selectedZone or selectedActivity with an unchanged eventId doesn't
  // reset what the user picked.
  if (selectionEvent !== eventId) {
    setSelectionEvent(eventId);
    setSelection(openingSelection({ selectedZone, selectedActivity }));
  }
  const { zones, activities } = useEventChoices(eventId);
  const staffValidation = useStaffValidationQuery();
  useRefetchOnFocus(staffValidation.refetch);
  const flow = useCheckInFlow({ ...selection, staffValidation: staffValidation.data === true });
  const user = useAuthStore((state) => state.user);
  const visible = useScannerVisible();
  const offline = useDoorPreparation(flow.desk, visible);
  // The first argument is true only while a code could be read: screen visible, flow armed and
  // camera granted. Drop one of these and the hint could concern a scanner that isn't reading.
  const idleHint = useIdleHint(
    visible && flow.armed && camera.status === 'granted',
    flow.lastReadAt,
  );
  // Taken out of their objects so that the callback below depends on the two functions alone, not
  // on camera and flow objects that may differ from one render to the next.
  const { request: requestCamera } = camera;
  const { requestLocation } = flow;

  // Asks for the camera first and for the location only once the camera is granted, so a refusal
  // never leads to a second question. Any other status ends in the alert, whose second button
  // opens the app settings. It runs on mount and again from the retry of the refused view. Errors
  // from either request are caught and logged here, which is why the callers can drop the promise
  // with void.
  const requestPermissions = useCallback(async () => {
    try {
      const status = await requestCamera();
      if (status === 'granted') {
        await requestLocation();
        return;
      }
      showSystemAlert(
        'Permission requise',
        "L'accès à la caméra est nécessaire pour scanner les QR codes.",
        [
          { text: 'Annuler', style: 'cancel' },
          { text: 'Paramètres', onPress: () => void openAppSettings() },
        ],
      );
    } catch (error) {
      log.error('Erreur permissions:', describeFailure(error));
    }
  }, [requestCamera, requestLocation]);

  // Sits above the early returns because React needs the same hooks in the same order on every
  // render; it therefore also runs while the pending view is what the user sees.
  useEffect(() => {
    void requestPermissions();
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleFlash = () => {
    // The updater form flips the latest value, so two quick presses bring the torch back to where
    // it was.
    setTorch((lit) => !lit);
    // Vibration is an extra: if it fails the error is swallowed, and the torch has been switched
    // regardless.
    void impact('light').catch(() => undefined);
  };

  // selectMode gets the latest selection through the updater, together with the zones and
  // activities of this render.
  const handleSelectMode = (mode: ScanMode) =>
    setSelection((current) => selectMode(current, mode, zones, activities));
  // Replaces the zone alone, so the mode and any chosen activity survive, then closes the sheet,
  // which doesn't close itself on a pick.
  const handleSelectZone = (zone: Zone) => {
    setSelection((current) => ({ ...current, selectedZone: zone }));
    setSheetVisible(false);
  };
  const handleSelectActivity = (activity: Activity) => {
    setSelection((current) => ({ ...current, selectedActivity: activity }));
    setSheetVisible(false);
  };
  const goToManualValidation = () => navigation.navigate('ManualValidation');

  // These returns must stay below every hook call; moved higher, they would change the number of
  // hooks between renders once the permission is settled.
  if (camera.status === 'unknown') return <CameraPermissionPending />;
  if (camera.status === 'refused')
    return <CameraPermissionRefused onRetry={() => void requestPermissions()} />;

  const { scanMode } = selection;
  // A bar needs both its mode and a non-empty list, so the sheet can't be opened on nothing: mode
  // 'zone' with zones [] shows neither bar. Modes other than these two show none either.
  const showZoneBar = scanMode === 'zone' && zones.length > 0;
  const showActivityBar = scanMode === 'activity' && activities.length > 0;

  // Order in the tree is also paint order: the camera fills the background and the scrolling layer
  // lies over it. The camera view is mounted only while the screen is visible, whereas flow.armed
  // merely switches its reading on and off, so the picture stays during a check. The loading
  // overlay also needs visible, so a check still running doesn't cover another screen. The sheet
  // takes every mode but 'zone' as 'activity'; it is opened only from the two bars.
  return (
    <Screen edges={[]}>
      <View style={scannerLayout.screen}>
        <StatusBar style="light" />
        {/* A hardware barcode scanner's code goes through the same flow as the camera's. */}
        <ScannerKeys
          listening={visible}
          onCode={(data) => void flow.handleBarCodeScanned({ type: 'keyboard', data })}
        />
        {visible && (
          <QRScannerView
            active={flow.armed}
            torch={torch}
            onCode={(data) => void flow.handleBarCodeScanned({ type: 'qr', data })}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={scannerLayout.scrollingLayer}>
          {/* On a small phone or with large text the lines scroll rather than fall under the tabs;
            the actions stay in sight below them. */}
          <ScrollView
            style={scannerLayout.layerScroll}
            contentContainerStyle={scannerLayout.layerContent}
            keyboardShouldPersistTaps="handled"
          >
            <ScannerHeader
              title="Scanner QR Code"
              torch={torch}
              onBack={() => navigation.goBack()}
              onToggleTorch={toggleFlash}
            />

            <View>
              <ScanFrame showLine={flow.armed} />
              {idleHint && (
                <Text style={styles.hint} accessibilityLiveRegion="polite">
                  {IDLE_HINT}
                </Text>
              )}
            </View>

            <OfflineBanner snapshot={offline} onCloseReport={() => flow.desk?.closeReport()} />
            <PreparedDoorLines snapshot={offline} />
            <ModeSelector mode={scanMode} onSelect={handleSelectMode} />
            {showZoneBar && (
              <ZoneSelectionBar
                zone={selection.selectedZone}
                onPress={() => setSheetVisible(true)}
              />
            )}
            {showActivityBar && (
              <ActivitySelectionBar
                activity={selection.selectedActivity}
                onPress={() => setSheetVisible(true)}
              />
            )}

            <Text style={styles.instruction}>{instructionLine(selection, flow.processing)}</Text>
            {!!user && (
              <Text style={styles.note}>
                Connecté en tant que {user.firstName} {user.lastName}
              </Text>
            )}
            {!!flow.position && <Text style={styles.note}>📍 Localisation activée</Text>}
            {staffValidation.data === true && (
              <Text style={styles.note}>🛡️ Chaque entrée est validée par le staff</Text>
            )}
            {flow.session.results.length > 0 && (
              <DoorPaceStrip session={flow.session} now={Date.now()} />
            )}
          </ScrollView>
          <View style={styles.actions}>
            <Tappable style={styles.action} onPress={goToManualValidation}>
              <Ionicons name="keypad" size={18} color={palette.white} />
              <Text style={styles.actionText}>Validation manuelle</Text>
            </Tappable>
            {eventId !== undefined && (
              <Tappable
                style={styles.action}
                onPress={() => navigation.navigate('EventDetails', { eventId })}
              >
                <Ionicons name="stats-chart" size={18} color={palette.white} />
                <Text style={styles.actionText}>Dashboard</Text>
              </Tappable>
            )}
          </View>
        </View>

        <LoadingOverlay
          visible={flow.processing && visible}
          message="Vérification du QR code..."
          onCancel={flow.cancelCheckIn}
        />
        <ScanSuccessModal
          visible={flow.successRecord !== null}
          result={flow.successRecord}
          onClose={flow.closeSuccess}
        />
        <StaffValidationModal
          preview={flow.pendingEntry}
          validating={flow.validating}
          onValidate={() => void flow.validateEntry()}
          onRefuse={flow.refuseEntry}
        />
        <SelectionSheet
          visible={sheetVisible}
          mode={scanMode === 'zone' ? 'zone' : 'activity'}
          zones={zones}
          activities={activities}
          selectedZone={selection.selectedZone}
          selectedActivity={selection.selectedActivity}
          onSelectZone={handleSelectZone}
          onSelectActivity={handleSelectActivity}
          onClose={() => setSheetVisible(false)}
        />
      </View>
    </Screen>
  );
}

/**
 * The hint is positioned absolutely inside the View that wraps the scan frame, so its coming and
 * going doesn't shift the lines below. The actions row wraps and its buttons may shrink, which
 * keeps both within reach when large text makes the labels wide.
 */
const styles = StyleSheet.create({
  instruction: {
    color: palette.white,
    fontSize: fontSize.lg,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
  note: {
    color: palette.slate[300],
    fontSize: fontSize.sm,
    textAlign: 'center',
    marginTop: spacing.xsm,
  },
  // Over the lower edge of the scan frame, where the eye already is.
  hint: {
    position: 'absolute',
    left: 40,
    right: 40,
    bottom: 24,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: palette.slate[900],
    color: palette.white,
    fontSize: fontSize.sm,
    fontWeight: '600',
    textAlign: 'center',
  },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.md,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.xl,
  },
  action: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: palette.violetAlpha[85],
  },
  actionText: { flexShrink: 1, color: palette.white, fontWeight: '600', fontSize: fontSize.md },
});
