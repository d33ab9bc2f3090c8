// Notifications and the system settings.
import { z } from 'zod';
import { bool, id, nullableId, nullableText, optional, record, text } from './fields';

export const NotificationRecord = record({
  id,
  type: text,
  title: text,
  message: nullableText,
  created_at: text,
  read_at: nullableText,
  event_id: nullableId,
});
export type NotificationRecord = z.infer<typeof NotificationRecord>;

export const SystemSettings = record({
  checkin_settings: optional(
    record({
      allow_offline_mode: bool,
      require_staff_validation: bool,
      track_location: bool,
      send_confirmation_email: bool,
      send_confirmation_sms: bool,
    }),
  ),
  pricing_settings: optional(
    record({
      enable_dynamic_pricing: bool,
      allow_multiple_purchases: bool,
      auto_activate_subscriptions: bool,
    }),
  ),
  system_settings: optional(record({ enable_notifications: bool, enable_maintenance_mode: bool })),
});
export type SystemSettings = z.infer<typeof SystemSettings>;
