/*
 * Pins the rules of an event's life cycle: which actions a status offers and in what order, which
 * status each one requests, when the public link shows, and which text a failure gives. The
 * functions run directly on plain values, with no screen or service involved.
 */
import {
  actionErrorMessage,
  getLifecycleActions,
  showsPublicRegistration,
  eventAnswer,
} from './eventLifecycle';

describe('getLifecycleActions', () => {
  it.each([
    ['draft', ["Publier l'événement", "Annuler l'événement"]],
    ['published', ["Activer l'événement", "Annuler l'événement"]],
    ['active', ["Terminer l'événement", "Annuler l'événement"]],
    ['ended', []],
    ['cancelled', []],
    ['suspended', ["Annuler l'événement"]],
    [undefined, ["Annuler l'événement"]],
    ['constructor', ["Annuler l'événement"]],
  ])('%s offers %j', (status, labels) => {
    // An unrecognised or absent status still offers cancellation; ended and cancelled offer
    // nothing. "constructor" guards against finding an inherited property in the next-step table.
    expect(getLifecycleActions(status).map((a) => a.label)).toEqual(labels);
  });

  it('lets the service choose the status on publication and requests it otherwise', () => {
    // Index 0 is the status's own next step, because cancellation comes second.
    const sent = Object.fromEntries(
      ['draft', 'published', 'active'].map((s) => [s, getLifecycleActions(s)[0].targetStatus]),
    );
    // A null target means the publish request is sent without naming a status.
    expect(sent).toEqual({ draft: null, published: 'active', active: 'ended' });
    expect(getLifecycleActions('draft')[1].targetStatus).toBe('cancelled');
  });
});

describe('eventAnswer', () => {
  const event = { id: 7, name: 'Salon' };
  it.each([
    ['bare', event],
    ['event', { success: true, event }],
    ['data.event', { success: true, data: { event } }],
  ])('finds the event %s', (_where, body) => {
    expect(eventAnswer(body)).toEqual(event);
  });

  it.each([null, undefined, 'oops'])('gives none for %p', (body) => {
    // A body holding no event gives null rather than an empty record.
    expect(eventAnswer(body)).toBeNull();
  });
});

describe('showsPublicRegistration', () => {
  const url = 'http://127.0.0.1/public-register?event=1';
  it.each([
    ['published', url, true],
    ['active', url, true],
    ['ended', url, true],
    ['draft', url, false],
    ['cancelled', url, false],
    ['published', undefined, false],
    ['published', '', false],
  ])('%s with link %p → %p', (status, link, shown) => {
    // An ended event keeps its link on show. A suitable status is not enough: an undefined or
    // empty link hides the section.
    expect(showsPublicRegistration({ status, public_registration_url: link })).toBe(shown);
  });
});

describe('actionErrorMessage', () => {
  it.each([
    [
      {
        message: 'Request failed with status code 400',
        response: { data: { message: 'Transition refusée' } },
      },
      'Transition refusée',
    ],
    [
      { message: 'Request failed with status code 403', response: { data: {} } },
      'Erreur lors de la fin',
    ],
    [{ message: 'Network Error' }, 'Erreur lors de la fin'],
    [{ response: { data: '<html>proxy</html>' } }, 'Erreur lors de la fin'],
    [{ message: '' }, 'Erreur lors de la fin'],
    [{}, 'Erreur lors de la fin'],
    [null, 'Erreur lors de la fin'],
  ])('%p → %s', (error, text) => {
    // Only the service's own message gets through. The English "Request failed" and "Network
    // Error" descriptions, an HTML page and a null error all give the fallback.
    expect(actionErrorMessage(error, 'Erreur lors de la fin')).toBe(text);
  });
});
