import { offlineBannerText } from './OfflineBanner';
import { replaySummary, type ReplayAnswer } from './offlineQueue';

const base = { offline: false, pending: 0, replaying: null, report: null };

describe('offline banner and replay report', () => {
  it.each([
    ['online', base, null],
    [
      'offline with a queue',
      { ...base, offline: true, pending: 4 },
      'Hors ligne — 4 scans en attente',
    ],
    [
      'replaying wins over offline',
      { ...base, offline: true, pending: 2, replaying: { done: 1, total: 3 } },
      'Synchronisation… 1/3',
    ],
  ])('%s', (_, snapshot, text) => expect(offlineBannerText(snapshot)).toBe(text));

  const answers = (sent: number, conflicts: number): ReplayAnswer[] => [
    ...Array.from({ length: sent }, (_, i) => ({ outcome: 'sent' as const, name: `P${i}` })),
    ...Array.from({ length: conflicts }, (_, i) => ({
      outcome: 'conflict' as const,
      name: `C${i}`,
    })),
  ];
  it.each([
    [11, 1, '12 scans hors ligne envoyés · 1 conflit'],
    [1, 0, '1 scan hors ligne envoyé'],
    [0, 2, '2 scans hors ligne envoyés · 2 conflits'],
  ])('%i sent and %i conflicts', (sent, conflicts, text) =>
    expect(replaySummary({ answers: answers(sent, conflicts) })).toBe(text),
  );
});
