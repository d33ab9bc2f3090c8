/*
 * Carries an activity from the service's record to an editable form and back to a request body.
 * activityFormDefaults fills the form from a record, or with defaults when there is none,
 * activitySchema checks the edited values, and activityBody builds what is sent. The schema trims
 * and converts nothing, so that work falls to activityBody.
 */
import type { Choice } from './choice';
import { z } from 'zod';
import { firstFailing, isBlank } from '@/core/forms';
import type { ActivityRecord as Activity, Identifier } from '@korvali/contract';

export const ACTIVITY_TYPES: readonly Choice[] = [
  { value: 'conference', label: 'Conférence', icon: 'easel' },
  { value: 'workshop', label: 'Atelier', icon: 'construct' },
  { value: 'networking', label: 'Networking', icon: 'people' },
  { value: 'meal', label: 'Repas', icon: 'restaurant' },
  { value: 'other', label: 'Autre', icon: 'star' },
];

const HOUR_MS = 3_600_000;

export interface ActivityForm {
  name: string;
  description: string;
  type: string;
  start: Date;
  end: Date;
  capacity: string;
  isPublic: boolean;
  invitationOnly: boolean;
  isActive: boolean;
}

/**
 * Absent or empty text gives the fallback, and so does text that parses to an invalid Date, whose
 * getTime is NaN: 'pas une date' returns the fallback.
 */
function dateOr(text: string | undefined, fallback: Date): Date {
  const date = text ? new Date(text) : fallback;
  return Number.isNaN(date.getTime()) ? fallback : date;
}

/**
 * Both default dates derive from the one `now`: opened at 10:00, a new activity runs from 10:00 to
 * 11:00. An absent is_public or is_active counts as true, an absent invitation_only as false.
 */
export function activityFormDefaults(activity: Activity | undefined, now: Date): ActivityForm {
  return {
    name: activity?.name ?? '',
    description: activity?.description ?? '',
    type: activity?.type || 'conference',
    start: dateOr(activity?.start_time, now),
    end: dateOr(activity?.end_time, new Date(now.getTime() + HOUR_MS)),
    capacity:
      typeof activity?.max_participants === 'number' ? String(activity.max_participants) : '',
    isPublic: activity?.is_public !== false,
    invitationOnly: activity?.invitation_only === true,
    isActive: activity?.is_active !== false,
  };
}

export const activitySchema = z
  .object({
    name: z.string(),
    description: z.string(),
    type: z.string(),
    start: z.date(),
    end: z.date(),
    capacity: z.string(),
    isPublic: z.boolean(),
    invitationOnly: z.boolean(),
    isActive: z.boolean(),
  })
  .superRefine(
    firstFailing<ActivityForm>([
      { field: 'name', fails: (form) => isBlank(form.name), message: 'Le nom est obligatoire' },
      {
        field: 'end',
        // Equal times fail as well: 10:00 to 10:00 is refused, 10:00 to 10:01 passes.
        fails: (form) => !(form.start.getTime() < form.end.getTime()),
        message: 'La date de fin doit être après la date de début',
      },
    ]),
  );

export function publicLine(isPublic: boolean): string {
  return isPublic ? '🌐 Publique - Inscription via QR Code' : '🔒 Privée - Invitation uniquement';
}

export function activityBody(eventId: Identifier, form: ActivityForm) {
  const description = form.description.trim();
  // The service refuses 0; the list shows no capacity as no limit, so both mean null.
  const capacity = form.capacity === '' ? 0 : parseInt(form.capacity, 10);
  // A capacity of '25' is sent as 25, while text that parseInt cannot read gives NaN, which fails
  // the test against 0 and is sent as null. Both dates must be valid, since toISOString throws a
  // RangeError otherwise.
  return {
    event_id: eventId,
    name: form.name.trim(),
    description: description === '' ? null : description,
    type: form.type,
    start_time: form.start.toISOString(),
    end_time: form.end.toISOString(),
    max_participants: capacity > 0 ? capacity : null,
    is_public: form.isPublic,
    invitation_only: form.invitationOnly,
    is_active: form.isActive,
  };
}
