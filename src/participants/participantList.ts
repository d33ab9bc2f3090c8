import type { ParticipantRecord as Participant } from '@korvali/contract';
import { STATUS_FILTER_CHIPS, type StatusFilter } from './statusFilterChips';

export const PAGE_SIZE = 20;

/** A participant with its searched fields lower-cased once per load, not once per keystroke. */
export interface IndexedParticipant {
  participant: Participant;
  status: string | undefined;
  searchable: string[];
}

const SEARCHED_FIELDS = ['first_name', 'last_name', 'email', 'company'] as const;

export function indexParticipants(list: readonly Participant[]): IndexedParticipant[] {
  return list.map((participant) => {
    const searchable: string[] = [];
    for (const field of SEARCHED_FIELDS) {
      const value = participant[field];
      if (typeof value === 'string') searchable.push(value.toLowerCase());
    }
    return { participant, status: participant.status, searchable };
  });
}

/** The shown list: status filter, then the search text as typed (only a blank text is ignored). */
export function applyFilters(
  index: readonly IndexedParticipant[],
  filter: StatusFilter,
  search: string,
): Participant[] {
  const needle = search.trim() === '' ? null : search.toLowerCase();
  const shown: Participant[] = [];
  for (const entry of index) {
    if (filter !== 'all' && entry.status !== filter) continue;
    if (needle !== null && !entry.searchable.some((field) => field.includes(needle))) continue;
    shown.push(entry.participant);
  }
  return shown;
}

export function pageCount(shownCount: number): number {
  return Math.ceil(shownCount / PAGE_SIZE);
}

/** A page index that exists once the list has `shownCount` entries (the pager always has page 0). */
export function clampPage(page: number, shownCount: number): number {
  return Math.min(Math.max(0, page), Math.max(0, pageCount(shownCount) - 1));
}

export function pageOf<T>(shown: readonly T[], page: number): T[] {
  return shown.slice(page * PAGE_SIZE, page * PAGE_SIZE + PAGE_SIZE);
}

/** The texts of the page bar, or null when everything fits on one page. */
export function pageBar(
  page: number,
  shownCount: number,
): { title: string; detail: string } | null {
  const pages = pageCount(shownCount);
  if (pages <= 1) return null;
  const onPage = Math.min(PAGE_SIZE, shownCount - page * PAGE_SIZE);
  return {
    title: `Page ${page + 1} / ${pages}`,
    detail: `${onPage} sur ${shownCount} participants`,
  };
}

/** The page under a settled horizontal offset, when it is a valid index. */
export function pageAtOffset(offsetX: number, pageWidth: number, pages: number): number | null {
  if (!(pageWidth > 0)) return null;
  const page = Math.round(offsetX / pageWidth);
  return page >= 0 && page < Math.max(1, pages) ? page : null;
}

export function emptyStateText(search: string, filter: StatusFilter): string {
  if (search !== '') return 'Aucun résultat pour cette recherche';
  if (filter === 'all') return 'Aucun participant pour cet événement';
  const chip = STATUS_FILTER_CHIPS.find((c) => c.id === filter);
  return `Aucun participant ${(chip?.label ?? filter).toLowerCase()}`;
}

export function initials(p: Participant): string {
  return `${p.first_name?.charAt(0) ?? ''}${p.last_name?.charAt(0) ?? ''}`;
}

export function fullName(p: Participant): string {
  return `${p.first_name ?? ''} ${p.last_name ?? ''}`;
}
