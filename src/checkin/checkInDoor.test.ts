// The door's check-in without rendering: its outcomes against a loopback service.
import { createCheckInDoor } from './checkInDoor';
import { createScanGate } from './scanGate';
import { hangUp, json, doorFixtureForFile } from '@/testing/checkin/doorHarness';

const service = doorFixtureForFile();

const hall = { id: 1, name: 'Hall' };
const vip = { id: 3, name: 'VIP' };
const inZone = (zone: typeof hall) => ({ scanMode: 'zone' as const, selectedZone: zone });

describe('check-in door', () => {
  it('no answer, then the same badge for the same zone: same body and key; another zone: a new key', async () => {
    // A clock moved by hand lets the test step past the gate's same-code pause without really
    // waiting.
    let clock = 0;
    const door = createCheckInDoor({ gate: createScanGate({ now: () => clock }) });
    service.routes.set('/checkin/scan', hangUp);
    // This door has no desk, so the lost connection ends as a plain refusal, and the door keeps
    // the request with its key for the next scan.
    const first = await door.check('QR-1', inZone(hall));
    expect(first).toMatchObject({ kind: 'refused', texts: { title: 'Erreur de check-in' } });
    door.gate.dismissed('QR-1');
    clock += 3000;

    service.routes.set('/checkin/scan', json(409, {}));
    // The padding is trimmed when the request is built, so this still counts as the same target
    // and reuses the kept key. A 409 is an answer, so nothing is kept after it.
    expect(await door.check(' QR-1 ', inZone(hall))).toMatchObject({
      kind: 'refused',
      texts: { title: 'Déjà enregistré' },
    });
    door.gate.dismissed('QR-1');
    clock += 3000;
    await door.check('QR-1', inZone(vip));

    const scans = service.scans();
    const keys = scans.map((s) => s.headers['idempotency-key']);
    // The first attempt and its three transport retries, then the repeat, then the VIP one.
    expect(new Set(keys.slice(0, -1)).size).toBe(1);
    // The VIP zone makes a different target, which must get its own key or two separate check-ins
    // would share one.
    expect(keys.at(-1)).not.toBe(keys[0]);
    expect(scans.at(-2)!.body).toEqual(scans[0].body);
    expect(scans.at(-1)!.body).toMatchObject({ zone_id: 3 });
  });

  it('drops a code while another is checked, and gives the success record', async () => {
    const door = createCheckInDoor();
    service.routes.set(
      '/checkin/scan',
      json(200, { success: true, data: { participant: { name: 'Awa' }, zone: { name: 'Hall' } } }),
    );
    // Both calls start in the same turn: the first takes the gate before its first await, so the
    // second finds it busy.
    const [admitted, dropped] = await Promise.all([
      door.check('QR-1', inZone(hall)),
      door.check('QR-2', inZone(hall)),
    ]);
    expect(dropped).toEqual({ kind: 'dropped' });
    expect(admitted).toMatchObject({
      kind: 'admitted',
      record: { participant: { name: 'Awa' }, zone: { name: 'Hall' }, scanMode: 'zone' },
    });
    // The dropped code returns before any request is built, so the service sees one scan.
    expect(service.scans()).toHaveLength(1);
  });
});
