import type { Endpoint } from './endpoints';

/** A reply or row as parsed JSON, before it is read. */
export type Row = Record<string, unknown>;

/** A plain object: not an array, not null. */
export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field the service sends as a string or as a number. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

type ReadResult<T> = { readonly value: T; readonly issues?: undefined } | { readonly issues: readonly { readonly message: string }[] };

/**
 * How a reply is read: any schema of the common standard-schema shape (valibot's schemas are), or a
 * guard written with `guard` where the first load cannot carry a schema library.
 */
export interface ReplySchema<T = unknown> {
  readonly '~standard': {
    readonly version: 1;
    readonly vendor: string;
    readonly validate: (value: unknown) => ReadResult<T> | Promise<ReadResult<T>>;
    readonly types?: { readonly input: unknown; readonly output: T };
  };
}

/** A reply schema written as a function: the value it reads, or null when it refuses. */
export /* @__NO_SIDE_EFFECTS__ */ function guard<T>(read: (value: unknown) => T | null): ReplySchema<T> {
  const refused = { issues: [{ message: 'refused' }] };
  const validate = (value: unknown) => {
    const output = read(value);
    return output === null ? refused : { value: output };
  };
  return { '~standard': { version: 1, vendor: 'velmora', validate } };
}

/** The one rule of acceptance: `success` is exactly true (not "true", not 1). */
export const isSuccess = (success: unknown): success is true => success === true;

/** Whether a reply counts: an object whose `success` is exactly true. */
export const isAccepted = (reply: unknown): reply is Row & { success: true } => isRecord(reply) && isSuccess(reply.success);

/** The plain acceptance: `success` true and nothing read beyond it. */
export const acceptance = guard((reply) => (isAccepted(reply) ? { success: true as const } : null));

/** An endpoint: its name (its path is in `SERVICE_PATHS`), the fields it reads and its reply. */
export interface EndpointOf<N extends Endpoint = Endpoint, F extends string = string, R extends ReplySchema = ReplySchema> {
  name: N;
  fields: readonly F[];
  reply: R;
}

export /* @__NO_SIDE_EFFECTS__ */ function endpoint<N extends Endpoint, const F extends string, R extends ReplySchema>(name: N, fields: readonly F[], reply: R): EndpointOf<N, F, R> {
  return { name, fields, reply };
}

export type FieldsOf<E extends EndpointOf> = E['fields'][number];
export type ReplyOf<E extends EndpointOf> = NonNullable<E['reply']['~standard']['types']>['output'];
