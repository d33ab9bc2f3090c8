import { fireEvent, screen } from '@testing-library/react-native';
import { eventsAPI } from '@/core/api';
import { useAuthStore } from '@/core/session/useAuthStore';
import type { EventRecord as Event } from '@korvali/contract';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { signIn } from '@/core/session/session';

export const ORGANISER = 'organisateur@korvali.demo';
export const FREE_ORGANISER = 'organisatrice.dakar@korvali.demo';

/** Starts the reference service and signs `email` in; gives the service and their events. */
export async function signInOrganiser(email = ORGANISER) {
  const service: ReferenceService = await startReferenceService();
  process.env.API_URL = service.url;
  useAuthStore.setState({ isLoading: false });
  const password = process.env.KORVALI_DEMO_PASSWORD || 'Korvali2026!';
  const result = await signIn(email, password);
  if (!result.success) throw new Error(`sign-in failed for ${email}`);
  const body = (await eventsAPI.getEvents()).data as { data?: { events?: Event[] } };
  return { service, events: body.data?.events ?? [] };
}

export function salonOf(events: Event[]) {
  const salon = events.find((event) => event.name?.startsWith('Salon du Numérique'));
  if (!salon?.id) throw new Error('the demo Salon is missing');
  return { eventId: salon.id, eventName: salon.name ?? '' };
}

export interface Salon {
  eventId: number | string;
  eventName: string;
}

/**
 * For one test file: the organiser signed in against its own reference service, which stops
 * after the file. `salon` is filled before the first test runs.
 */
export function organiserOnSalon(): { salon: Salon } {
  const context: { salon: Salon } = { salon: { eventId: '', eventName: '' } };
  let service: ReferenceService | undefined;
  beforeAll(async () => {
    const signedIn = await signInOrganiser();
    service = signedIn.service;
    context.salon = salonOf(signedIn.events);
  });
  afterAll(() => service?.stop());
  return context;
}

export const pressButton = async (name: string) =>
  fireEvent.press(await screen.findByRole('button', { name }));
