import {
  Pagination,
  PublicEventRecord as PublicEvent,
  record,
  recordList,
} from '@korvali/contract';
import { envelope } from '@/core/api';

export const PAGE_SIZE = 10;

export interface CataloguePage {
  events: PublicEvent[];
  totalPages: number;
}

const CataloguePayload = record({
  events: recordList(PublicEvent),
  pagination: Pagination.optional().catch(undefined),
});

const cataloguePayload = envelope(CataloguePayload, ['data', ''], null, 'present');

/** The payload is `data` when the body holds one, else the body itself. */
export function cataloguePageAnswer(body: unknown): CataloguePage {
  const payload = cataloguePayload(body);
  if (!payload) return { events: [], totalPages: 1 };
  const total = payload.pagination?.totalPages;
  return { events: payload.events ?? [], totalPages: total !== undefined && total > 0 ? total : 1 };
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
