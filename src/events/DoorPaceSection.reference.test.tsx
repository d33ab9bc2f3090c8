/*
 * Checks the door pace card on the event details with real scans. Two staff accounts each admit
 * one guest through the reference service, then the organiser opens the event and the card must
 * credit each account. The order matters: the scans have to be done before the screen loads.
 */
import { screen, within } from '@testing-library/react-native';
import { checkInAPI, envelope, eventsAPI, participantsAPI } from '@/core/api';
import { EventRecord, ParticipantRecord, records } from '@korvali/contract';
import { useAuthStore } from '@/core/session/useAuthStore';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { renderScreen } from '@/testing/renderScreen';
import { EventDetailsScreen } from './EventDetailsScreen';
import { signIn, signOut } from '@/core/session/session';

jest.setTimeout(60_000);

const password = process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!';
let service: ReferenceService;

/**
 * Ends the previous session first, so each scan or screen runs under the account just named. The
 * assertion stops the test at once if a sign-in is refused.
 */
async function signInAs(email: string) {
  await signOut();
  expect(await signIn(email, password)).toMatchObject({ success: true });
}

beforeAll(async () => {
  service = await startReferenceService();
  process.env.API_URL = service.url;
  useAuthStore.setState({ isLoading: false });
});
afterAll(() => service?.stop());

it('shows the last hour of check-ins per staff account on the event details', async () => {
  await signInAs('admin@korvali.demo');
  const events = envelope(
    records(EventRecord),
    ['data.events', 'events', 'data', ''],
    [],
  )((await eventsAPI.getEvents()).data);
  const salon = events.find((e) => String(e.name).startsWith('Salon du Numérique'))!;
  // The request already asks for registered guests; the filter checks it again on the records
  // received. At least two must remain, one for each scan.
  const people = envelope(
    records(ParticipantRecord),
    ['data.participants', 'participants', 'data', ''],
    [],
  )((await participantsAPI.getEventParticipants(salon.id!, { status: 'registered' })).data).filter(
    (p) => p.status === 'registered',
  );
  // The call carries only the code and the method, so the current session decides who is credited.
  // Expecting 200 makes a refused scan fail here and not later as a wrong count.
  const admit = async (code: string | undefined) =>
    expect((await checkInAPI.scanQR({ qr_code: code, method: 'qr_scan' })).status).toBe(200);
  // The administrator admits one guest: a door the seed knows nothing of; the agent one more.
  await admit(people[0].qr_code);
  await signInAs('agent@korvali.demo');
  await admit(people[1].qr_code);

  await signInAs('organisateur@korvali.demo');
  await renderScreen('EventDetails', EventDetailsScreen as never, { eventId: salon.id });
  const section = await screen.findByText(
    'Cadence des portes · dernière heure',
    {},
    { timeout: 10_000 },
  );
  const card = section.parent!;
  // Finds the name within the card, then looks for the count beside it under the same parent. It
  // gives undefined when that row has no count.
  const valueOf = (name: string) =>
    within(within(card).getByText(name).parent!).queryByText(/check-in/)?.props.children;
  expect(valueOf('Mariam Koné')).toBe('1 check-in');
  // This account may have earlier check-ins in the last hour, so the exact number is left open and
  // both singular and plural are accepted.
  expect(valueOf('Fatou Ndiaye')).toMatch(/^\d+ check-ins?$/);
});
