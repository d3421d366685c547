import { isRecord } from './reply';
import { quoteRowsOf, type QuoteRow } from './replies/market';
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

/** Rows kept by port group, checked like a reply. */
export function readRowsByPort(key: QuoteStoreKey): RowsByPort {
  const stored = readStore<unknown>(key);
  const rows: RowsByPort = {};
  if (!isRecord(stored)) return rows;
  for (const [type, list] of Object.entries(stored)) {
    const checked = quoteRowsOf(list);
    if (isPortType(type) && checked) rows[type] = checked;
  }
  return rows;
}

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
