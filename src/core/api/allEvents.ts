import { eventsAPI } from './endpoints/events';

const PAGE_SIZE = 500;
// Far above any organiser's events; stops a service that never says it is done.
const MAX_PAGES = 200;

interface EventsPage {
  success?: unknown;
  data?: { events?: unknown[]; pagination?: { totalPages?: unknown } };
}

/**
 * Every event the caller sees, page after page (the service answers at most a page at a time),
 * as one answer body of the service's shape, so that the lists and totals count them all.
 */
export async function fetchAllEvents(): Promise<unknown> {
  const first = (await eventsAPI.getEvents({ page: 1, limit: PAGE_SIZE })).data as unknown;
  const body = first as EventsPage;
  const events = body?.data?.events;
  const pages = Number(body?.data?.pagination?.totalPages);
  // Another shape (a bare list, no pagination): read as it came.
  if (!Array.isArray(events) || !Number.isInteger(pages) || pages <= 1) return first;
  const all = [...events];
  for (let page = 2; page <= Math.min(pages, MAX_PAGES); page++) {
    const next = (await eventsAPI.getEvents({ page, limit: PAGE_SIZE })).data as EventsPage;
    const more = next?.data?.events;
    if (!Array.isArray(more) || more.length === 0) break;
    all.push(...more);
  }
  return { ...body, data: { ...body.data, events: all } };
}
