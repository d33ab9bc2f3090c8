/*
 * Drives a whole desk over two prepared events, with a queue kept in memory, to check which event
 * a scanned code is matched to. Every test builds its own desk, so no admission leaks from one to
 * the next. Scans go through the same request builder and hash function as the desk's callers use,
 * and results are read from the decision and the snapshot.
 */
import { buildScanRequest, type ScanContext } from './checkInFlow';
import { hashCode, type OfflineCopy } from './offlineCopy';
import { createOfflineDesk } from './offlineDesk';
import { createOfflineQueue } from './offlineQueue';

function memoryStore() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
  };
}

/**
 * Codes are hashed with the function the desk applies to a scan, otherwise no lookup would match.
 * Everyone is registered and general, so a refusal comes from the event, the context or an earlier
 * admission.
 */
async function copyOf(
  eventId: string,
  people: [code: string, name: string][],
): Promise<OfflineCopy> {
  return {
    eventId,
    eventName: `Événement ${eventId}`,
    fetchedAt: 0,
    participants: await Promise.all(
      people.map(async ([code, name]) => ({
        hash: await hashCode(code),
        status: 'registered',
        name,
        category: 'general',
        email: '',
      })),
    ),
  };
}

const door = {
  allowOffline: true,
  events: [1, 2].map((n) => ({
    eventId: String(n),
    name: `Événement ${n}`,
    count: 1,
    fetchedAt: 0,
  })),
};

async function preparedDesk(allowOffline = true) {
  const desk = createOfflineDesk({ owner: 'o', queue: createOfflineQueue('o', memoryStore()) });
  desk.prepared({ ...door, allowOffline }, [
    await copyOf('1', [['A-1', 'Awa']]),
    await copyOf('2', [['B-1', 'Moussa']]),
  ]);
  return desk;
}

/**
 * The key follows from the code, so scanning a code twice repeats it. The second scan is refused
 * before anything is queued.
 */
const decide = (
  desk: Awaited<ReturnType<typeof preparedDesk>>,
  code: string,
  context: ScanContext,
) => desk.decide(code, context, buildScanRequest(code, context), `key-${code}`);

/**
 * The zone's event_id is the number 1 while the copies hold the string '1'; the desk compares them
 * as strings.
 */
const zoneOfEvent1: ScanContext = {
  scanMode: 'zone',
  selectedZone: { id: 9, name: 'Tribune', event_id: 1, is_active: true, access_level: 'general' },
};

describe('the desk decides from every prepared copy', () => {
  it.each<[string, string, ScanContext, string]>([
    ['event 1’s badge, no event chosen', 'A-1', { scanMode: 'event' }, 'admitted'],
    ['event 2’s badge, no event chosen', 'B-1', { scanMode: 'event' }, 'admitted'],
    ['an unknown badge', 'Z-9', { scanMode: 'event' }, 'QR Code invalide'],
    ['event 1’s badge at a zone of event 1', 'A-1', zoneOfEvent1, 'admitted'],
    ['event 2’s badge at a zone of event 1', 'B-1', zoneOfEvent1, 'QR Code invalide'],
    [
      'an activity',
      'A-1',
      { scanMode: 'activity', selectedActivity: { id: 3, name: 'Atelier' } },
      'Inscription aux activités indisponible hors ligne',
    ],
  ])('%s', async (_, code, context, expected) => {
    // Title and message are joined so that a row can expect a fragment of either. A null decision
    // would read as undefined and match no row.
    const decision = await decide(await preparedDesk(), code, context);
    const said =
      decision?.kind === 'admitted'
        ? 'admitted'
        : `${decision?.texts.title} ${decision?.texts.message}`;
    expect(said).toContain(expected);
  });

  // Admitting B-1 queues it with target event:2 and marks it checked_in in the desk's map. Either
  // is enough to refuse the second scan.
  it('names the badge’s own event and queues it under that event', async () => {
    const desk = await preparedDesk();
    const decision = await decide(desk, 'B-1', { scanMode: 'event' });
    expect(decision).toMatchObject({
      kind: 'admitted',
      record: { event: { name: 'Événement 2' } },
    });
    expect(desk.getSnapshot().pending).toBe(1);
    expect(await decide(desk, 'B-1', { scanMode: 'event' })).toMatchObject({
      texts: { title: 'Déjà enregistré' },
    });
  });

  // With offline check-in disallowed, decide returns null before it hashes the code or touches the
  // queue. Null differs from a refusal: the desk has no verdict to give.
  it('decides nothing and queues nothing where offline check-in is not allowed', async () => {
    const desk = await preparedDesk(false);
    expect(desk.canDecide({ scanMode: 'event' })).toBe(false);
    expect(await decide(desk, 'A-1', { scanMode: 'event' })).toBeNull();
    expect(desk.getSnapshot().pending).toBe(0);
  });
});
