/*
 * Exercises the offline queue against an in-memory store: separate accounts, replay and the kept
 * report. Building another queue over the same store plays the part of a restart, since it begins
 * with empty memory and knows only what was written. Replay gets a fake sender whose errors have
 * the shape that the queue sorts into waiting or answered.
 */
import { createOfflineQueue, queueKey, type QueuedScan } from './offlineQueue';

function memoryStore() {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key gives null, which load() takes as an empty queue.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
  };
}

const entry = (name: string): QueuedScan => ({
  idempotencyKey: `key-${name}`,
  request: {
    qr_code: `QR-${name}`,
    method: 'qr_scan',
    device_info: {
      platform: 'android',
      app_version: '1.0.0',
      location: null,
      scanned_at: '2026-06-10T10:00:00.000Z',
    },
  },
  hash: `h-${name}`,
  target: 'event:1',
  name,
});

/** What the service answered, as the REST client reports it. */
const answered = (status: number, message = 'Refus') =>
  Object.assign(new Error(`HTTP ${status}`), {
    isAxiosError: true,
    response: { status, data: { message } },
  });
/**
 * Without a response there is no status, which mustWait takes as a reason to stop and keep the
 * entry.
 */
const noAnswer = () => Object.assign(new Error('Network Error'), { isAxiosError: true });

describe('offline queue ownership', () => {
  it('keeps each account’s queue under its own id, unseen by the others', async () => {
    const store = memoryStore();
    await createOfflineQueue(7, store).add(entry('Awa'));
    await createOfflineQueue(8, store).add(entry('Moussa'));

    expect((await createOfflineQueue(7, store).load()).map((e) => e.name)).toEqual(['Awa']);
    expect((await createOfflineQueue(8, store).load()).map((e) => e.name)).toEqual(['Moussa']);
    expect([...store.items.keys()].sort()).toEqual([queueKey(7), queueKey(8)]);
  });

  // Waiting keeps both entries, because the replay breaks off before the first is removed. A final
  // refusal removes Awa together with its outcome, then Moussa is sent, which leaves 0.
  it.each<[string, () => Error, number, string | null]>([
    // the failure, entries kept, outcome stored for the report
    ['no answer', noAnswer, 2, null],
    ['a lost session (401)', () => answered(401), 2, null],
    ['a server fault (503)', () => answered(503), 2, null],
    ['a refusal (403)', () => answered(403, 'Accès refusé'), 0, 'refused'],
    ['a conflict (409)', () => answered(409), 0, 'conflict'],
    ['a validation refusal (400)', () => answered(400), 0, 'refused'],
  ])('after %s on the first entry', async (_, failure, kept, outcome) => {
    const store = memoryStore();
    const queue = createOfflineQueue(7, store);
    await queue.add(entry('Awa'));
    await queue.add(entry('Moussa'));
    let calls = 0;
    const report = await queue.replay(async (scan) => {
      calls += 1;
      if (scan.name === 'Awa') throw failure();
      return { status: 200 };
    });

    // Waiting stops the replay at once: nothing after it is sent out of order.
    expect(calls).toBe(outcome ? 2 : 1);
    // An entry leaves the queue only with its answer kept, after a restart too.
    const reopened = createOfflineQueue(7, store);
    expect(await reopened.load()).toHaveLength(kept);
    const told = outcome ? [outcome, 'sent'] : [];
    expect(reopened.answers().map((a) => a.outcome)).toEqual(told);
    expect(report.answers.map((a) => a.outcome)).toEqual(told);
  });

  it('keeps the report until it is closed', async () => {
    const store = memoryStore();
    const queue = createOfflineQueue(7, store);
    await queue.add(entry('Awa'));
    await queue.replay(async () => {
      throw answered(403, 'Accès refusé');
    });
    // answers() reads memory only, so the stored refusal does not show until load() has run, as it
    // does on the next queue.
    expect(createOfflineQueue(7, store).answers()).toEqual([]);
    const reopened = createOfflineQueue(7, store);
    await reopened.load();
    expect(reopened.answers()).toEqual([
      { outcome: 'refused', name: 'Awa', message: expect.any(String) },
    ]);
    // Closing writes the empty list to the store, so a queue that loads afterwards finds no
    // answers either.
    await reopened.closeReport();
    const closed = createOfflineQueue(7, store);
    await closed.load();
    expect(closed.answers()).toEqual([]);
  });
});
