/** A reply or row as parsed JSON, before it is checked. */
export type Row = Record<string, unknown>;

/** A plain object: not an array, not null. */
export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The objects of a list, or null when `value` is no list at all. */
export function objectRows(value: unknown): Row[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** A text field the service sends as a string or as a number. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The checked data of a reply, or a refusal with the service's `msg` ('' when none). */
export type Checked<T> = { ok: true; data: T } | { ok: false; msg: string };

export function refusalOf(reply: unknown): { ok: false; msg: string } {
  const msg = isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
  return { ok: false, msg };
}

/** Applies `check` to an accepted reply; a refusal or a reply the check rejects counts as refused. */
export function checkReply<T>(reply: unknown, check: (reply: Row) => T | null): Checked<T> {
  if (!isRecord(reply) || reply.success !== true) return refusalOf(reply);
  const data = check(reply);
  return data === null ? refusalOf(reply) : { ok: true, data };
}
