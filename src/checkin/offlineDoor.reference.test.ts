// The offline door against the reference service: the copy it downloads, the queue across a
// restart, and the replay with a conflict made by another door meanwhile.
import { createHttpClient } from '@/core/api/http';
import * as protectedStore from '@/platform/protectedStore';
import * as offlineVault from '@/platform/offlineVault';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { createCheckInDoor } from './checkInDoor';
import { hashCode, loadOfflineCopy, refreshOfflineCopy } from './offlineCopy';
import { createOfflineDesk, type OfflineDesk } from './offlineDesk';
import { offlineBannerText } from './OfflineBanner';
import { prepareDoor } from './offlinePrep';
import { createOfflineQueue, replaySummary } from './offlineQueue';
import { signOut } from '@/core/session/session';

// The phone's storage for the door's offline data, kept across "restarts" of the app's objects.
jest.mock('@/platform/offlineVault', () => {
  // The Map is created inside the factory because Jest hoists the mock above the imports, where
  // variables of this module are not yet available. It is exported as items so that tests can
  // inspect the raw stored values.
  const items = new Map<string, string>();
  return {
    OFFLINE_COPY_PREFIX: '@offline_copy_',
    items,
    getItem: jest.fn(async (key: string) => items.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: jest.fn(async (key: string) => void items.delete(key)),
    clear: jest.fn(async (prefix: string) => {
      for (const key of [...items.keys()]) if (key.startsWith(prefix)) items.delete(key);
    }),
  };
});
/**
 * The cast reaches the Map that only the mock exposes.
 */
const vaultItems = (offlineVault as unknown as { items: Map<string, string> }).items;

// Applies to the hooks as well as the tests, since beforeAll starts a service and signs in twice.
jest.setTimeout(60000);

interface Person {
  id: number;
  first_name: string;
  last_name: string;
  status: string;
  qr_code: string;
}

/**
 * Shared by all the tests and filled once in beforeAll. The people list is never refreshed, so
 * someone admitted by one test still reads as registered here. Each test therefore takes its own
 * share of the registered people: the first three, the next two, then the one at index 5.
 */
let service: ReferenceService;
let salonId: number;
let people: Person[];
let otherDoor: string;
let staffId: number;

/** A desk for the staff account with the door prepared as the scanner prepares it. */
async function preparedDesk(owner: number | string = staffId): Promise<OfflineDesk> {
  // Each call builds a new desk with the default queue for that owner, so calling it twice for one
  // account stands for a restart of the app.
  const desk = createOfflineDesk({ owner });
  const { door, copies } = await prepareDoor(owner);
  desk.prepared(door, copies);
  return desk;
}

/**
 * Sends a POST when a body is given and a GET otherwise. The answer is typed as T without being
 * checked.
 */
async function call<T>(path: string, token?: string, body?: unknown): Promise<T> {
  const answer = await createHttpClient().request<T>({
    url: `${service.url}${path}`,
    method: body ? 'POST' : 'GET',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    data: body,
  });
  return answer.data;
}
const signIn = async (email: string) =>
  (
    await call<{ data: { token: string } }>('/auth/login', undefined, {
      email,
      password: process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!',
    })
  ).data.token;
/**
 * Must give the same text as the copy's name, which joins first and last name with a space.
 */
const fullName = (p: Person) => `${p.first_name} ${p.last_name}`;

// The organiser's token doubles as the second door, while the staff token goes into the protected
// store for the app's own calls. The address and that token must both be set before a desk is
// prepared. At least one active event is required, or the setup throws.
beforeAll(async () => {
  service = await startReferenceService();
  process.env.API_URL = service.url;
  const organiser = await signIn('organisateur@korvali.demo');
  const events = await call<{ data: { events: { id: number; status: string }[] } }>(
    '/events?limit=100',
    organiser,
  );
  salonId = events.data.events.find((e) => e.status === 'active')!.id;
  people = await call<Person[]>(`/participants/event/${salonId}`, organiser);
  otherDoor = organiser;
  const staff = await signIn('agent@korvali.demo');
  await protectedStore.setItem('@auth_token', staff);
  staffId = (await call<{ data: { user: { id: number } } }>('/auth/me', staff)).data.user.id;
});
afterAll(() => service.stop());

/** A service that does not answer: the API address points at a closed port. */
async function offline<T>(run: () => Promise<T>): Promise<T> {
  // The address is switched for the length of the run and restored in finally, even after a
  // failure, so later tests reach the service again. The await in the return matters: without it,
  // finally would restore the address while the run was still going.
  process.env.API_URL = 'http://127.0.0.1:9/api/v1';
  try {
    return await run();
  } finally {
    process.env.API_URL = service.url;
  }
}

describe('offline door', () => {
  it('keeps each participant by the hash of the code, never the code', async () => {
    const copy = await refreshOfflineCopy(salonId);
    // Equal lengths hold only if every participant has a code, because rows with a blank one are
    // left out of the copy.
    expect(copy.participants).toHaveLength(people.length);
    const first = people[0];
    expect(copy.participants).toContainEqual(
      expect.objectContaining({
        hash: await hashCode(first.qr_code),
        name: fullName(first),
        status: first.status,
      }),
    );
    // Searches everything the vault holds as raw text, so a code leaking into any field or key's
    // value would be found.
    const stored = [...vaultItems.values()].join('\n');
    for (const p of people) expect(stored).not.toContain(p.qr_code);
    expect(await loadOfflineCopy(salonId)).toEqual(copy);
  });

  it('admits offline, keeps the queue across a restart, and replays it with the conflict listed', async () => {
    // Three people are enough to have one sent before the conflict and one after it, which shows
    // that a conflict does not stop the replay.
    const open = people.filter((p) => p.status === 'registered').slice(0, 3);
    const banned = people.find((p) => p.status === 'banned');

    // No event chosen: the prepared copies find each code's event.
    let desk = await preparedDesk();
    expect(desk.getSnapshot().prepared.map((e) => e.eventId)).toContain(String(salonId));
    let door = createCheckInDoor({ desk });
    const outcomes = await offline(async () => {
      const seen = [];
      // The first code comes back in third place. Its admission has marked the participant
      // checked_in, so the repeat is refused and not queued: four scans leave three entries, and
      // the banned badge adds none.
      for (const code of [open[0].qr_code, open[1].qr_code, open[0].qr_code, open[2].qr_code]) {
        const outcome = await door.check(code, { scanMode: 'event' });
        seen.push(outcome);
        door.gate.reset();
      }
      // The banned case runs only if the service's data has such a person; the expected list below
      // is extended on the same condition.
      if (banned) seen.push(await door.check(banned.qr_code, { scanMode: 'event' }));
      return seen;
    });
    expect(outcomes.map((o) => (o.kind === 'refused' ? o.texts.title : o.kind))).toEqual([
      'admitted',
      'admitted',
      'Déjà enregistré',
      'admitted',
      ...(banned ? ['🚫 Accès interdit'] : []),
    ]);
    expect(outcomes[0]).toMatchObject({ record: { offline: true } });
    expect(desk.getSnapshot()).toMatchObject({ offline: true, pending: 3 });

    // The app restarts: new objects over the same storage.
    desk = await preparedDesk();
    door = createCheckInDoor({ desk });
    // Read through a separate queue object, so the entries must come from storage and not from the
    // memory of the desk that admitted them.
    const kept = await createOfflineQueue(staffId).load();
    // Another account on this device has no queue of its own and sees none of this one.
    expect(await createOfflineQueue(staffId + 1000).load()).toEqual([]);
    expect(kept.map((scan) => scan.name)).toEqual(open.map(fullName));
    // Sent later, each carries the time it was scanned.
    expect(
      kept.every((scan) => !Number.isNaN(Date.parse(scan.request.device_info.scanned_at))),
    ).toBe(true);

    // Meanwhile another door admits the second person.
    await call('/checkin/scan', otherDoor, {
      qr_code: open[1].qr_code,
      method: 'qr_scan',
      device_info: { platform: 'android', app_version: '1.0.0', location: null },
    });

    const progress: string[] = [];
    // Subscribed before the replay starts, so no step is missed. The desk also notifies its
    // listeners when replaying returns to null, and those calls are skipped.
    desk.subscribe(() => {
      const { replaying } = desk.getSnapshot();
      if (replaying) progress.push(`${replaying.done}/${replaying.total}`);
    });
    const report = await desk.replay();
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    // Answers follow the order of scanning. The conflict's message is left open because its
    // wording is not what this test checks.
    expect(report?.answers).toEqual([
      { outcome: 'sent', name: fullName(open[0]) },
      { outcome: 'conflict', name: fullName(open[1]), message: expect.any(String) },
      { outcome: 'sent', name: fullName(open[2]) },
    ]);
    expect(replaySummary(report!)).toBe('2 envoyés · 0 refusé · 1 conflit');
    // The answers stay for the report until it is closed, across a restart too.
    expect(createOfflineQueue(staffId).load()).resolves.toEqual([]);
    // A fresh queue object shows that the three answers are stored too, although no scan is left
    // to send.
    const reopened = createOfflineQueue(staffId);
    await reopened.load();
    expect(reopened.answers()).toHaveLength(3);
    // The conflict has left the queue like the two sent scans. An empty queue is what puts the
    // desk back online.
    expect(desk.getSnapshot()).toMatchObject({ offline: false, pending: 0 });

    // Asks the service itself: all three are checked in, the second one through the other door.
    const now = await call<Person[]>(`/participants/event/${salonId}`, otherDoor);
    for (const p of open) expect(now.find((q) => q.id === p.id)?.status).toBe('checked_in');
  });

  it('stops the replay at the first scan without an answer and keeps the rest', async () => {
    // Skips the three people admitted by the previous test, who still read as registered in the
    // list taken at the start.
    const next = people.filter((p) => p.status === 'registered').slice(3, 5);
    const desk = await preparedDesk();
    const door = createCheckInDoor({ desk });
    await offline(async () => {
      for (const p of next) {
        await door.check(p.qr_code, { scanMode: 'event' });
        door.gate.reset();
      }
      // The first send gets no answer, so the report is empty and both scans stay queued. It
      // covers this run only: the previous test's three answers were never closed, yet do not
      // appear in it.
      expect(await desk.replay()).toEqual({ answers: [] });
    });
    expect(offlineBannerText(desk.getSnapshot())).toBe('Hors ligne — 2 scans en attente');
    expect(desk.getSnapshot()).toMatchObject({ offline: true, pending: 2 });
    // Offline mode switched off meanwhile: what the door holds is still sent, not dropped.
    desk.prepared({ allowOffline: false, events: [] }, []);
    // Replay looks only at the queue's entries, not at allowOffline or the copies, so emptying the
    // desk's preparation does not hold back the two scans.
    expect((await desk.replay())?.answers.map((a) => a.outcome)).toEqual(['sent', 'sent']);
  });

  it('refuses offline a badge the service admitted since the copy was taken', async () => {
    // The sixth registered person, since the tests above have used the first five.
    const late = people.filter((p) => p.status === 'registered')[5];
    const desk = await preparedDesk();
    const door = createCheckInDoor({ desk });
    // This first check reaches the service and is admitted there. The desk's copy, taken before
    // it, still had the person as registered.
    expect(await door.check(late.qr_code, { scanMode: 'event' })).toMatchObject({
      kind: 'admitted',
    });
    door.gate.reset();
    const outcome = await offline(() => door.check(late.qr_code, { scanMode: 'event' }));
    expect(outcome).toMatchObject({ kind: 'refused', texts: { title: 'Déjà enregistré' } });
    // Nothing was queued, so the refusal came from the status updated in the desk's copy and not
    // from an admission waiting to be sent.
    expect(desk.getSnapshot().pending).toBe(0);
  });

  it('removes the copy at sign-out', async () => {
    // Stores a copy first, so that the null read at the end is the result of signing out.
    await refreshOfflineCopy(salonId);
    await signOut();
    expect(await loadOfflineCopy(salonId)).toBeNull();
  });
});
