/*
 * Checks the notification list's query and a single notification's id; `unread_only` never fails,
 * as anything but the text "true" means false.
 */
import { z } from 'zod';
import { id, queryInt } from './fields.js';

export const NotificationsQuery = z.object({
  limit: queryInt('limit', 50, 1, 500),
  page: queryInt('page', 1, 1, 100_000),
  /** Only the unread ones when told "true". */
  unread_only: z
    .unknown()
    .optional()
    .transform((v) => v === 'true'),
});

export const NotificationParams = z.object({ id: id('Identifiant de notification') });
