/*
 * Carries a zone between its stored record and an editor's fields. The defaults turn a record, or
 * nothing for a new zone, into form values, and `zoneBody` turns those values into a request body.
 * Capacity stays text while it is edited, so that it can be empty.
 */
import { z } from 'zod';
import { firstFailing, isBlank } from '@/core/forms';
import type { Identifier, ZoneRecord as Zone } from '@korvali/contract';
import { DEFAULT_ZONE_COLOR } from './zoneColors';

export interface ZoneForm {
  name: string;
  description: string;
  color: string;
  capacity: string;
  accessLevel: string;
  isActive: boolean;
}

/**
 * `||` also replaces an empty colour or level, where `??` would keep it. Only an explicit false
 * makes the zone inactive.
 */
export function zoneFormDefaults(zone?: Zone): ZoneForm {
  return {
    name: zone?.name ?? '',
    description: zone?.description ?? '',
    color: zone?.color || DEFAULT_ZONE_COLOR,
    capacity: typeof zone?.max_capacity === 'number' ? String(zone.max_capacity) : '',
    accessLevel: zone?.access_level || 'general',
    isActive: zone?.is_active !== false,
  };
}

/**
 * Expects capacity to be empty or digits: '' becomes 0, meaning no limit, and '12' becomes 12.
 */
export function zoneBody(eventId: Identifier, form: ZoneForm) {
  const description = form.description.trim();
  return {
    event_id: eventId,
    name: form.name.trim(),
    description: description === '' ? null : description,
    color: form.color,
    max_capacity: form.capacity === '' ? 0 : parseInt(form.capacity, 10),
    access_level: form.accessLevel,
    is_active: form.isActive,
  };
}

export const zoneSchema = z
  .object({
    name: z.string(),
    description: z.string(),
    color: z.string(),
    capacity: z.string(),
    accessLevel: z.string(),
    isActive: z.boolean(),
  })
  .superRefine(
    firstFailing<ZoneForm>([
      { field: 'name', fails: (form) => isBlank(form.name), message: 'Le nom est obligatoire' },
    ]),
  );
