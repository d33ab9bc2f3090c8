import { z } from 'zod';
import { flag, id, requiredText, text } from './fields.js';

/** A role's fields; its permissions are read by the route once the fields pass. */
export const RoleCreateBody = z.object({
  name: requiredText('Le nom du rôle', { max: 100 }),
  description: text('La description', { max: 1000 }),
  is_global: flag('Global'),
  permissions: z.unknown().optional(),
});

export const RoleUpdateBody = z.object({
  name: text('Le nom du rôle', { max: 100 }),
  description: text('La description', { max: 1000 }),
  is_global: flag('Global'),
  permissions: z.unknown().optional(),
});

const some = <K extends string>(...keys: K[]) =>
  z.strictObject(
    Object.fromEntries(keys.map((k) => [k, z.unknown().optional()])) as {
      [key in K]: z.ZodOptional<z.ZodUnknown>;
    },
  );

/** The known keys only; their values are checked by the route, which tells each problem. */
export const PricingConfigBody = z.strictObject({
  default_currency: z.unknown().optional(),
  tax_rate: z.unknown().optional(),
  exchange_rates: some('USD_XOF', 'USD_EUR').optional(),
});

export const SettingsBody = z.strictObject({
  checkin_settings: some(
    'allow_offline_mode',
    'require_staff_validation',
    'track_location',
    'send_confirmation_email',
    'send_confirmation_sms',
  ).optional(),
  pricing_settings: some(
    'enable_dynamic_pricing',
    'allow_multiple_purchases',
    'auto_activate_subscriptions',
  ).optional(),
  system_settings: some('enable_notifications', 'enable_maintenance_mode').optional(),
});

export const RoleParams = z.object({ id: id('Identifiant de rôle') });
