import type { FastifyRequest } from 'fastify';
import type { Endpoint } from '../contract/endpoints';
import { fieldsNamed, type FieldsNamed } from '../contract/index';
import { MOBILE } from '../contract/mobile';

/** Bad input: answered as `{ success: false, msg }`, never as a server error. */
export class BadInput extends Error {}

/** Request fields by name, as texts; `F` names the fields the endpoint reads. */
export type Form<F extends string = string> = Partial<Record<F, string>>;

/** The request's form fields as texts; repeated fields keep their last value. */
export function formOf(request: FastifyRequest): Form {
  const body = request.body;
  const form: Form = {};
  if (!body || typeof body !== 'object') return form;
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    if (typeof last === 'string') form[name] = last;
    else if (typeof last === 'number' || typeof last === 'boolean') form[name] = String(last);
  }
  return form;
}

/** The fields of a request to the endpoint `name`: those the contract lists for it, as texts. */
export function fieldsOf<N extends Endpoint>(request: FastifyRequest, name: N): Form<FieldsNamed<N>> {
  const sent = formOf(request);
  const form: Form<FieldsNamed<N>> = {};
  for (const field of fieldsNamed(name)) if (sent[field] !== undefined) form[field] = sent[field];
  return form;
}

/** The one limit of page numbers: past it no list has rows. */
const LAST_PAGE = 100_000;

/** A page number field: a whole number from 1 up to the limit; an empty field is page 1 unless `required`. */
export function pageOf<F extends string>(form: Form<F>, name: NoInfer<F>, { required = false } = {}): number {
  return whole(form, name, { label: '页码', max: LAST_PAGE, ...(required ? {} : { fallback: 1 }) });
}

/** The LIMIT and OFFSET of a page of `size` rows; `lookahead` more rows tell whether a page follows. */
export const pageSlice = (page: number, size: number, lookahead = 0) => [size + lookahead, (page - 1) * size] as const;

/** The same, as the named parameters `limit` and `offset`. */
export function slice(page: number, size: number, lookahead = 0) {
  const [limit, offset] = pageSlice(page, size, lookahead);
  return { limit, offset };
}

interface TextRule {
  /** The user's word for the field, for the message. */
  label: string;
  max?: number;
  pattern?: RegExp;
  optional?: boolean;
}

/** The trimmed text of a field, checked against its rule. */
export function text<F extends string>(form: Form<F>, name: NoInfer<F>, rule: TextRule): string {
  const value = (form[name] ?? '').trim();
  if (!value) {
    if (rule.optional) return '';
    throw new BadInput(`请填写${rule.label}`);
  }
  if (value.length > (rule.max ?? 200)) throw new BadInput(`${rule.label}太长`);
  if (rule.pattern && !rule.pattern.test(value)) throw new BadInput(`${rule.label}格式不正确`);
  return value;
}


export function phoneOf<F extends string>(form: Form<F>, name = 'phone' as NoInfer<F>): string {
  return text(form, name, { label: '手机号', max: 11, pattern: MOBILE });
}

/** A whole number from `min` up; an empty field gives `fallback`. */
export function whole<F extends string>(form: Form<F>, name: NoInfer<F>, { label, min = 1, max = 1_000_000, fallback }: { label: string; min?: number; max?: number; fallback?: number }): number {
  const raw = (form[name] ?? '').trim();
  if (!raw && fallback !== undefined) return fallback;
  if (!/^-?\d+$/.test(raw)) throw new BadInput(`${label}不正确`);
  const value = Number(raw);
  if (value < min || value > max) throw new BadInput(`${label}不正确`);
  return value;
}

/** A field holding a JSON array (the app sends arrays as their JSON text). */
export function jsonArray<F extends string>(form: Form<F>, name: NoInfer<F>, label: string): unknown[] {
  const raw = (form[name] ?? '').trim();
  if (!raw) return [];
  try {
    const value: unknown = JSON.parse(raw);
    if (Array.isArray(value)) return value;
  } catch {
    // answered below
  }
  throw new BadInput(`${label}格式不正确`);
}
