/*
 * Turns a desk snapshot into what the operator sees about offline work: a one-line banner while
 * offline or replaying, and a report once a replay has finished. It holds no state; the report
 * stays until the caller, told through onCloseReport, supplies a snapshot without one.
 */
import { StyleSheet, View } from 'react-native';
import { Text, fontSize, spacing, radius } from '@/ui';
import { Tappable } from '@/ui/Tappable';
import { palette } from '@/ui/theme';
import type { DeskSnapshot } from './offlineDesk';
import { replaySummary } from './offlineQueue';

/**
 * Replaying is tested first, so progress wins when both states are set. Three of twelve done gives
 * "Synchronisation… 3/12"; offline with one pending gives "1 scan en attente", and with two "2
 * scans en attente".
 */
export function offlineBannerText(snapshot: DeskSnapshot): string | null {
  if (snapshot.replaying)
    return `Synchronisation… ${snapshot.replaying.done}/${snapshot.replaying.total}`;
  if (snapshot.offline)
    return `Hors ligne — ${snapshot.pending} ${snapshot.pending > 1 ? 'scans' : 'scan'} en attente`;
  // Null means there is nothing to announce, and the component then leaves the banner out.
  return null;
}

/** The offline state over the scanner, then the report of what the replay sent. */
export function OfflineBanner({
  snapshot,
  onCloseReport,
}: {
  snapshot: DeskSnapshot;
  onCloseReport: () => void;
}) {
  const text = offlineBannerText(snapshot);
  const { report } = snapshot;
  // Sent answers are counted on as the normal case and get no line of their own. No report gives
  // an empty list.
  const problems = report?.answers.filter((a) => a.outcome !== 'sent') ?? [];
  return (
    <View style={styles.stack} pointerEvents="box-none">
      {text !== null && (
        <View style={styles.banner} accessibilityRole="alert">
          <Text style={styles.text}>{text}</Text>
        </View>
      )}
      {report && !snapshot.replaying && (
        <View style={styles.report} accessibilityLiveRegion="polite">
          <Text style={styles.text}>{replaySummary(report)}</Text>
          {problems.map((answer, index) => (
            <Text key={`${answer.name}-${index}`} style={styles.detail}>
              {answer.outcome === 'conflict'
                ? `${answer.name} : déjà admis par une autre porte`
                : `${answer.name} : refusé — ${answer.message}`}
            </Text>
          ))}
          <Tappable onPress={onCloseReport} accessibilityRole="button" style={styles.closeBox}>
            <Text style={styles.close}>Fermer</Text>
          </Tappable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: spacing.xsm, marginHorizontal: spacing.lg },
  banner: {
    backgroundColor: palette.amber[800],
    borderRadius: radius.smd,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  report: {
    backgroundColor: palette.gray[800],
    borderRadius: radius.smd,
    padding: spacing.md,
    gap: spacing.xs,
  },
  text: { color: palette.white, fontWeight: '700', textAlign: 'center' },
  detail: { color: palette.white, fontSize: fontSize.sm },
  close: { color: palette.white, textAlign: 'right', fontWeight: '600' },
  closeBox: { minHeight: 44, justifyContent: 'center' },
});
