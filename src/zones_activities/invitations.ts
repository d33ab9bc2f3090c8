import type { Identifier, ParticipantRecord as Participant } from '@korvali/contract';

export const isEligible = (participant: Participant) =>
  participant.status === 'registered' || participant.status === 'checked_in';

/** Matches first name, last name or e-mail against the search as typed, ignoring case. */
export function visibleParticipants(eligible: Participant[], search: string): Participant[] {
  if (search.trim() === '') return eligible;
  const needle = search.toLowerCase();
  return eligible.filter((participant) =>
    [participant.first_name, participant.last_name, participant.email].some(
      (field) => typeof field === 'string' && field.toLowerCase().includes(needle),
    ),
  );
}

const idsOf = (participants: Participant[]) =>
  participants.map((participant) => participant.id).filter((id): id is Identifier => id != null);

/** Ticked only when there is someone visible and every visible participant is chosen. */
export function allVisibleSelected(visible: Participant[], selection: Identifier[]): boolean {
  const ids = idsOf(visible);
  return ids.length > 0 && ids.every((id) => selection.includes(id));
}

/** Adds every visible participant, or removes them all when they are all chosen already. */
export function toggleAllVisible(visible: Participant[], selection: Identifier[]): Identifier[] {
  const ids = idsOf(visible);
  if (allVisibleSelected(visible, selection)) {
    return selection.filter((id) => !ids.includes(id));
  }
  return [...selection, ...ids.filter((id) => !selection.includes(id))];
}

export function sendLabel(selected: number): string {
  return `Envoyer ${selected > 0 ? `${selected} ` : ''}invitation(s)`;
}

export function invitationSuccess(counts: { sent: number; duplicates: number; failed: number }) {
  return [
    `${counts.sent} invitation(s) envoyée(s) avec succès`,
    ...(counts.duplicates > 0 ? [`${counts.duplicates} déjà invité(s)`] : []),
    ...(counts.failed > 0 ? [`${counts.failed} échec(s)`] : []),
  ].join('\n');
}
