/*
 * Checks the pure functions that turn raw quote rows into a series' days and figures. Rows are
 * first merged and filtered into one entry a day, and the change and range functions then work on
 * such days. Those two rely on the oldest-first order that historyDays produces, so the hand-made
 * days below are in that order too.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteSeries } from '../../core/quoteSeries';
import type { QuoteRow } from '../../../contract/market';
import { dayNumber } from '../../core/days';
import { changeOver, historyDays, mergeRows, periodRange, type HistoryDay } from './priceHistory';
import { sudanQuote } from '../../testing/quotes';

const SUDAN: QuoteSeries = { type: '2', origin: '苏丹', level: '精选', varieties: '白芝麻' };
const row = (reportdates: string, price: number | string, todayprice: number | string = price, extra: Partial<QuoteRow> = {}): QuoteRow =>
  sudanQuote(reportdates, price, { todayprice, ...extra });

const day = (date: string, low: number, high = low): HistoryDay => ({ date, day: dayNumber(date) ?? NaN, low, high });

describe('a series\' history from the pages', () => {
  it('keeps the series\' own rows, one a day, oldest first, and reads ranges either way round', () => {
    // The first row of a day counts, so 14300-14500 stands and 9999 is dropped. A todayprice below
    // the price swaps the ends: 14200 and 14100 give low 14100, high 14200. Rows of another level
    // or variety, without a numeric price or without a readable date give no day.
    const rows = [
      row('2027-01-04', 14300, '14500'),
      row('2027-01-04', 9999),
      row('2027-01-02', 14200, 14100),
      row('2027-01-03', '14250'),
      row('2027-01-03', 14000, 14000, { level: '一级' }),
      row('2027-01-03', 14000, 14000, { varieties: '黑芝麻' }),
      row('2027-01-01', 'x'),
      row('no date', 14000),
    ];
    expect(historyDays(rows, SUDAN).map(({ date, low, high }) => [date, low, high])).toEqual([
      ['2027-01-02', 14100, 14200],
      ['2027-01-03', 14250, 14250],
      ['2027-01-04', 14300, 14500],
    ]);
  });

  it('fresh rows win over kept ones of the same series and day, and kept days the fresh lack stay', () => {
    // Goods and date decide what counts as the same row, not the price: fresh 14300 replaces kept
    // 14000, while the row of another origin on that day stays.
    const merged = mergeRows([row('2027-01-04', 14300)], [row('2027-01-04', 14000), row('2027-01-03', 14100), row('2027-01-04', 9000, 9000, { origin: '多哥' })]);
    expect(merged.map((r) => `${r.origin}${r.reportdates}:${r.price}`)).toEqual(['苏丹2027-01-04:14300', '苏丹2027-01-03:14100', '多哥2027-01-04:9000']);
  });
});

describe('the figures of a history', () => {
  const days = [day('2026-12-10', 14000, 14200), day('2026-12-20', 14500, 14800), day('2026-12-27', 14100), day('2027-01-02', 14400, 14450), day('2027-01-03', 14300)];

  // The latest low is 14300 on 2027-01-03. Seven days back is 12-27 itself: 14300 - 14100 = 200.
  // Ten days back is 12-24, so 12-20 serves: 14300 - 14500 = -200. Thirty days back precedes all
  // days held, so the oldest is used and whole is false.
  it.each<[string, number, number, string, boolean]>([
    ['a week: the last report 7 days back or earlier', 7, 200, '2026-12-27', true],
    ['a span that falls on a day without report takes the report before it', 10, -200, '2026-12-20', true],
    ['a month longer than the days held compares with the oldest', 30, 300, '2026-12-10', false],
  ])('%s', (_, span, value, since, whole) => {
    const change = changeOver(days, span);
    expect(change).toMatchObject({ value, whole });
    expect(change?.since.date).toBe(since);
  });

  it('needs two days for a change', () => {
    expect(changeOver(days.slice(0, 1), 7)).toBeNull();
    expect(changeOver([], 7)).toBeNull();
  });

  it('finds the highest high and the lowest low with their days', () => {
    expect(periodRange(days)).toMatchObject({ high: { date: '2026-12-20', high: 14800 }, low: { date: '2026-12-10', low: 14000 } });
    expect(periodRange([])).toBeNull();
  });
});
