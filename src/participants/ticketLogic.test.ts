/*
 * Checks how the ticket module reads answers and errors: locating the event in a body, classifying
 * a failed participation request, choosing the place text and initials, and flattening
 * participations into list entries. Inputs are literal bodies and error objects, so no request is
 * made.
 */
import {
  initials,
  participationFailure,
  ticketEntriesAnswer,
  ticketEventAnswer,
  ticketLocation,
} from './ticket';

describe('ticket answers', () => {
  const event = { id: 7, name: 'Salon', start_date: '2026-03-10T09:00:00Z' };

  // The same event sits at three depths, and each must yield an equal object.
  it.each([
    ['data.event', { success: true, data: { event } }],
    ['event', { event }],
    ['the bare body', event],
  ])('reads the event from %s', (_case, body) => {
    expect(ticketEventAnswer(body)).toEqual(event);
  });

  // The last error has no `response`, hence no status to equal 404, so it counts as a failure.
  it.each([
    ['a 404', { response: { status: 404, data: {} } }, 'not-registered'],
    ['a 403', { response: { status: 403, data: {} } }, 'failed'],
    ['a 500', { response: { status: 500, data: {} } }, 'failed'],
    ['no answer', { message: 'Network Error', code: 'ERR_NETWORK' }, 'failed'],
  ])('%s is %s', (_case, error, kind) => {
    expect(participationFailure(error)).toBe(kind);
  });

  it('places the event by name, else city, else "Lieu à définir"', () => {
    expect(ticketLocation({ location_name: 'CICAD', location_city: 'Dakar' })).toBe('CICAD');
    expect(ticketLocation({ location_city: 'Dakar' })).toBe('Dakar');
    expect(ticketLocation({})).toBe('Lieu à définir');
  });

  it('makes initials from the first letters', () => {
    expect(initials('awa', 'Diop')).toBe('AD');
    expect(initials(undefined, 'Diop')).toBe('D');
  });

  it('lists participations with their event, dropping rows without one', () => {
    // Row 2 lacks an event object and gets the default name; row 3 has no event id in either
    // place, and the string is not a record.
    const body = {
      success: true,
      data: {
        participations: [
          {
            id: 1,
            event_id: 7,
            status: 'registered',
            event: { id: 7, name: 'Salon', start_date: 'd' },
          },
          { id: 2, event_id: 8, status: 'checked_in' },
          { id: 3, status: 'registered' },
          'garbage',
        ],
      },
    };
    // toEqual treats an absent key and an undefined one alike, so this does not prove that
    // startDate is left out of the second entry.
    expect(ticketEntriesAnswer(body)).toEqual([
      { key: '1', eventId: 7, eventName: 'Salon', startDate: 'd', status: 'registered' },
      { key: '2', eventId: 8, eventName: 'Événement', status: 'checked_in' },
    ]);
    expect(ticketEntriesAnswer({ success: true })).toEqual([]);
  });
});
