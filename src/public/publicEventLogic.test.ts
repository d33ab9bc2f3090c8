/*
 * Checks the pure functions between the public events answers and the screens: label wording,
 * unwrapping of bodies, and paging. Bodies are passed as plain values, with no server or query
 * client. The malformed ones matter most, since they must give an empty result rather than throw.
 */
import { catalogueEvents, nextCataloguePage, cataloguePageAnswer } from './publicEventsCatalogue';
import { registeredLabel } from './publicEventFormat';
import { featuredEventsAnswer } from './welcome';
import { publicEventAnswer } from './publicEventDetails';

const ev = (id: number) => ({ id, name: `Événement ${id}` });

describe('registered count label', () => {
  // The last row forces a string past the type checker, as a service could send one; it must count
  // as 0.
  it.each([
    [undefined, '0 inscrit'],
    [{}, '0 inscrit'],
    [{ registered_count: 0 }, '0 inscrit'],
    [{ registered_count: 1 }, '1 inscrit'],
    [{ registered_count: 2 }, '2 inscrits'],
    [{ registered_count: 'x' as unknown as number }, '0 inscrit'],
  ])('%j gives %s', (stats, label) => {
    expect(registeredLabel(stats)).toBe(label);
  });
});

describe('unwrapping', () => {
  it('reads the featured events only under data.events', () => {
    expect(featuredEventsAnswer({ data: { events: [ev(1), ev(2)] } })).toHaveLength(2);
    // Unlike the catalogue reader, this one does not accept events at the top level of the body.
    expect(featuredEventsAnswer({ events: [ev(1)] })).toEqual([]);
    expect(featuredEventsAnswer('<html>proxy</html>')).toEqual([]);
    expect(featuredEventsAnswer({ data: { events: 'nope' } })).toEqual([]);
  });

  // Null `data` falls back to the body and finds its event, whereas an array in `data` counts as
  // present and gives an empty page. Without a usable total, the page count is 1.
  it.each([
    ['enveloped', { data: { events: [ev(1)], pagination: { totalPages: 3 } } }, 1, 3],
    ['bare', { events: [ev(1), ev(2)], pagination: { totalPages: 2 } }, 2, 2],
    ['without pagination', { data: { events: [ev(1)] } }, 1, 1],
    ['with a text body', 'Bad gateway', 0, 1],
    ['with null data', { data: null, events: [ev(1)] }, 1, 1],
    ['with data that is not a record', { data: [ev(1)] }, 0, 1],
  ])('reads a catalogue page %s', (_name, body, count, totalPages) => {
    const page = cataloguePageAnswer(body);
    expect(page.events).toHaveLength(count);
    expect(page.totalPages).toBe(totalPages);
  });

  it('finds one event at data.event, then event', () => {
    expect(publicEventAnswer({ data: { event: ev(1) } })).toEqual(ev(1));
    expect(publicEventAnswer({ event: ev(2) })).toEqual(ev(2));
    expect(publicEventAnswer({ data: {} })).toBeNull();
    expect(publicEventAnswer(null)).toBeNull();
  });
});

describe('catalogue paging', () => {
  const ids = (events: { id?: unknown }[]) => events.map((event) => event.id);
  // Two pages by default; the duplicate tests ignore the total.
  const pageOf = (events: object[], totalPages = 2) => ({ events, totalPages });

  // With 3 pages in all, page 2 still leads to 3, while page 3 leads nowhere: undefined is how the
  // infinite query learns to stop.
  it.each([
    [1, 3, 2],
    [2, 3, 3],
    [3, 3, undefined],
    [1, 1, undefined],
  ])('after page %p of %p asks for page %p', (page, totalPages, next) => {
    expect(nextCataloguePage(pageOf([], totalPages), page)).toBe(next);
  });

  it('counts an answer without pagination as a single page', () => {
    expect(nextCataloguePage(cataloguePageAnswer({ events: [] }), 1)).toBeUndefined();
  });

  it('leaves out events already shown when the catalogue shifted between pages', () => {
    // Event 2 was shown by the first page, and event 3 comes twice within the second, so both
    // kinds of duplicate are covered.
    const pages = [pageOf([ev(1), ev(2)]), pageOf([ev(2), ev(3), ev(3)])];
    expect(ids(catalogueEvents({ pages }))).toEqual([1, 2, 3]);
  });

  it('keeps every event that has no id', () => {
    const noId = { name: 'Sans identifiant' };
    // The same object appears three times, twice within one page, and all three stay because there
    // is no id to compare.
    const pages = [pageOf([noId, ev(1), noId]), pageOf([noId])];
    expect(ids(catalogueEvents({ pages }))).toEqual([undefined, 1, undefined, undefined]);
  });
});
