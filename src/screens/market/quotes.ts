import type { QuoteRow } from '../../../contract/market';
import { rowsByPortOf } from '../../core/quoteStore';
import { PORT_GROUPS, priceValue as asNumber } from '../../core/quoteSeries';

/** The port groups as the tab bar lists them. */
export const PORT_TABS = PORT_GROUPS.map(({ type, label }) => ({ value: type, label }));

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

/** `marketCache`: each tab's last accepted first page, by port group code, read as the other kept pages are. */
export const marketCacheOf = rowsByPortOf;
