/*
 * Turns the raw path and query values of analytics requests into checked ones. Counts and the
 * export format fill in their own defaults here, while a missing day comes out undefined for the
 * route to settle. The refusals written here carry the `ALONE` mark, so their message is the whole
 * answer.
 */
import { z } from 'zod';
import { ALONE, id, queryInt } from './fields.js';

const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

/** A calendar day, AAAA-MM-JJ; absent or empty is left to the route's default. */
const day = (name: string) =>
  z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      if (value === undefined || value === '') return undefined;
      if (
        typeof value === 'string' &&
        DAY_RE.test(value) &&
        !Number.isNaN(Date.parse(`${value}T00:00:00Z`))
      ) {
        // The parser rolls 30 February over into March.
        if (new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) === value) return value;
        // "2025-02-30" comes back as "2025-03-02", differs from the input and lands here;
        // "2025-13-01" doesn't parse at all and gets the format message below.
        ctx.addIssue({
          code: 'custom',
          message: `Paramètre ${name} invalide : le ${value} n'existe pas`,
          params: { [ALONE]: true },
        });
        return z.NEVER;
      }
      ctx.addIssue({
        code: 'custom',
        message: `Paramètre ${name} invalide (AAAA-MM-JJ attendu)`,
        params: { [ALONE]: true },
      });
      return z.NEVER;
    });

/** The end first: the start's default hangs on it. */
export const DailyQuery = z.object({ to: day('to'), from: day('from') });

/**
 * Out-of-range limits are refused, not clamped: "51" fails.
 */
export const TopQuery = z.object({ limit: queryInt('limit', 5, 1, 50) });

export const AnalyticsEventParams = z.object({ id: id("Identifiant d'événement") });
export const HourlyParams = z.object({ id: id("Identifiant d'événement"), date: day('date') });

export const ExportQuery = z.object({
  format: z
    .unknown()
    .optional()
    .transform((value, ctx) => {
      // Only null and undefined become 'json'; an empty `format=` is refused, unlike an empty day.
      const format = value ?? 'json';
      if (format === 'json' || format === 'csv') return format;
      ctx.addIssue({
        code: 'custom',
        message: 'Paramètre format invalide (json ou csv)',
        params: { [ALONE]: true },
      });
      return z.NEVER;
    }),
});
