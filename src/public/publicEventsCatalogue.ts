import type { PublicEvent } from '../core/records';
import { eventList, isRecord } from './publicEventFormat';

export const PAGE_SIZE = 10;

export interface CatalogueState {
  events: PublicEvent[];
  nextPage: number;
  hasMore: boolean;
  totalPages: number;
}

export const initialCatalogue: CatalogueState = {
  events: [],
  nextPage: 1,
  hasMore: true,
  totalPages: 1,
};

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

export function pageToRequest(state: CatalogueState, reset: boolean): number {
  return reset ? 1 : state.nextPage;
}

export function applyCataloguePage(
  state: CatalogueState,
  page: number,
  reset: boolean,
  received: CataloguePage,
): CatalogueState {
  return {
    events: reset ? appendNew([], received.events) : appendNew(state.events, received.events),
    totalPages: received.totalPages,
    hasMore: page < received.totalPages,
    nextPage: page + 1,
  };
}
