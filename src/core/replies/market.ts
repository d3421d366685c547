import { isRecord, objectRows, type Row } from '../reply';

/** One quote of the `list` of `market_list_new`; values are shown as received. */
export interface QuoteRow {
  origin: string;
  level?: string | null;
  price: number | string;
  todayprice: number | string;
  updown: number | string | null;
  varieties: string;
  reportdates: string;
}

export interface QuotePage {
  rows: QuoteRow[];
  /** The page the next request of the same tab sends, when the reply gives one. */
  pageNo: number | null;
}

const isValue = (value: unknown) => typeof value === 'string' || typeof value === 'number';

export function isQuoteRow(row: Row): row is Row & QuoteRow {
  return (
    typeof row.origin === 'string' &&
    isValue(row.price) &&
    isValue(row.todayprice) &&
    typeof row.varieties === 'string' &&
    typeof row.reportdates === 'string' &&
    (row.level === undefined || row.level === null || typeof row.level === 'string')
  );
}

/** Quote rows of a reply or of the store; null when there is no list. */
export function quoteRowsOf(value: unknown): QuoteRow[] | null {
  return objectRows(value)?.filter(isQuoteRow) ?? null;
}

export function quotePageOf(reply: Row): QuotePage | null {
  const rows = quoteRowsOf(reply.list);
  if (!rows) return null;
  return { rows, pageNo: typeof reply.pageNo === 'number' && Number.isInteger(reply.pageNo) && reply.pageNo > 0 ? reply.pageNo : null };
}

/** `marketCache`: each tab's last accepted first page, by port group code. */
export type MarketCache = Record<string, QuoteRow[]>;

export function marketCacheOf(stored: unknown): MarketCache {
  if (!isRecord(stored)) return {};
  const cache: MarketCache = {};
  for (const [type, rows] of Object.entries(stored)) {
    const checked = quoteRowsOf(rows);
    if (checked) cache[type] = checked;
  }
  return cache;
}
