import * as v from 'valibot';
import { isRecord } from '../../contract/endpoint';
import { quoteRow, type QuoteRow } from '../../contract/market';
import { rowsOf } from '../../contract/schema';
import { isPortType, type PortType } from './quoteSeries';
import { getLoginInfo, readStore, writeStore } from './store';

/** Store keys of the price history, the comparison across ports and the watches. */
export const QUOTE_STORE_KEYS = {
  /** Every row of each port group's pages that the history screen fetched last, by port group. */
  quoteHistory: 'quoteHistory',
  /** The first page of each port group that the comparison across ports fetched last. */
  portsTodayCache: 'portsTodayCache',
  /** The watched series with their alerts, by owner (see `watchOwner`). */
  quoteWatches: 'quoteWatches',
  /** Alerts not told by a notification, waiting for the quotes screen, by owner. */
  quoteAlertMessages: 'quoteAlertMessages',
} as const;

type QuoteStoreKey = (typeof QUOTE_STORE_KEYS)[keyof typeof QUOTE_STORE_KEYS];

export type RowsByPort = Partial<Record<PortType, QuoteRow[]>>;

const quoteRows = rowsOf(quoteRow);

/** Quote rows kept by port group code, each list read like a reply; what cannot be read is left out. */
export function rowsByPortOf(stored: unknown): RowsByPort {
  const rows: RowsByPort = {};
  if (!isRecord(stored)) return rows;
  for (const [type, list] of Object.entries(stored)) {
    const read = v.safeParse(quoteRows, list);
    if (isPortType(type) && read.success) rows[type] = read.output;
  }
  return rows;
}

export const readRowsByPort = (key: QuoteStoreKey): RowsByPort => rowsByPortOf(readStore<unknown>(key));

export function writeRowsOfPort(key: QuoteStoreKey, type: PortType, rows: QuoteRow[]): void {
  writeStore(key, { ...readRowsByPort(key), [type]: rows });
}

/** Watches belong to the user logged in on this phone; without a login, to this phone's guest. */
export const watchOwner = (): string => getLoginInfo()?.phone ?? '';

/** The owner's entry of a key kept by owner. */
export function readOwned(key: QuoteStoreKey): unknown[] {
  const stored = readStore<unknown>(key);
  const own = isRecord(stored) ? stored[watchOwner()] : undefined;
  return Array.isArray(own) ? own : [];
}

export function writeOwned(key: QuoteStoreKey, values: unknown[]): void {
  const stored = readStore<unknown>(key);
  writeStore(key, { ...(isRecord(stored) ? stored : {}), [watchOwner()]: values });
}
