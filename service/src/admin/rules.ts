/*
 * Judges values sent by administrators and shapes stored roles for the answers. A refusal is
 * returned with its message and details rather than thrown, which leaves the HTTP status to the
 * routes. Nothing here changes its arguments: the pricing change is made on a copy, which is
 * handed back only when no problem was found.
 */
import type { PricingConfig, RoleRecord } from '@korvali/contract';
import type { Refusal } from '../rules.js';

// What administrators may set, decided without the database.

export interface Role {
  id: number;
  name: string;
  description: string | null;
  is_global: boolean;
  /** JSON text of a list of texts, as kept. */
  permissions: string;
  users_count: number;
  events_count: number;
}

export const isAdministrator = (user: { role: string }) => user.role === 'admin';

/** Permissions sent: absent (null), or a list of at most 50 texts of 50 characters at most. */
export function permissionsOf(value: unknown): { permissions: string[] | null } | Refusal {
  // Kept apart from `[]`, so that an update can tell "leave them" from "remove them all".
  if (value === undefined || value === null) return { permissions: null };
  if (
    !Array.isArray(value) ||
    value.length > 50 ||
    !value.every((v) => typeof v === 'string' && v.length <= 50)
  )
    return { message: 'Données invalides', details: ['permissions doit être une liste de textes'] };
  return { permissions: value as string[] };
}

/** The pricing configuration with what was sent, or every problem of what was sent. */
export function changedPricingConfig(
  current: PricingConfig,
  body: Record<string, unknown>,
): { config: PricingConfig } | Refusal {
  const problems: string[] = [];
  // The copy has to be deep: rates are assigned inside `exchange_rates`, and a shallow copy would
  // change those of `current`.
  const next = structuredClone(current) as Required<PricingConfig>;
  // Unknown keys are told first, each cut to 50 characters so that a long key does not swell the
  // answer.
  for (const key of Object.keys(body)) {
    if (!['default_currency', 'exchange_rates', 'tax_rate'].includes(key))
      problems.push(`Réglage inconnu : ${key.slice(0, 50)}`);
  }
  if (body.default_currency !== undefined) {
    if (!['XOF', 'EUR', 'USD'].includes(body.default_currency as string))
      problems.push('default_currency doit valoir XOF, EUR ou USD');
    else next.default_currency = body.default_currency as string;
  }
  if (body.tax_rate !== undefined) {
    // Both bounds are accepted: 0 and 1 pass, 1.5 is refused.
    if (typeof body.tax_rate !== 'number' || body.tax_rate < 0 || body.tax_rate > 1)
      problems.push('tax_rate doit être entre 0 et 1');
    else next.tax_rate = body.tax_rate;
  }
  if (body.exchange_rates !== undefined) {
    const r = body.exchange_rates as Record<string, unknown>;
    for (const k of ['USD_XOF', 'USD_EUR'] as const) {
      // A rate that was not sent keeps its current value.
      if (r?.[k] === undefined) continue;
      // Zero is refused, and so is a number sent as text such as `'605'`.
      if (typeof r[k] !== 'number' || !(r[k] > 0))
        problems.push(`exchange_rates.${k} doit être un nombre positif`);
      else next.exchange_rates[k] = r[k] as number;
    }
  }
  // One problem is enough to drop the whole copy, including the fields that were valid.
  return problems.length
    ? { message: 'Configuration invalide', details: problems }
    : { config: next };
}

export function roleRecord(r: Role): RoleRecord {
  let permissions: string[];
  try {
    // Text that does not parse gives an empty list, so one unreadable row does not make the whole
    // list of roles fail.
    permissions = JSON.parse(r.permissions);
  } catch {
    permissions = [];
  }
  return {
    id: r.id,
    name: r.name,
    description: r.description ?? null,
    is_global: r.is_global,
    permissions,
    users_count: r.users_count,
    events_count: r.events_count,
  };
}
