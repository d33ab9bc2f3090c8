import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { notify } from '../core/notify';
import { HapticService } from '../core/alerts';
import { checkInAPI, newIdempotencyKey } from '../core/api';
import type { AppScreenProps } from '../navigation/types';
import { describeFailure } from '../core/api/errors';
import {
  BACK_AFTER_SUCCESS_MS,
  buildManualBody,
  manualFailureMessage,
  manualSuccessName,
} from './manualValidation';
import { withCheckInBound } from './checkInBound';

export function ManualValidationScreen({ navigation }: AppScreenProps<'ManualValidation'>) {
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const backTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (backTimer.current) clearTimeout(backTimer.current);
    },
    [],
  );

  const handleManualCheckIn = async () => {
    if (busyRef.current) return;
    const body = buildManualBody(code);
    if (!body) {
      notify.error('Code requis', 'Veuillez entrer un code de participant');
      await HapticService.warning().catch(() => undefined);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await HapticService.light().catch(() => undefined);
      const idempotencyKey = newIdempotencyKey();
      const answer = await withCheckInBound((call) =>
        checkInAPI.manualCheckIn({ ...body }, { idempotencyKey, ...call }),
      );
      await HapticService.success().catch(() => undefined);
      notify.success('Check-in réussi', `Participant validé : ${manualSuccessName(answer.data)}`);
      backTimer.current = setTimeout(() => navigation.goBack(), BACK_AFTER_SUCCESS_MS);
    } catch (error) {
      console.error('❌ Erreur check-in manuel:', describeFailure(error));
      await HapticService.error().catch(() => undefined);
      notify.error('Erreur', manualFailureMessage(error));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const submit = () => void handleManualCheckIn();

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.header}>
        <Pressable onPress={() => navigation.goBack()} accessibilityLabel="Retour" hitSlop={10}>
          <Ionicons name="arrow-back" size={26} color="#fff" />
        </Pressable>
        <Text style={styles.headerTitle}>Validation Manuelle</Text>
        <View style={styles.headerSpacer} />
      </View>

      <View style={styles.body}>
        <Ionicons name="keypad" size={56} color="#8b5cf6" style={styles.icon} />
        <Text style={styles.title}>Entrer le Code</Text>
        <Text style={styles.subtitle}>
          Saisissez le code unique du participant pour effectuer un check-in manuel
        </Text>

        <View style={styles.field}>
          <Ionicons name="barcode-outline" size={22} color="#94a3b8" />
          <TextInput
            style={styles.input}
            value={code}
            onChangeText={setCode}
            placeholder="Ex: EVT-ABC123"
            placeholderTextColor="#64748b"
            autoFocus
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={submit}
            accessibilityLabel="Code du participant"
          />
          {code !== '' && (
            <Pressable onPress={() => setCode('')} accessibilityLabel="Effacer" hitSlop={10}>
              <Ionicons name="close-circle" size={20} color="#94a3b8" />
            </Pressable>
          )}
        </View>

        <View style={styles.info}>
          <Ionicons name="information-circle-outline" size={18} color="#60a5fa" />
          <Text style={styles.infoText}>
            Le code se trouve sur le billet du participant ou dans la liste des participants
          </Text>
        </View>

        <Pressable
          style={[styles.button, busy && styles.buttonBusy]}
          onPress={submit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
        >
          <Ionicons name="checkmark-circle" size={20} color="#fff" />
          <Text style={styles.buttonText}>
            {busy ? 'Validation en cours...' : 'Valider le Check-in'}
          </Text>
        </Pressable>

        <Pressable onPress={() => navigation.goBack()} accessibilityRole="link">
          <Text style={styles.cancel}>Annuler</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0f0f1a' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 16,
  },
  headerTitle: { color: '#fff', fontSize: 18, fontWeight: '700' },
  headerSpacer: { width: 26 },
  body: { flex: 1, paddingHorizontal: 24, paddingTop: 24 },
  icon: { alignSelf: 'center', marginBottom: 12 },
  title: { color: '#fff', fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: '#94a3b8', fontSize: 14, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#1e1e2e',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#334155',
    paddingHorizontal: 14,
  },
  input: { flex: 1, color: '#fff', fontSize: 18, paddingVertical: 14, letterSpacing: 1 },
  info: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 10,
    backgroundColor: 'rgba(59,130,246,0.12)',
  },
  infoText: { flex: 1, color: '#bfdbfe', fontSize: 13 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 28,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: '#8b5cf6',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  cancel: { color: '#94a3b8', fontSize: 15, textAlign: 'center', marginTop: 20 },
});
