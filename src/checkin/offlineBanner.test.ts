/*
 * Checks the French texts shown around offline check-in against fixed strings. Each banner case
 * changes a few fields of one idle snapshot and compares the text derived from it. Each summary
 * case turns three counts into a list of answers and compares the line that sums them up.
 */
import { offlineBannerText } from './OfflineBanner';
import type { DeskSnapshot } from './offlineDesk';
import { replaySummary, type ReplayAnswer } from './offlineQueue';

const base: DeskSnapshot = {
  offline: false,
  pending: 0,
  replaying: null,
  report: null,
  allowOffline: true,
  prepared: [],
};

describe('offline banner and replay report', () => {
  // No text at all is expected while online. The last row sets offline and pending together with
  // replaying, so it pins that progress takes precedence over the queue count.
  it.each<[string, DeskSnapshot, string | null]>([
    ['online', base, null],
    [
      'offline with a queue',
      { ...base, offline: true, pending: 4 },
      'Hors ligne — 4 scans en attente',
    ],
    [
      'offline with one scan',
      { ...base, offline: true, pending: 1 },
      'Hors ligne — 1 scan en attente',
    ],
    ['offline, nothing queued yet', { ...base, offline: true }, 'Hors ligne — 0 scan en attente'],
    [
      'replaying wins over offline',
      { ...base, offline: true, pending: 2, replaying: { done: 1, total: 3 } },
      'Synchronisation… 1/3',
    ],
  ])('%s', (_, snapshot, text) => expect(offlineBannerText(snapshot)).toBe(text));

  // The row 3, 1, 2 builds six answers, which must be tallied by outcome. French takes the plural
  // from two upwards, so 0 and 1 both stay singular.
  const answers = (sent: number, refused: number, conflicts: number): ReplayAnswer[] => [
    ...Array.from({ length: sent }, (_, i) => ({ outcome: 'sent' as const, name: `P${i}` })),
    ...Array.from({ length: refused }, (_, i) => ({
      outcome: 'refused' as const,
      name: `R${i}`,
      message: 'Accès refusé',
    })),
    ...Array.from({ length: conflicts }, (_, i) => ({
      outcome: 'conflict' as const,
      name: `C${i}`,
      message: 'Participant déjà enregistré',
    })),
  ];
  // Refusals are not counted as sent.
  it.each([
    [11, 0, 1, '11 envoyés · 0 refusé · 1 conflit'],
    [1, 0, 0, '1 envoyé · 0 refusé · 0 conflit'],
    [0, 2, 0, '0 envoyé · 2 refusés · 0 conflit'],
    [3, 1, 2, '3 envoyés · 1 refusé · 2 conflits'],
  ])('%i sent, %i refused and %i conflicts', (sent, refused, conflicts, text) =>
    expect(replaySummary({ answers: answers(sent, refused, conflicts) })).toBe(text),
  );
});
