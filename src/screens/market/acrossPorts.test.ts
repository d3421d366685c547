/*
 * Checks how the first pages of the port groups are laid side by side as comparison rows, and
 * which report date each group gets. The pages go in as plain data, with an older row and a
 * repeated series among them that must not reach the result.
 */
import { describe, expect, it } from 'vitest';
import type { QuoteRow } from '../../../contract/market';
import { acrossPorts, reportDates } from './acrossPorts';
import { sudanQuote } from '../../testing/quotes';

const quote = (origin: string, reportdates: string, price: number | string, extra: Partial<QuoteRow> = {}): QuoteRow => sudanQuote(reportdates, price, { origin, ...extra });

describe('today across ports', () => {
  const pages = {
    '2': [quote('苏丹', '2027-01-04', 14300), quote('埃塞俄比亚', '2027-01-04', 15200), quote('苏丹', '2027-01-03', 14000)],
    '1': [quote('苏丹', '2027-01-04', '14100', { todayprice: 14200 }), quote('苏丹', '2027-01-04', 1), quote('埃塞俄比亚', '2027-01-04', 15000, { level: '沃莱加' })],
    '3': [quote('苏丹', '2027-01-02', 14600), quote('多哥', '2027-01-02', 12600, { level: null })],
  };

  it('lays each port\'s latest rows side by side, the goods quoted at more ports first, with the spread of their low prices', () => {
    const rows = acrossPorts(pages);
    // The spread 500 is 14600 less the text '14100', so texts count as numbers; the older 14000
    // would give 600 and the repeated row's 1 would give 14599. A series with one quote has the
    // spread null.
    expect(rows.map((r) => [r.goods.origin + r.goods.level, r.cells.map((c) => c.quote?.price ?? null), r.spread])).toEqual([
      ['苏丹精选', [14300, '14100', 14600], 500],
      ['埃塞俄比亚精选', [15200, null, null], null],
      ['埃塞俄比亚沃莱加', [null, 15000, null], null],
      ['多哥', [null, null, 12600], null],
    ]);
    expect(rows[0].cells.map((c) => c.label)).toEqual(['青岛港', '天津港', '其他']);
  });

  it('a port group without a page is left out, and each group names the day it reported', () => {
    expect(acrossPorts({ '2': pages['2'] }).map((r) => r.cells.filter((c) => c.quote).length)).toEqual([1, 1]);
    expect(reportDates(pages)).toEqual({ '2': '2027-01-04', '1': '2027-01-04', '3': '2027-01-02' });
    expect(acrossPorts({})).toEqual([]);
  });
});
