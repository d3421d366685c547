import { dayNumber } from '../../core/days';
import { goodsKey, inSeries, priceValue, type QuoteSeries } from '../../core/quoteSeries';
import type { QuoteRow } from '../../../contract/market';

/** One report day of a series: its low and high price in 元/吨. */
export interface HistoryDay {
  date: string;
  /** Days since 1970-01-01, for the chart and for spans of days. */
  day: number;
  low: number;
  high: number;
}

/** The series' days, oldest first; of two rows of one day the one that came first counts. */
export function historyDays(rows: readonly QuoteRow[], series: QuoteSeries): HistoryDay[] {
  const days = new Map<number, HistoryDay>();
  for (const row of rows) {
    if (!inSeries(series, row)) continue;
    const day = dayNumber(row.reportdates);
    const price = priceValue(row.price);
    const today = priceValue(row.todayprice);
    if (day === null || days.has(day) || !Number.isFinite(price)) continue;
    const high = Number.isFinite(today) ? today : price;
    days.set(day, { date: row.reportdates, day, low: Math.min(price, high), high: Math.max(price, high) });
  }
  return [...days.values()].sort((a, b) => a.day - b.day);
}

export interface Change {
  /** Low price of the latest day less that of the day compared with. */
  value: number;
  /** The day compared with. */
  since: HistoryDay;
  /** False when the days held reach back less than the span: then the oldest day is compared with. */
  whole: boolean;
}

/** The change over `span` days up to the latest day; null with fewer than two days. */
export function changeOver(days: readonly HistoryDay[], span: number): Change | null {
  if (days.length < 2) return null;
  const latest = days[days.length - 1];
  const base = [...days].reverse().find((d) => d.day <= latest.day - span);
  const since = base ?? days[0];
  return { value: latest.low - since.low, since, whole: base !== undefined };
}

export interface PeriodRange {
  high: HistoryDay;
  low: HistoryDay;
}

/** The days of the highest high and the lowest low (the latest of equal ones). */
export function periodRange(days: readonly HistoryDay[]): PeriodRange | null {
  if (!days.length) return null;
  let high = days[0];
  let low = days[0];
  for (const day of days) {
    if (day.high >= high.high) high = day;
    if (day.low <= low.low) low = day;
  }
  return { high, low };
}

/** Fresh rows first, then the kept rows of the days and series that the fresh ones lack. */
export function mergeRows(fresh: readonly QuoteRow[], kept: readonly QuoteRow[]): QuoteRow[] {
  const key = (row: QuoteRow) => `${goodsKey(row)}@${row.reportdates}`;
  const have = new Set(fresh.map(key));
  return [...fresh, ...kept.filter((row) => !have.has(key(row)))];
}

/** "+120", "-30", "0". */
export const signed = (value: number): string => (value > 0 ? `+${value}` : String(value));
