import type { PublicEvent } from '../core/records';
import { isRecord } from '../core/records';
import { eventList } from './publicEventFormat';

export const PAGE_SIZE = 10;

export interface CataloguePage {
  events: PublicEvent[];
  totalPages: number;
}

/** The payload is `data` when the body holds one, else the body itself. */
export function unwrapCataloguePage(body: unknown): CataloguePage {
  const payload = isRecord(body) && body.data != null ? body.data : body;
  if (!isRecord(payload)) return { events: [], totalPages: 1 };
  const pagination = isRecord(payload.pagination) ? payload.pagination : {};
  const total = pagination.totalPages;
  return {
    events: eventList(payload.events),
    totalPages: typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 1,
  };
}

/**
 * Appends a later page, leaving out events already shown: the catalogue may shift
 * between two page requests, and the list is keyed by event id.
 */
function appendNew(shown: PublicEvent[], received: PublicEvent[]): PublicEvent[] {
  const seen = new Set(shown.map((event) => String(event.id)));
  const fresh = received.filter((event) => {
    // Without an id there is nothing to compare: such events are all kept.
    if (event.id == null) return true;
    const key = String(event.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return fresh.length > 0 ? [...shown, ...fresh] : shown;
}

/** The page after `page`, or undefined once the last page is in. */
export function nextCataloguePage(received: CataloguePage, page: number): number | undefined {
  return page < received.totalPages ? page + 1 : undefined;
}

/** The events of the loaded pages in order, each event once. */
export function catalogueEvents(data: { pages: CataloguePage[] }): PublicEvent[] {
  return data.pages.reduce<PublicEvent[]>((shown, page) => appendNew(shown, page.events), []);
}
