import { goodsKey, latestRows, PORT_GROUPS, priceValue, type PortType, type QuoteGoods } from '../../core/quoteSeries';
import type { QuoteRow } from '../../../contract/market';

/** One origin, grade and variety with today's quote at each port that has one. */
export interface AcrossPortsRow {
  goods: QuoteGoods;
  quotes: Partial<Record<PortType, QuoteRow>>;
  /** Each port group in the quotes' order, with its quote or none. */
  cells: { type: PortType; label: string; quote: QuoteRow | null }[];
  /** Highest low price less the lowest, where two ports or more quote it. */
  spread: number | null;
}

/**
 * Lays the latest rows of each port group's first page side by side; goods quoted at more
 * ports come first, otherwise the order of the pages.
 */
export function acrossPorts(pages: Partial<Record<PortType, readonly QuoteRow[]>>): AcrossPortsRow[] {
  const rows = new Map<string, AcrossPortsRow>();
  for (const { type } of PORT_GROUPS) {
    for (const quote of latestRows(pages[type] ?? [])) {
      const key = goodsKey(quote);
      const row = rows.get(key) ?? { goods: { origin: quote.origin, level: quote.level ?? '', varieties: quote.varieties }, quotes: {}, cells: [], spread: null };
      row.quotes[type] = quote;
      rows.set(key, row);
    }
  }
  for (const row of rows.values()) {
    row.cells = PORT_GROUPS.map(({ type, label }) => ({ type, label, quote: row.quotes[type] ?? null }));
    const prices = Object.values(row.quotes)
      .map((quote) => priceValue(quote.price))
      .filter(Number.isFinite);
    row.spread = prices.length > 1 ? Math.max(...prices) - Math.min(...prices) : null;
  }
  const portCount = (row: AcrossPortsRow) => Object.keys(row.quotes).length;
  return [...rows.values()].sort((a, b) => portCount(b) - portCount(a));
}

/** The report date of each group's latest rows. */
export function reportDates(pages: Partial<Record<PortType, readonly QuoteRow[]>>): Partial<Record<PortType, string>> {
  const dates: Partial<Record<PortType, string>> = {};
  for (const { type } of PORT_GROUPS) {
    const [first] = latestRows(pages[type] ?? []);
    if (first) dates[type] = first.reportdates;
  }
  return dates;
}
