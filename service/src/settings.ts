/*
 * Holds the default system settings and prices, and uses the shape of the default settings as the
 * schema for changes to them. One function lists what is wrong with an input, the other copies its
 * known keys over a clone of the current settings. The merge does not test the values it copies,
 * so the input has to pass the check first.
 */
import type { PricingConfig, SystemSettings } from '@korvali/contract';

export const DEFAULT_SYSTEM_SETTINGS: SystemSettings = {
  checkin_settings: {
    allow_offline_mode: false,
    require_staff_validation: false,
    track_location: false,
    send_confirmation_email: true,
    send_confirmation_sms: false,
  },
  pricing_settings: {
    enable_dynamic_pricing: true,
    allow_multiple_purchases: false,
    auto_activate_subscriptions: true,
  },
  system_settings: { enable_notifications: true, enable_maintenance_mode: false },
};

export const DEFAULT_PRICING_CONFIG: PricingConfig = {
  default_currency: 'XOF',
  exchange_rates: { USD_XOF: 605, USD_EUR: 0.92 },
  tax_rate: 0,
};

/** The stored settings with the given sections' known keys replaced; nothing else is copied. */
export function mergeSystemSettings(current: SystemSettings, input: Record<string, unknown>) {
  const merged = structuredClone(current) as unknown as Record<string, Record<string, boolean>>;
  for (const [section, known] of Object.entries(
    DEFAULT_SYSTEM_SETTINGS as Record<string, Record<string, boolean>>,
  )) {
    const given = Object.hasOwn(input, section)
      ? (input[section] as Record<string, unknown>)
      : undefined;
    if (!given) continue;
    // A section missing from the stored settings starts from the defaults, copied so that the
    // write below cannot alter the shared constant.
    const target = (merged[section] ??= { ...known });
    for (const key of Object.keys(known)) {
      if (Object.hasOwn(given, key)) target[key] = given[key] as boolean;
    }
  }
  return merged as unknown as SystemSettings;
}

/** Accepts exactly the known sections and keys, each a boolean; returns the problems found. */
export function settingsProblems(input: unknown): string[] {
  // Null and arrays also have the type "object", hence the separate tests.
  if (!input || typeof input !== 'object' || Array.isArray(input))
    return ['Le corps doit être un objet'];
  const problems: string[] = [];
  const rec = input as Record<string, unknown>;
  for (const section of Object.keys(rec)) {
    // Own keys only: `in` would also accept what every object inherits (`constructor`, ...).
    if (!Object.hasOwn(DEFAULT_SYSTEM_SETTINGS, section)) {
      // The name comes from the caller, so at most 50 characters of it are echoed.
      problems.push(`Section inconnue : ${section.slice(0, 50)}`);
      continue;
    }
    const known = DEFAULT_SYSTEM_SETTINGS[section as keyof SystemSettings] as Record<
      string,
      boolean
    >;
    const given = rec[section];
    if (!given || typeof given !== 'object' || Array.isArray(given)) {
      problems.push(`${section} doit être un objet`);
      // Goes on with the next section, so one answer reports every problem.
      continue;
    }
    for (const [k, v] of Object.entries(given as Record<string, unknown>)) {
      if (!Object.hasOwn(known, k)) problems.push(`Réglage inconnu : ${section}.${k.slice(0, 50)}`);
      else if (typeof v !== 'boolean') problems.push(`${section}.${k} doit être vrai ou faux`);
    }
  }
  // An empty list means the input is valid.
  return problems;
}
