// Building blocks of the answer schemas. The app reads every answer tolerantly: any field may be
// missing, null or of another type, and such a field reads as missing (undefined), never as a crash.
// Fields the service may send as null keep null. Import zod from 'zod' only, never its locales.
import { z } from 'zod';

/** A field that reads as undefined when missing or of another type. */
export const optional = <T extends z.ZodType>(schema: T) => schema.optional().catch(undefined);

export const text = optional(z.string());
export const nullableText = optional(z.string().nullable());
export const num = optional(z.number());
export const nullableNum = optional(z.number().nullable());
export const bool = optional(z.boolean());
/** The service's identifiers are numbers; route parameters and older services give texts. */
export const Identifier = z.union([z.number(), z.string()]);
export type Identifier = z.infer<typeof Identifier>;
export const id = optional(Identifier);
export const nullableId = optional(Identifier.nullable());
/** Any JSON value, kept as it came. */
export const anything = z.unknown();

/**
 * A record: the listed fields read tolerantly, every other field kept as it came. Its type names
 * the listed fields only (so that interfaces and plain objects fit it), as TypeScript's own object
 * types do.
 */
export const record = <S extends z.ZodRawShape>(shape: S) =>
  z.looseObject(shape) as unknown as z.ZodObject<S, z.core.$strip>;

/** A list of records; items that are not records are left out. */
export const records = <T extends z.ZodType>(item: T) =>
  z.array(z.unknown()).transform((list) =>
    list.flatMap((entry): z.output<T>[] => {
      const parsed = item.safeParse(entry);
      return parsed.success ? [parsed.data] : [];
    }),
  );

/** A list field of records: missing or not a list reads as undefined. */
export const recordList = <T extends z.ZodType>(item: T) => optional(records(item));

/** A text that is not empty. */
export const filledText = z.string().min(1);
/** A finite number, or a text that holds one ("12"). */
export const numberLike = z.union([
  z.number(),
  z
    .string()
    .refine((value) => value.trim() !== '' && Number.isFinite(Number(value)))
    .transform(Number),
]);

/** Any list, kept as it came (the very same list). */
export const anyList = z.custom<unknown[]>((value) => Array.isArray(value));
