/*
 * Shows the system settings as groups of switches and saves each change as it is made. The
 * settings query supplies the record, and `useSettingsQueue` hands it to a `SettingsQueue`, which
 * sends the changes and reports back the record to display. The switches are drawn from that
 * reported record and not straight from the query. Switching maintenance mode on passes through a
 * confirmation before it reaches the queue. A refresh brings a new answer, which resets the queue
 * and with it the switches.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { describeFailure } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import { notify } from '@/core/feedback/notify';
import type { AppScreenProps } from '@/navigation/types';
import { RefreshControl } from '@/platform/refreshControl';
import { showSystemAlert } from '@/platform/systemAlert';
import {
  Card,
  LoadingState,
  Screen,
  ScreenHeader,
  Toggle,
  fontSize,
  spacing,
  useScheme,
  type IconName,
  Text,
} from '@/ui';
import { saveSettings, useSettingsQuery } from './queries';
import {
  MAINTENANCE_KEY,
  SETTINGS_GROUPS,
  settingValue,
  type SettingChange,
  type SettingLine,
  type SystemSettings,
} from './settings';
import { SettingsQueue } from './settingsQueue';
import { log } from '@/core/log';

/**
 * `loaded` is the query's record, undefined until the first answer; `loadedAt` is the time of the
 * latest answer and serves only to tell two equal answers apart.
 */
function useSettingsQueue(loaded: SystemSettings | undefined, loadedAt: number) {
  const [shown, setShown] = useState<SystemSettings | undefined>(loaded);
  const queue = useRef<SettingsQueue | null>(null);
  // Made during render as soon as a record exists, so the first switches drawn already have a
  // queue behind them. The null check keeps it to one queue per mounted screen; a second would
  // lose track of changes held by the first.
  if (queue.current === null && loaded !== undefined) {
    queue.current = new SettingsQueue(loaded, {
      send: saveSettings,
      onShown: setShown,
      // The callbacks are fixed when the queue is made, so they must not rely on values of a later
      // render. `setShown` keeps its identity, and the others use module-level functions.
      onSaved: () => notify.success('Paramètre mis à jour', 'Le paramètre a été enregistré'),
      onFailed: (_change, error) => {
        log.error('❌ Erreur mise à jour paramètre:', describeFailure(error));
        notify.error('Erreur', 'Impossible de sauvegarder le paramètre');
      },
    });
  }
  // Every answer resets the switches, also one equal to the last (the query then keeps its
  // record as it was, while the switches may have moved since).
  useEffect(() => {
    // A failed load with no earlier data leaves `loaded` undefined, and there is then nothing to
    // reset to.
    if (loaded !== undefined) queue.current?.reset(loaded);
  }, [loaded, loadedAt]);
  // The ref is read when the screen unmounts, not when the effect starts: at mount the queue may
  // not exist yet, as it waits for the first answer.
  useEffect(() => () => queue.current?.close(), []);
  // `useState` takes `loaded` as its initial value at the first render only. When the record
  // arrives later, `shown` is still undefined for that render and the fallback fills the gap.
  return {
    shown: shown ?? loaded,
    // Does nothing while no record has been loaded.
    change: (change: SettingChange) => queue.current?.change(change),
  };
}

export function AdminSettingsScreen({ navigation }: AppScreenProps<'AdminSettings'>) {
  const scheme = useScheme();
  const query = useSettingsQuery();
  const role = useAuthStore((s) => s.user?.role);
  const { shown, change } = useSettingsQueue(query.data, query.dataUpdatedAt);
  const back = () => navigation.goBack();

  // Placed after the hooks, which must run in the same order at every render.
  if (shown === undefined) {
    return (
      <Screen>
        <ScreenHeader title="Paramètres Admin" onBack={back} />
        <LoadingState label="Chargement des paramètres..." />
      </Screen>
    );
  }

  const updateSettings = (section: SettingChange['section'], key: string, value: boolean) => {
    // Only switching on asks first. With `value` false the change falls through and is sent at
    // once, so leaving maintenance mode takes one press.
    if (key === MAINTENANCE_KEY && value) {
      showSystemAlert(
        'Mode maintenance',
        "Êtes-vous sûr de vouloir activer le mode maintenance ? Cela empêchera l'accès aux utilisateurs.",
        [
          { text: 'Annuler', style: 'cancel' },
          { text: 'Activer', style: 'destructive', onPress: () => change({ section, key, value }) },
        ],
      );
      // Nothing has changed at this point. If the user cancels, `change` is not called and the
      // switch, drawn from `shown`, stays off.
      return;
    }
    change({ section, key, value });
  };

  return (
    <Screen>
      <ScreenHeader title="Paramètres Admin" subtitle="Configuration système" onBack={back} />
      <ScrollView
        testID="admin-settings-scroll"
        contentContainerStyle={styles.page}
        refreshControl={
          <RefreshControl
            refreshing={query.isFetching}
            onRefresh={() => void query.refetch()}
            tintColor={scheme.accent}
          />
        }
      >
        {SETTINGS_GROUPS.map((group) => (
          <Card key={group.section} style={styles.section}>
            <View style={styles.sectionHead}>
              <Ionicons name={group.icon as IconName} size={22} color={scheme.accent} />
              <View style={styles.flex}>
                <Text
                  role="heading"
                  aria-level={2}
                  style={[styles.sectionTitle, { color: scheme.text }]}
                >
                  {group.title}
                </Text>
                <Text style={[styles.small, { color: scheme.muted }]}>{group.description}</Text>
              </View>
            </View>
            {group.lines.map((line) => (
              <SettingRow
                key={line.key}
                line={line}
                value={settingValue(shown, group.section, line.key)}
                onChange={(value) => updateSettings(group.section, line.key, value)}
              />
            ))}
          </Card>
        ))}
        <Card style={styles.section}>
          <Text role="heading" aria-level={2} style={[styles.sectionTitle, { color: scheme.text }]}>
            Informations Système
          </Text>
          <InfoLine label="Version" value="Korvali v1.0.0" />
          <InfoLine
            label="Rôle utilisateur"
            value={typeof role === 'string' && role !== '' ? role.toUpperCase() : 'USER'}
          />
        </Card>
      </ScrollView>
    </Screen>
  );
}

/**
 * Keeps no state of its own: the switch shows `value`, so a press becomes visible once the parent
 * passes a new one.
 */
function SettingRow({
  line,
  value,
  onChange,
}: {
  line: SettingLine;
  value: boolean;
  onChange(value: boolean): void;
}) {
  const scheme = useScheme();
  // A `danger` line colours its icon and title as a warning; the switch itself keeps the accent
  // colour.
  const tint = line.danger ? scheme.danger : scheme.accent;
  return (
    <View style={[styles.row, { borderTopColor: scheme.border }]}>
      <Ionicons name={line.icon as IconName} size={20} color={tint} />
      <View style={styles.flex}>
        <Text style={[styles.rowTitle, { color: line.danger ? scheme.danger : scheme.text }]}>
          {line.title}
        </Text>
        <Text style={[styles.small, { color: scheme.muted }]}>{line.description}</Text>
      </View>
      <Toggle
        value={value}
        onValueChange={onChange}
        accessibilityLabel={line.title}
        tint={scheme.accent}
      />
    </View>
  );
}

/**
 * Read-only counterpart of `SettingRow`, with the label at one end and the value at the other.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  const scheme = useScheme();
  return (
    <View style={styles.info}>
      <Text style={{ color: scheme.muted }}>{label}</Text>
      <Text style={{ color: scheme.text, fontWeight: '600' }}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxl },
  section: { gap: spacing.sm },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.xs,
  },
  flex: { flex: 1 },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: '700' },
  small: { fontSize: fontSize.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.md,
    borderTopWidth: 1,
  },
  rowTitle: { fontSize: fontSize.body, fontWeight: '600' },
  info: { flexDirection: 'row', justifyContent: 'space-between' },
});
