/*
 * Runs the whole screen against a reference service started for this run, with only the system
 * alert mocked. The tests act as a user would, then check both the screen and the records the
 * service returns. They share one signed-in session and one set of data, so bans, restores and
 * invitations carry over to later tests. Each test therefore reads the current people first
 * instead of assuming fixed counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { eventsAPI, participantsAPI } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { EventRecord as Event, ParticipantRecord as Participant } from '@korvali/contract';
import { showSystemAlert } from '@/platform/systemAlert';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { renderScreen } from '@/testing/renderScreen';
import { ParticipantsScreen } from './ParticipantsScreen';
import { signIn } from '@/core/session/session';

// Jest hoists this call above the imports, so the screen gets the mock as well.
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// Service start-up and real requests can outlast Jest's default limit of five seconds.
jest.setTimeout(60_000);

let service: ReferenceService;
let salon: Event;
let events: Event[];

const alerts = () => (showSystemAlert as jest.Mock).mock.calls;
const lastAlert = () => {
  // Before the first alert the index is -1 and the lookup gives undefined; the empty array then
  // yields an undefined title, so a waitFor around this retries on a plain mismatch.
  const [title, message, buttons] = alerts()[alerts().length - 1] ?? [];
  return { title, message, buttons: (buttons ?? []) as { text: string; onPress?(): void }[] };
};
/**
 * Reads the service directly, with a limit high enough to get the list in one answer; the tests
 * compare the screen with it.
 */
const people = async (eventId: unknown) =>
  (await participantsAPI.getEventParticipants(eventId as number, { limit: 10_000 }))
    .data as Participant[];

// The order matters: the service must be up and its address set before signing in, and the events
// are fetched with that session.
beforeAll(async () => {
  service = await startReferenceService();
  process.env.API_URL = service.url;
  useAuthStore.setState({ isLoading: false });
  const password = process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!';
  expect(await signIn('organisateur@korvali.demo', password)).toMatchObject({
    success: true,
  });
  events = ((await eventsAPI.getEvents()).data as { data: { events: Event[] } }).data.events;
  salon = events.find((e) => e.name?.startsWith('Salon du Numérique')) as Event;
});
// The optional call covers a start that failed and left service unset.
afterAll(() => service?.stop());
// Clears the recorded calls, so lastAlert cannot return an alert from an earlier test.
beforeEach(() => (showSystemAlert as jest.Mock).mockClear());

const openSalon = () =>
  renderScreen('Participants', ParticipantsScreen, { eventId: salon.id, eventName: salon.name });

/**
 * Searches by email to bring the person's card onto the page, then climbs from the email text
 * through the text column and the top row to the card. It needs a participant whose email is
 * present and matches one text, and it leaves the search filled in.
 */
async function cardOf(p: Participant) {
  await fireEvent.changeText(screen.getByLabelText('Rechercher un participant'), p.email ?? '');
  await screen.findByText(p.email as string);
  return within(screen.getByText(p.email as string).parent!.parent!.parent as never);
}

describe('ParticipantsScreen against the reference service', () => {
  it('lists the route event in pages of 20; search and chips narrow it', async () => {
    const all = await people(salon.id);
    await openSalon();
    // A partly filled last page counts: 41 people would make 3 pages.
    const pages = Math.ceil(all.length / 20);
    await screen.findByText(`Page 1 / ${pages}`);
    expect(screen.getByText(`20 sur ${all.length} participants`)).toBeOnTheScreen();
    expect(screen.getAllByText(String(all.length))).toHaveLength(2); // affichés and total
    expect(screen.getByTestId('event-selector')).toHaveTextContent(`Événement${salon.name}`, {
      exact: false,
    });

    const present = all.filter((p) => p.status === 'checked_in').length;
    await fireEvent.press(screen.getByRole('radio', { name: '✔ Présents' }));
    await screen.findByText(`Page 1 / ${Math.ceil(present / 20)}`);
    // The filter changes the shown figure but not the total, so this number is expected once,
    // where the full count appeared twice.
    expect(screen.getByText(String(present))).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('radio', { name: '📋 Tous' }));
    const someone = all[0];
    // Letters from inside the name, in capitals, show that the search matches anywhere and ignores
    // case: "Diallo" would give "IAL".
    const needle = (someone.last_name as string).slice(1, 4).toUpperCase();
    const expected = all.filter((p) =>
      [p.first_name, p.last_name, p.email, p.company].some((f) =>
        f?.toLowerCase().includes(needle.toLowerCase()),
      ),
    );
    await fireEvent.changeText(screen.getByLabelText('Rechercher un participant'), needle);
    await waitFor(() =>
      expect(screen.getAllByText(String(expected.length)).length).toBeGreaterThan(0),
    );
    expect(screen.getByText(someone.email as string)).toBeOnTheScreen();
  });

  it('refuses a blank ban reason, bans, then restores to the chosen status', async () => {
    const target = (await people(salon.id)).find((p) => p.status === 'registered') as Participant;
    await openSalon();
    await screen.findByText(/^Page 1 \//);
    let card = await cardOf(target);

    await fireEvent.press(card.getByText('Bannir'));
    await screen.findByText('Bannir le participant');
    await fireEvent.changeText(screen.getByLabelText('Raison (obligatoire)'), '   ');
    // The card and the dialog both say "Bannir"; the dialog comes later in the tree, so the last
    // match is its confirm button.
    await fireEvent.press(screen.getAllByText('Bannir').pop()!);
    await screen.findByText('Veuillez indiquer une raison');
    // Asks the service itself, to prove that the blank reason changed nothing there.
    expect((await people(salon.id)).find((p) => p.id === target.id)?.status).toBe('registered');
    await fireEvent.press(screen.getByText('OK'));

    await fireEvent.changeText(screen.getByLabelText('Raison (obligatoire)'), ' Badge prêté ');
    await fireEvent.press(screen.getAllByText('Bannir').pop()!);
    await screen.findByText('Participant banni', {}, { timeout: 5000 });
    // The card is looked up again because the earlier handle may belong to a row that has since
    // been replaced.
    card = await cardOf(target);
    await waitFor(() => expect(card.getByText('Banni')).toBeOnTheScreen());
    await fireEvent.press(screen.getByText('OK'));

    await fireEvent.press(card.getByText('Rétablir'));
    await screen.findByText('Rétablir le participant');
    await fireEvent.press(screen.getByRole('radio', { name: 'Présent' }));
    await fireEvent.press(screen.getAllByText('Rétablir').pop()!);
    await screen.findByText('Participant rétabli', {}, { timeout: 5000 });
    // The choice "Présent" is stored as checked_in, not as the registered status held before the
    // ban.
    expect((await people(salon.id)).find((p) => p.id === target.id)?.status).toBe('checked_in');
  });

  it("shows the service's reason when a ban is refused, and keeps the dialog", async () => {
    const target = (await people(salon.id)).find((p) => p.status === 'registered') as Participant;
    await openSalon();
    await screen.findByText(/^Page 1 \//);
    const card = await cardOf(target);
    // Someone else bans them meanwhile.
    await participantsAPI.banParticipant(target.id as number, 'Autre poste');
    // The screen still holds the status it loaded earlier, so the card goes on offering the ban
    // and the refusal has to come from the service.
    await fireEvent.press(card.getByText('Bannir'));
    await fireEvent.changeText(screen.getByLabelText('Raison (obligatoire)'), 'Fraude');
    await fireEvent.press(screen.getAllByText('Bannir').pop()!);
    await screen.findByText('Ce participant est déjà banni');
    expect(screen.getByText('Bannir le participant')).toBeOnTheScreen();
    // The typed reason must survive a refusal, so the user need not write it again.
    expect(screen.getByLabelText('Raison (obligatoire)').props.value).toBe('Fraude');
  });

  it('invites once, then says the address is already invited', async () => {
    await openSalon();
    await screen.findByText(/^Page 1 \//);
    const before = (await people(salon.id)).length;
    await fireEvent.press(screen.getByLabelText('Inviter un participant'));
    await screen.findByText('Inviter un participant');
    // The trailing space is deliberate: the address is checked as typed, and the alert is expected
    // as soon as the press is done.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'nouvelle@exemple.africa ');
    await fireEvent.press(screen.getByText('Envoyer'));
    expect(lastAlert()).toMatchObject({ title: 'Erreur', message: "Format d'email invalide" });

    await fireEvent.changeText(screen.getByLabelText('Email'), 'nouvelle@exemple.africa');
    await fireEvent.press(screen.getByText('Envoyer'));
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Succès',
        message: 'Invitation envoyée à nouvelle@exemple.africa',
      }),
    );
    // The mocked alert draws no buttons, so the test calls the first one's handler itself, inside
    // act because it updates the screen.
    await act(async () => lastAlert().buttons[0].onPress?.());
    // The list reloads: both figures count the invited person.
    await waitFor(() => expect(screen.getAllByText(String(before + 1))).toHaveLength(2));

    await fireEvent.press(screen.getByLabelText('Inviter un participant'));
    await fireEvent.changeText(screen.getByLabelText('Email'), 'nouvelle@exemple.africa');
    await fireEvent.press(screen.getByText('Envoyer'));
    // A repeat gets its own alert title, and the form keeps the address.
    await waitFor(() => expect(lastAlert().title).toBe('Déjà invité'));
    expect(screen.getByLabelText('Email').props.value).toBe('nouvelle@exemple.africa');
  });
});
