import { isRecord, type ReplySchema } from '../../contract/endpoint';

/** The service's words on a refusal: its `msg` ('' when none) and its `code`, when it sent one. */
export type Refusal = { ok: false; msg: string; code?: number };

/** The checked data of a reply, or a refusal. */
export type Checked<T> = { ok: true; data: T } | Refusal;

export function refusalOf(reply: unknown): Refusal {
  if (!isRecord(reply)) return { ok: false, msg: '' };
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  return typeof reply.code === 'number' ? { ok: false, msg, code: reply.code } : { ok: false, msg };
}

/** Reads a reply through its schema; a reply the schema refuses (a refusal among them) is refused. */
export function checkReply<T>(reply: unknown, schema: ReplySchema<T>): Checked<T> {
  const read = schema['~standard'].validate(reply);
  // Every reply schema reads at once; one that would wait is refused rather than trusted.
  if (read instanceof Promise || read.issues) return refusalOf(reply);
  return { ok: true, data: read.value };
}
