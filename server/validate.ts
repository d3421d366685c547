import type { FastifyRequest } from 'fastify';
import { MOBILE } from '../contract/mobile';

/** Bad input: answered as `{ success: false, msg }`, never as a server error. */
export class BadInput extends Error {}

export type Form = Record<string, string>;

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

interface TextRule {
  /** The user's word for the field, for the message. */
  label: string;
  max?: number;
  pattern?: RegExp;
  optional?: boolean;
}

/** The trimmed text of a field, checked against its rule. */
export function text(form: Form, name: string, rule: TextRule): string {
  const value = (form[name] ?? '').trim();
  if (!value) {
    if (rule.optional) return '';
    throw new BadInput(`请填写${rule.label}`);
  }
  if (value.length > (rule.max ?? 200)) throw new BadInput(`${rule.label}太长`);
  if (rule.pattern && !rule.pattern.test(value)) throw new BadInput(`${rule.label}格式不正确`);
  return value;
}


export function phoneOf(form: Form, name = 'phone'): string {
  return text(form, name, { label: '手机号', max: 11, pattern: MOBILE });
}

/** A whole number from `min` up; an empty field gives `fallback`. */
export function whole(form: Form, name: string, { label, min = 1, max = 1_000_000, fallback }: { label: string; min?: number; max?: number; fallback?: number }): number {
  const raw = (form[name] ?? '').trim();
  if (!raw && fallback !== undefined) return fallback;
  if (!/^-?\d+$/.test(raw)) throw new BadInput(`${label}不正确`);
  const value = Number(raw);
  if (value < min || value > max) throw new BadInput(`${label}不正确`);
  return value;
}

/** A field holding a JSON array (the app sends arrays as their JSON text). */
export function jsonArray(form: Form, name: string, label: string): unknown[] {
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
