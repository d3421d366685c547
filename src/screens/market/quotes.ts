import * as v from 'valibot';
import { quoteRow, type QuoteRow } from '../../../contract/market';
import { rowsOf } from '../../../contract/schema';
import { isRecord } from '../../../contract/endpoint';

const quoteRows = rowsOf(quoteRow);

export const PORT_TABS = [
  { value: '2', label: '青岛港' },
  { value: '1', label: '天津港' },
  { value: '3', label: '其他' },
] as const;

export type PortType = (typeof PORT_TABS)[number]['value'];

const asNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

/** Equal as values: 8600 and "8600" are the same price. */
export function samePrice(a: unknown, b: unknown): boolean {
  const x = asNumber(a);
  const y = asNumber(b);
  return Number.isNaN(x) || Number.isNaN(y) ? String(a) === String(b) : x === y;
}

/** The price alone, or the range "low-high". */
export function priceText(row: Pick<QuoteRow, 'price' | 'todayprice'>): string {
  return samePrice(row.price, row.todayprice) ? String(row.price) : `${row.price}-${row.todayprice}`;
}

export function originText(row: Pick<QuoteRow, 'origin' | 'level'>): string {
  return row.level ? `${row.origin}${row.level}` : row.origin;
}

export interface ChangeMark {
  direction: 'up' | 'down';
  value: number;
}

/** A rise above 1 or any fall gets a mark; 0 to 1 and non-numbers get none. */
export function changeMark(updown: unknown): ChangeMark | null {
  const value = asNumber(updown);
  if (value > 1) return { direction: 'up', value };
  if (value < 0) return { direction: 'down', value: Math.abs(value) };
  return null;
}

/** `marketCache`: each tab's last accepted first page, by port group code. */
export type MarketCache = Record<string, QuoteRow[]>;

export function marketCacheOf(stored: unknown): MarketCache {
  if (!isRecord(stored)) return {};
  const cache: MarketCache = {};
  for (const [type, rows] of Object.entries(stored)) {
    const read = v.safeParse(quoteRows, rows);
    if (read.success) cache[type] = read.output;
  }
  return cache;
}
