/*
 * Checks the role helpers, the reading of settings answers and the settings queue without any
 * screen or network. The queue cases run a real SettingsQueue on a send hook whose promises stay
 * open until the test answers them. That lets a test look at what is shown and sent between two
 * answers, which is where the ordering rules matter.
 */
import { filterRoles, roleCreation, type ParticipantRole } from './roles';
import { settingsAnswer, INITIAL_SETTINGS, type SystemSettings } from './settings';
import { SettingsQueue } from './settingsQueue';

describe('roles', () => {
  // The third role leaves is_global out on purpose, to cover the case where the field is absent
  // and not false.
  const roles: ParticipantRole[] = [
    { id: 1, name: 'VIP', is_global: true },
    { id: 2, name: 'Presse', is_global: false },
    { id: 3, name: 'Bénévole' },
  ];
  it.each([
    ['all', [1, 2, 3]],
    ['global', [1]],
    ['custom', [2, 3]], // a role without is_global is custom
  ] as const)('filter %s', (filter, ids) => {
    expect(filterRoles(roles, filter).map((r) => r.id)).toEqual(ids);
  });

  it('sends the name and description trimmed, refuses a blank name', () => {
    expect(roleCreation({ name: '  Staff VIP ', description: ' Accès ', is_global: true })).toEqual(
      {
        name: 'Staff VIP',
        description: 'Accès',
        is_global: true,
      },
    );
    expect(roleCreation({ name: '   ', description: 'x', is_global: false })).toBeNull();
  });
});

describe('settings', () => {
  it('takes the initial values when the answer has no record', () => {
    expect(settingsAnswer({ data: null })).toEqual(INITIAL_SETTINGS);
    // An empty record still counts as a record: the initial values replace a missing one but do
    // not fill in missing keys.
    expect(settingsAnswer({ data: {} })).toEqual({});
  });

  // Builds a queue that starts from INITIAL_SETTINGS and logs each hook call. `fail` looks at the
  // record being sent and decides whether its answer is a rejection.
  function queue(fail: (record: SystemSettings) => boolean) {
    const sent: SystemSettings[] = [];
    const shown: SystemSettings[] = [];
    const failed: string[] = [];
    const saved: string[] = [];
    // One entry per unanswered request. A promise executor runs at once, so `sent` and `gates`
    // fill in the same order and the oldest gate belongs to the oldest open request.
    const gates: (() => void)[] = [];
    const q = new SettingsQueue(INITIAL_SETTINGS, {
      send: (record) =>
        new Promise((resolve, reject) => {
          sent.push(record);
          gates.push(() => (fail(record) ? reject(new Error('500')) : resolve(undefined)));
        }),
      onShown: (record) => shown.push(record),
      onSaved: (c) => saved.push(c.key),
      onFailed: (c) => failed.push(c.key),
    });
    const answerNext = async () => {
      gates.shift()?.();
      // setImmediate fires after the waiting promise callbacks, so the queue has handled the
      // answer and sent its next record before the test goes on.
      await new Promise((r) => setImmediate(r));
    };
    return { q, sent, shown, failed, saved, answerNext, last: () => shown[shown.length - 1] };
  }

  it('sends one change at a time and puts back only the key that failed', async () => {
    // Refuses any record with track_location true. The second request can therefore succeed only
    // if it is built from the saved record and not from the shown one.
    const t = queue((record) => record.checkin_settings?.track_location === true);
    t.q.change({ section: 'checkin_settings', key: 'track_location', value: true });
    t.q.change({ section: 'system_settings', key: 'enable_notifications', value: false });
    expect(t.sent).toHaveLength(1); // the second waits for the first answer
    expect(t.last().checkin_settings?.track_location).toBe(true);
    await t.answerNext();
    expect(t.failed).toEqual(['track_location']);
    expect(t.last().checkin_settings?.track_location).toBe(false);
    expect(t.last().system_settings?.enable_notifications).toBe(false); // still shown
    // The second request does not carry the refused change.
    expect(t.sent[1].checkin_settings?.track_location).toBe(false);
    expect(t.sent[1].system_settings?.enable_notifications).toBe(false);
    await t.answerNext();
    expect(t.saved).toEqual(['enable_notifications']);
  });

  it('a later change of the same switch stays shown after an earlier failure', async () => {
    const t = queue((record) => record.pricing_settings?.allow_multiple_purchases === true);
    const change = (value: boolean) =>
      t.q.change({ section: 'pricing_settings', key: 'allow_multiple_purchases', value });
    // The three calls leave true, false, true pending, with only the first one sent.
    change(true);
    change(false);
    change(true);
    await t.answerNext();
    // The saved value is still false here. Putting it back would have hidden the last change, but
    // two later changes of this key are pending, so the shown value is left alone.
    expect(t.last().pricing_settings?.allow_multiple_purchases).toBe(true);
  });
});
