// Fixtures read through the service's REST API, as the organiser would see them.
import { DEMO_PASSWORD } from './service.mjs';

export const ACCOUNTS = {
  admin: 'admin@korvali.demo',
  organizer: 'organisateur@korvali.demo',
  staff: 'agent@korvali.demo',
  /** Staff of the other organiser's events. */
  otherStaff: 'agent.dakar@korvali.demo',
  participant: 'participant@korvali.demo',
};

/**
 * An empty body and one that is not JSON, such as an HTML error page, both give null, so the
 * caller still gets the HTTP status.
 */
function parseJson(text) {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/**
 * Does not throw on an HTTP error status: the caller has to look at status. Only a failed
 * exchange, such as a refused connection, rejects.
 */
export async function call(apiUrl, method, route, { token, body } = {}) {
  const headers = { accept: 'application/json' };
  // Tested against undefined, not for truthiness, so that false, 0 or null is still sent as a JSON
  // body with its content type.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(apiUrl + route, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: parseJson(text) };
}

export async function signIn(apiUrl, email, password = DEMO_PASSWORD) {
  const r = await call(apiUrl, 'POST', '/auth/login', { body: { email, password } });
  const token = r.body?.data?.token;
  // The token decides, not the status: a successful answer that carries no token ends here too.
  if (!token) throw new Error(`connexion de ${email} refusée (HTTP ${r.status})`);
  return { token, user: r.body.data.user };
}

/**
 * Tries a bare list, data[key], body[key], then data itself as a list. For { data: [a, b] } the
 * two keyed reads give undefined and the last returns [a, b]. Anything else, including a null
 * body, gives an empty list.
 */
function listOf(body, key) {
  if (Array.isArray(body)) return body;
  return body?.data?.[key] ?? body?.[key] ?? (Array.isArray(body?.data) ? body.data : []);
}

export async function organizerEvents(apiUrl, token) {
  const r = await call(apiUrl, 'GET', '/events', { token });
  return listOf(r.body, 'events');
}

export async function eventParticipants(apiUrl, token, eventId) {
  const r = await call(
    apiUrl,
    'GET',
    `/participants/event/${encodeURIComponent(eventId)}?limit=1000`,
    {
      token,
    },
  );
  return listOf(r.body, 'participants');
}

export async function eventZones(apiUrl, token, eventId) {
  const r = await call(apiUrl, 'GET', `/zones/event/${encodeURIComponent(eventId)}`, { token });
  return listOf(r.body, 'zones');
}

export async function getEvent(apiUrl, token, eventId) {
  const r = await call(apiUrl, 'GET', `/events/${encodeURIComponent(eventId)}`, { token });
  return r.body?.data?.event ?? r.body?.event ?? r.body;
}

export async function publicEvents(apiUrl, page = 1, limit = 10) {
  const r = await call(apiUrl, 'GET', `/public/events?page=${page}&limit=${limit}`);
  const payload = r.body?.data ?? r.body ?? {};
  // Without pagination the total is 1, so a loop over the pages stops after the first.
  return { events: payload.events ?? [], totalPages: payload.pagination?.totalPages ?? 1 };
}

/** The organiser's fixtures for the door: the active event and participants by status. */
export async function doorFixtures(apiUrl) {
  const { token } = await signIn(apiUrl, ACCOUNTS.organizer);
  const events = await organizerEvents(apiUrl, token);
  const active = events.find((e) => e.status === 'active');
  if (!active) throw new Error('aucun événement actif dans les données de démonstration');
  const people = await eventParticipants(apiUrl, token, active.id);
  // Filters the list fetched above, with no new request: statuses changed later do not show.
  // Participants without a QR code are left out, even when their status matches.
  const byStatus = (s) => people.filter((p) => p.status === s && p.qr_code);
  return { token, event: active, participants: people, byStatus };
}

/** The participant's name as the door shows it. */
export function fullName(p) {
  return p.name ?? `${p.first_name} ${p.last_name}`.trim();
}
