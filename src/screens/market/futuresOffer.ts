import { textOf, type Row } from '../../../contract/endpoint';

/** The change mark of an offer: above 0 an up arrow with the value, 0 a level arrow alone, below 0 a down arrow and the value without its minus. */
export interface OfferChange {
  direction: 'up' | 'down' | 'level';
  value: string;
}

export function offerChange(change: unknown): OfferChange | null {
  const text = textOf(change).trim();
  const value = text === '' ? NaN : Number(text);
  if (Number.isNaN(value)) return null;
  if (value > 0) return { direction: 'up', value: text };
  if (value < 0) return { direction: 'down', value: text.replace(/^-/, '') };
  return { direction: 'level', value: '' };
}

/** What one offer block shows. */
export interface OfferBlock {
  /** Origin, two blanks, grade. */
  title: string;
  change: OfferChange | null;
  company: string;
  price: string;
  costprice: string;
  shipdate: string;
  createtimes: string;
}

export const COMPANY_PREFIX = '国际南非芝麻进出口贸易';

export function offerBlock(row: Row): OfferBlock {
  const shipdate = textOf(row.shipdate);
  return {
    title: textOf(row.origin) + '  ' + textOf(row.level),
    change: offerChange(row.change),
    company: '公司名称：' + COMPANY_PREFIX + textOf(row.company),
    price: textOf(row.price),
    costprice: textOf(row.costprice),
    shipdate: shipdate === '' ? '' : shipdate + '月',
    createtimes: textOf(row.createtimes),
  };
}
