/*
 * Drives the activity screens as an organiser would, by pressing, typing and picking dates, then
 * checks the outcome on screen and, for creation and zone assignment, through the API as well. The
 * three scenarios cover creating an activity, linking zones in a chosen order, and inviting
 * participants twice. They share one organiser and event, so the later two create an activity of
 * their own to start from a known state. Navigation between screens works only for the routes
 * registered here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { activitiesAPI, zonesAPI } from '@/core/api';
import type { ActivityRecord as Activity, ZoneRecord as Zone } from '@korvali/contract';
import { showSystemAlert } from '@/platform/systemAlert';
import { renderScreen } from '@/testing/renderScreen';
import { ActivitiesScreen } from './ActivitiesScreen';
import { ActivityDetailsScreen } from './ActivityDetailsScreen';
import { CreateActivityScreen } from './CreateActivityScreen';
import { InviteToActivityScreen } from './InviteToActivityScreen';
import { ManageActivityZonesScreen } from './ManageActivityZonesScreen';
import { organiserOnSalon, pressButton } from '@/testing/zones_activities/organiser';

// System alerts are not rendered in these tests, so the mock lets a scenario assert on the title
// and message passed. Jest lifts this call above the imports, which is why the screens receive the
// mock.
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// The limit is 60 seconds per test, as each scenario chains several screens and requests.
jest.setTimeout(60_000);

const organiser = organiserOnSalon();

/**
 * With `never` as props, screens with different route parameters can share one list.
 */
type Screen = React.ComponentType<never>;
const routes: [string, Screen][] = [
  ['CreateActivity', CreateActivityScreen as Screen],
  ['ActivityDetails', ActivityDetailsScreen as Screen],
  ['ManageActivityZones', ManageActivityZonesScreen as Screen],
  ['InviteToActivity', InviteToActivityScreen as Screen],
];
/** Cards are named by all their text: match the name they start with. */
const startsWith = (text = '') => new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `);

/** Turns the picker opened by `label` to `when` and confirms. */
async function pickDate(label: RegExp, when: Date) {
  // The wheel appears only after the press, hence the awaited lookup. Its change event carries the
  // time in milliseconds, and the date is taken over once confirmed.
  await fireEvent.press(screen.getByRole('button', { name: label }));
  const wheel = await screen.findByTestId('date-time-picker-wheel');
  await fireEvent(wheel, 'change', { nativeEvent: { timestamp: when.getTime(), utcOffset: 0 } });
  await pressButton('Valider');
}

/**
 * Creates an activity directly through the API, starting 24 hours from now and lasting one hour.
 * The given fields are spread last, so they can replace these defaults.
 */
async function newActivity(fields: object): Promise<Activity> {
  const start = new Date(Date.now() + 86_400_000);
  const body = (
    await activitiesAPI.createActivity({
      event_id: organiser.salon.eventId,
      start_time: start.toISOString(),
      end_time: new Date(start.getTime() + 3_600_000).toISOString(),
      ...fields,
    })
  ).data as { data: { activity: Activity } };
  return body.data.activity;
}

describe('activities of the Salon', () => {
  it('creates a private activity: the end must follow the start; the list shows it', async () => {
    await renderScreen('Activities', ActivitiesScreen, organiser.salon, { routes });
    await pressButton('Créer une activité');
    await screen.findByText('Créer une activité', { exact: true });
    await fireEvent.changeText(screen.getByLabelText('Nom *'), 'Atelier cartes');

    // Months count from 0, so 11 is December. The date is built in local time, the same way the
    // card is expected to display it.
    const start = new Date(2026, 11, 30, 14, 0);
    await pickDate(/^Début \*/, start);
    // An end at 13:00 precedes the 14:00 start, so the form must refuse it.
    await pickDate(/^Fin \*/, new Date(2026, 11, 30, 13, 0));
    await pressButton('Créer');
    expect(
      await screen.findByText('La date de fin doit être après la date de début'),
    ).toBeOnTheScreen();
    await pressButton('OK');

    // Only the end is corrected; the name and start entered before the refusal must have survived
    // for the creation to succeed.
    await pickDate(/^Fin \*/, new Date(2026, 11, 30, 16, 30));
    expect(screen.getByRole('button', { name: /^Fin \* 30 déc\., 16:30$/ })).toBeOnTheScreen();
    // A capacity of 0 is entered on purpose: the stored activity is expected to have null, meaning
    // no limit.
    await fireEvent.changeText(screen.getByLabelText('Capacité maximale'), '0');
    await fireEvent(screen.getByLabelText("Type d'activité"), 'valueChange', false);
    expect(screen.getByText('🔒 Privée - Invitation uniquement')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Atelier' }));
    await pressButton('Créer');
    expect(await screen.findByText('Activité créée avec succès')).toBeOnTheScreen();
    await pressButton('OK');

    const card = within(await screen.findByRole('button', { name: /^Atelier cartes / }));
    expect(card.getByText('🔒 Privé')).toBeOnTheScreen();
    expect(card.getByText('30 déc., 14:00')).toBeOnTheScreen();
    // The saved record is read back because the card shows formatted text only; comparing ISO
    // strings checks the exact instant.
    const listed = (
      (await activitiesAPI.getEventActivities(organiser.salon.eventId)).data as {
        activities: Activity[];
      }
    ).activities.find((a) => a.name === 'Atelier cartes');
    expect(listed).toMatchObject({
      type: 'workshop',
      is_public: false,
      max_participants: null,
      start_time: start.toISOString(),
    });
  });

  it('assigns zones in the order ticked, the first primary, and the details show them on return', async () => {
    const activity = await newActivity({ name: 'Table ronde', is_public: false });
    const zones = (
      (await zonesAPI.getEventZones(organiser.salon.eventId)).data as { zones: Zone[] }
    ).zones;
    // The second zone is ticked before the first, so the expected order differs from the listed
    // one. Ticking them in list order would not show whether the order of ticks is kept.
    const [a, b] = [zones[0], zones[1]];
    await renderScreen(
      'ActivityDetails',
      ActivityDetailsScreen,
      { activityId: activity.id, ...organiser.salon },
      { routes },
    );
    expect(await screen.findByText('Zones liées (0)')).toBeOnTheScreen();
    expect(screen.getByText('Aucune zone assignée')).toBeOnTheScreen();

    await pressButton('Gérer');
    const save = await screen.findByRole('button', { name: 'Enregistrer' });
    // The activity has no links yet, so the selection starts empty and saving is blocked.
    expect(save).toBeDisabled();
    await fireEvent.press(screen.getByRole('checkbox', { name: startsWith(b.name) }));
    await fireEvent.press(screen.getByRole('checkbox', { name: startsWith(a.name) }));
    expect(screen.getByText('2 zone(s) sélectionnée(s)')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('checkbox', { name: startsWith(b.name) })).getByText('Principale'),
    ).toBeOnTheScreen();
    await fireEvent.press(save);
    await waitFor(() =>
      expect(showSystemAlert).toHaveBeenCalledWith('Succès', 'Zones assignées avec succès'),
    );

    expect(await screen.findByText('Zones liées (2)')).toBeOnTheScreen();
    const links = ((await activitiesAPI.getActivityZones(activity.id!)).data as { zones: object[] })
      .zones;
    // Matching against an array also checks its length and order, so `b` must come first and be
    // the only primary link.
    expect(links).toMatchObject([
      { zone_id: b.id, is_primary: true },
      { zone_id: a.id, is_primary: false },
    ]);
    expect(screen.getAllByText('Principale')).toHaveLength(1);

    // Reopening the editor proves that the saved links seed the selection. Unticking `b` turns [b,
    // a] into [a], which must move the main badge to `a`.
    await pressButton('Gérer');
    const bCard = await screen.findByRole('checkbox', { name: startsWith(b.name) });
    expect(bCard).toBeChecked();
    await fireEvent.press(bCard);
    expect(
      within(screen.getByRole('checkbox', { name: startsWith(a.name) })).getByText('Principale'),
    ).toBeOnTheScreen();
  });

  it('invites the eligible participants and reports those already invited', async () => {
    const activity = await newActivity({ name: 'Dîner des partenaires', is_public: false });
    const params = {
      activityId: activity.id,
      activityName: activity.name,
      eventId: organiser.salon.eventId,
    };
    const view = await renderScreen('InviteToActivity', InviteToActivityScreen, params);
    const selectAll = await screen.findByRole('checkbox', { name: /^Sélectionner tous/ });
    expect(screen.getByRole('button', { name: 'Envoyer invitation(s)' })).toBeDisabled();

    const label = selectAll.props.accessibilityLabel as string;
    // Reads the number out of the label: "(12 éligibles)" gives 12. Without a match the result is
    // NaN and the next check fails.
    const eligible = Number(/\((\d+) éligibles\)/.exec(label)?.[1]);
    // At least two are needed, so that after the first invitation there is still someone new to
    // invite.
    expect(eligible).toBeGreaterThan(1);
    await fireEvent.changeText(screen.getByLabelText('Rechercher un participant'), 'zzzz');
    expect(screen.getByText('Aucun résultat')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Rechercher un participant'), '');

    // Index 0 is the select-all box, so index 1 is the first participant.
    const first = screen.getAllByRole('checkbox')[1];
    await fireEvent.press(first);
    await pressButton('Envoyer 1 invitation(s)');
    await pressButton('Confirmer');
    expect(await screen.findByText('1 invitation(s) envoyée(s) avec succès')).toBeOnTheScreen();
    await pressButton('OK');
    // Unmounting drops the first selection, so the second round starts from a fresh screen.
    await view.unmount();

    await renderScreen('InviteToActivity', InviteToActivityScreen, params);
    await fireEvent.press(await screen.findByRole('checkbox', { name: /^Sélectionner tous/ }));
    // The person already invited still counts as eligible, so the total is the same as in the
    // first round.
    expect(await screen.findByText(`${eligible} participant(s) sélectionné(s)`)).toBeOnTheScreen();
    await pressButton(`Envoyer ${eligible} invitation(s)`);
    expect(
      await screen.findByText(`Envoyer ${eligible} invitation(s) par email avec QR Code ?`),
    ).toBeOnTheScreen();
    await pressButton('Confirmer');
    // With 12 eligible, the report must read 11 sent and 1 already invited.
    expect(
      await screen.findByText(
        `${eligible - 1} invitation(s) envoyée(s) avec succès\n1 déjà invité(s)`,
      ),
    ).toBeOnTheScreen();
  });
});
