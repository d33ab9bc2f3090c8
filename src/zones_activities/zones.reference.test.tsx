/*
 * Drives the zone screens as an organiser would, through rendered buttons and fields, and checks
 * both what is shown and what the service holds. `renderScreen` opens a starting screen, `routes`
 * supplies the screens it can navigate to, and `zonesOfSalon` reads the zones back through the
 * API. The tests share one organiser and one event, so a zone created in one of them can still be
 * there for the next. Dialogs are closed with their own button before the next step.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { zonesAPI } from '@/core/api';
import type { ZoneRecord as Zone } from '@korvali/contract';
import { showSystemAlert } from '@/platform/systemAlert';
import { renderScreen } from '@/testing/renderScreen';
import { CreateZoneScreen } from './CreateZoneScreen';
import { organiserOnSalon, pressButton } from '@/testing/zones_activities/organiser';
import { ZoneDetailsScreen } from './ZoneDetailsScreen';
import { ZonesScreen } from './ZonesScreen';

// Jest hoists this call above the imports, so the screens load with the stub in place of the
// platform alert.
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// Applies to each test in this file, in place of Jest's five-second default.
jest.setTimeout(60_000);

const organiser = organiserOnSalon();

/**
 * The `never` props let screens with different props share one array type.
 */
const routes: [string, React.ComponentType<never>][] = [
  ['CreateZone', CreateZoneScreen as React.ComponentType<never>],
  ['ZoneDetails', ZoneDetailsScreen as React.ComponentType<never>],
];

/**
 * Asks the service directly, so an assertion does not depend on what a screen has cached.
 */
async function zonesOfSalon(): Promise<Zone[]> {
  const body = (await zonesAPI.getEventZones(organiser.salon.eventId)).data as { zones: Zone[] };
  return body.zones;
}

describe('zones of the Salon', () => {
  it('lists every zone with its level, capacity and inactive badge', async () => {
    await renderScreen('Zones', ZonesScreen, organiser.salon, { routes });
    // Waits for the list to load, which is why the later cards can be read with `getByRole` at
    // once. The pattern covers only the start of the button's name, since more text follows the
    // zone's name.
    const vip = within(await screen.findByRole('button', { name: /^Salon VIP / }));
    // A string match is exact and case-sensitive, so the card shows the raw value "vip" and not
    // the label "VIP".
    expect(vip.getByText('vip')).toBeOnTheScreen();
    // Only the limit of 40 is fixed; the number present may be anything.
    expect(vip.getByText(/^\d+\/40$/)).toBeOnTheScreen();
    const hall = within(screen.getByRole('button', { name: /^Hall principal / }));
    expect(hall.queryByText(/\//)).toBeNull(); // no limit, no capacity chip
    const terrace = within(screen.getByRole('button', { name: /^Terrasse panoramique / }));
    expect(terrace.getByText('Inactive')).toBeOnTheScreen();
    expect(screen.getByText("Zones d'accès")).toBeOnTheScreen();
    expect(showSystemAlert).not.toHaveBeenCalled();
  });

  it('creates a zone: name required, digits only, then the list shows it on return', async () => {
    await renderScreen('Zones', ZonesScreen, organiser.salon, { routes });
    await pressButton('Créer une zone');
    await screen.findByText('Créer une zone', { exact: true });

    // Pressed with the name still empty, so the editor must refuse and stay open for the entries
    // below.
    await pressButton('Créer');
    expect(await screen.findByText('Le nom est obligatoire')).toBeOnTheScreen();
    await pressButton('OK');

    await fireEvent.changeText(screen.getByLabelText('Nom *'), '  Espace presse ');
    // The field drops the letter, so '1a2' becomes '12' and `zoneBody` parses 12.
    await fireEvent.changeText(screen.getByLabelText('Capacité maximale'), '1a2');
    expect(screen.getByLabelText('Capacité maximale').props.value).toBe('12');
    await fireEvent.press(screen.getByRole('radio', { name: 'VIP' }));
    await pressButton('Créer');
    expect(await screen.findByText('Zone créée avec succès')).toBeOnTheScreen();
    await pressButton('OK');

    const card = within(await screen.findByRole('button', { name: /^Espace presse / }));
    expect(card.getByText('0/12')).toBeOnTheScreen();
    expect(card.getByText('vip')).toBeOnTheScreen();
    // Found by the exact name without its outer spaces, which shows that the name was trimmed. The
    // untouched description is stored as null, not as an empty string.
    const created = (await zonesOfSalon()).find((zone) => zone.name === 'Espace presse');
    expect(created).toMatchObject({ max_capacity: 12, access_level: 'vip', description: null });
  });

  it('edits a zone from its details, which show the new values on return, then deletes it', async () => {
    // Creates its own zone through the API, without a capacity, so that editing and deleting leave
    // the event's other zones alone.
    const zone = (await zonesAPI.createZone({ event_id: organiser.salon.eventId, name: 'Loge A' }))
      .data as {
      data: { zone: Zone };
    };
    const zoneId = zone.data.zone.id as number;
    await renderScreen(
      'ZoneDetails',
      ZoneDetailsScreen,
      { zoneId, ...organiser.salon },
      { routes },
    );
    expect(await screen.findByText('Loge A')).toBeOnTheScreen();
    expect(screen.getByText('Illimitée')).toBeOnTheScreen();

    await pressButton('Modifier la zone');
    await screen.findByText('Modifier une zone');
    // The stored limit is the number 0: the details line reads it as "Illimitée", while the form
    // defaults write it out as '0'.
    expect(screen.getByLabelText('Capacité maximale').props.value).toBe('0');
    await fireEvent.changeText(screen.getByLabelText('Nom *'), 'Loge B');
    await fireEvent.changeText(screen.getByLabelText('Capacité maximale'), '100');
    await pressButton('Mettre à jour');
    expect(await screen.findByText('Zone mise à jour avec succès')).toBeOnTheScreen();
    await pressButton('OK');

    expect(await screen.findByText('Loge B')).toBeOnTheScreen();
    expect(screen.getByText('0 / 100')).toBeOnTheScreen();

    await pressButton('Supprimer la zone');
    expect(
      await screen.findByText(
        'Êtes-vous sûr de vouloir supprimer "Loge B" ? Cette action est irréversible.',
      ),
    ).toBeOnTheScreen();
    // Cancelling must send no deletion, so the zone is looked up in the service and not just on
    // the screen.
    await pressButton('Annuler');
    expect((await zonesOfSalon()).some((z) => z.id === zoneId)).toBe(true);

    await pressButton('Supprimer la zone');
    await pressButton('Supprimer');
    expect(await screen.findByText('La zone a été supprimée avec succès')).toBeOnTheScreen();
    await pressButton('OK');
    // Closing the success dialog is what triggers going back, so the origin screen appears only
    // after "OK".
    await screen.findByText('route:Origin {}');
    expect((await zonesOfSalon()).some((z) => z.id === zoneId)).toBe(false);
  });

  it('an unknown zone shows the failure, then "Zone introuvable"', async () => {
    // No `routes` are passed because this test never leaves the details screen. The load failure
    // comes first as a dialog, and the not-found text is checked once it is closed.
    await renderScreen('ZoneDetails', ZoneDetailsScreen, { zoneId: 999_999, ...organiser.salon });
    expect(await screen.findByText('Impossible de charger la zone')).toBeOnTheScreen();
    await pressButton('OK');
    await waitFor(() => expect(screen.getByText('Zone introuvable')).toBeOnTheScreen());
  });
});
