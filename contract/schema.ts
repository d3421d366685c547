import * as v from 'valibot';
import { isRecord, isSuccess, textOf, type Row } from './endpoint';

/** A field the app shows only when it is there: kept as sent when it is a text or a number. */
type Optional = string | number | undefined;
const optionalOf = (value: unknown): Optional => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined);

/** Any value read as text (see `textOf`); an absent field reads ''. */
export const text = v.optional(v.pipe(v.unknown(), v.transform(textOf)), '');

/** A text or a finite number kept as sent; anything else, or nothing, is undefined. */
export const shown = v.optional(v.pipe(v.unknown(), v.transform(optionalOf)));

/** A field kept exactly as sent, absent or not. */
export const asSent = v.optional(v.unknown());

/** An id: a text or a finite number. */
export const id = v.union([v.string(), v.pipe(v.number(), v.finite())]);

/** A field read by `readOf` from whatever was sent; an absent one is `absent`. */
export /* @__NO_SIDE_EFFECTS__ */ function sent<T>(readOf: (value: unknown) => T, absent: T) {
  return v.fallback(v.pipe(v.unknown(), v.transform(readOf)), absent);
}

/** A page number: a whole number from 1, as a number or its text; null when there is none. */
export const pageNumber = sent((value) => {
  const page = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof page === 'number' && Number.isInteger(page) && page > 0 ? page : null;
}, null);

/** Entries reading each named field as text. */
export /* @__NO_SIDE_EFFECTS__ */ function textEntries<const K extends string>(names: readonly K[]) {
  return Object.fromEntries(names.map((name) => [name, text])) as Record<K, typeof text>;
}

/** A plain object (no array) read by `entries`. */
export /* @__NO_SIDE_EFFECTS__ */ function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(v.custom<Row>(isRecord), v.object(entries));
}

/** A plain object whose named fields are all read as text. */
export /* @__NO_SIDE_EFFECTS__ */ function texts<const K extends string>(names: readonly K[]) {
  return record(textEntries(names));
}

/** A list's objects, each read by `row`; what is no object, or what `row` refuses, is left out. */
export /* @__NO_SIDE_EFFECTS__ */ function rowsOf<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) =>
      list.flatMap((item): v.InferOutput<S>[] => {
        if (!isRecord(item)) return [];
        const read = v.safeParse(row, item);
        return read.success ? [read.output] : [];
      }),
    ),
  );
}

/** Like `rowsOf`, where an absent or null list means none; anything but a list is refused. */
export /* @__NO_SIDE_EFFECTS__ */ function optionalRowsOf<S extends v.GenericSchema>(row: S) {
  return v.nullish(rowsOf(row), () => []);
}

/** A reply that counts: an object whose `success` is exactly true, with `entries`. */
export /* @__NO_SIDE_EFFECTS__ */ function accepted<E extends v.ObjectEntries>(entries: E) {
  return v.object({ success: v.custom<true>(isSuccess), ...entries });
}
