// @vitest-environment node
import { afterAll, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../testing';
import { landedCost } from './012_vipinfo';

// Today, seeded early in its morning, when most of its hours are still to come.
vi.useFakeTimers({ toFake: ['Date'], now: new Date(`${new Date().toISOString().slice(0, 10)}T00:40:00Z`) });
// The replaced clock would otherwise outlast these tests.
afterAll(() => vi.useRealTimers());

const stand = useStandIn();
/**
 * A function, so that `stand.app` is read at each call and not while the module loads.
 */
const db = () => stand.app.velmora.db;

/**
 * Undefined for a day without a rate; the callers turn that into NaN.
 */
const dollarOn = (day: string) => db().prepare<[string], number>('SELECT rate FROM vipinfo_dollar_days WHERE day = ?').pluck().get(day);
/**
 * A bare date parses as UTC midnight, so adding whole days cannot slip over a clock change:
 * 2025-03-01 shifted by -7 is 2025-02-22.
 */
const shifted = (day: string, days: number) => new Date(Date.parse(day) + days * 86400000).toISOString().slice(0, 10);
const reportsOf = (type: string) => db().prepare<[string], { id: number; etimes: string; content: string }>('SELECT id, etimes, content FROM vipinfo WHERE type = ? ORDER BY etimes').all(type);

/** The values a chart draws, read back from the picture through the figures of its value axis. */
async function chartValues(id: number): Promise<number[]> {
  const url = db().prepare<[number], string>('SELECT url FROM vipinfo_pictures WHERE vipinfo_id = ?').pluck().get(id);
  const reply = await stand.app.inject({ method: 'GET', url: String(url) });
  expect(reply.statusCode).toBe(200);
  const svg = reply.body;
  // Each axis figure gives a pair of height and value. If the markup no longer matches, the list
  // stays empty and `valueAt` throws, which fails the test.
  const ticks = [...(/<g class="values"[^>]*>(.*?)<\/g>/.exec(svg)?.[1] ?? '').matchAll(/y="([\d.]+)"[^>]*>([\d.]+)</g)].map(([, y, value]) => ({ y: Number(y) - 8, value: Number(value) }));
  // The axis figures are taken to run from the lowest to the highest. With 7.0 at y 320 and 7.2 at
  // y 0, a point at y 80 reads 7.0 + 240/320 × 0.2 = 7.15.
  const [top, bottom] = [ticks[ticks.length - 1], ticks[0]];
  const valueAt = (y: number) => bottom.value + ((bottom.y - y) / (bottom.y - top.y)) * (top.value - bottom.value);
  const points = /<polyline class="line" points="([^"]+)"/.exec(svg)?.[1] ?? '';
  return points.split(' ').map((point) => valueAt(Number(point.split(',')[1])));
}

/** Within half a pixel of the chart's 320-pixel-high plot. */
const closeOnChart = (drawn: number, value: number, span: number) => expect(Math.abs(drawn - value)).toBeLessThan(span / 600);

describe('the demo analysis agrees with itself', () => {
  it('each rate report quotes the dollar of its day, its week and month change, and charts the series up to it', async () => {
    const reports = reportsOf('6');
    // Without a minimum the loop below would pass on an empty table.
    expect(reports.length).toBeGreaterThan(3);
    const figures = new Set<string>();
    for (const { id, etimes, content } of reports) {
      const row = db().prepare<[number], { rate: string; weekupdown: string; monthupdown: string }>("SELECT rate, weekupdown, monthupdown FROM vipinfo_rates WHERE vipinfo_id = ? AND currencyb = '人民币'").get(id);
      const rate = dollarOn(etimes) ?? NaN;
      const change = (days: number) => {
        const then = dollarOn(shifted(etimes, -days)) ?? NaN;
        // A percentage with two decimals: 7.00 then and 7.14 now gives 2.00. Where the earlier day
        // has no rate, `|| 0` turns NaN into 0, so "0.00" is expected.
        return (Math.round(((rate - then) / then) * 10000) / 100 || 0).toFixed(2);
      };
      expect(row).toEqual({ rate: rate.toFixed(4), weekupdown: change(7), monthupdown: change(30) });
      expect(content).toContain(`中间价报${row?.rate}`);
      figures.add(`${row?.rate} ${row?.weekupdown}`);

      const drawn = await chartValues(id);
      const span = Math.max(...drawn) - Math.min(...drawn);
      closeOnChart(drawn[drawn.length - 1], rate, span);
      // Seven points before the last, which is a week back as long as the chart has one point a
      // day.
      const weekBefore = drawn[drawn.length - 8];
      // An unchanged week is skipped: its two points may still differ by less than the rounding,
      // in either direction.
      if (row?.weekupdown !== '0.00') expect(Math.sign(drawn[drawn.length - 1] - weekBefore)).toBe(Math.sign(Number(row?.weekupdown)));
    }
    // Equal sizes mean that no two reports quote the same pair of rate and week change.
    expect(figures.size).toBe(reports.length);
  });

  it('each cost table and futures offer reckons with the dollar of its day', () => {
    const costs = db().prepare<[], { etimes: string; price: number; cost: number | null }>(`SELECT v.etimes, c.price, c.cost FROM vipinfo_costs c
      JOIN vipinfo v ON v.id = c.vipinfo_id`).all();
    // A cost may be null and is then left out below, so enough filled ones must remain for the
    // check to mean something.
    expect(costs.filter((row) => row.cost !== null).length).toBeGreaterThan(20);
    for (const { etimes, price, cost } of costs) if (cost !== null) expect(cost).toBe(landedCost(price, dollarOn(etimes) ?? NaN));
    const offers = db().prepare<[], { createtimes: string; price: number; costprice: number }>('SELECT createtimes, price, costprice FROM futures_offers').all();
    // `createtimes` is passed on unshortened, so it must be a bare day that has a rate.
    for (const { createtimes, price, costprice } of offers) expect(costprice).toBe(landedCost(price, dollarOn(createtimes) ?? NaN));
  });

  it("each tender report's price, the round before and their difference are the rounds', and its chart ends at its price", async () => {
    const reports = reportsOf('9');
    expect(reports.length).toBeGreaterThan(1);
    const rounds = db().prepare<[], { day: string; price: number }>('SELECT day, price FROM vipinfo_tender_rounds ORDER BY day').all();
    for (const { id, etimes, content } of reports) {
      const at = rounds.findIndex((round) => round.day === etimes);
      // -1 would mean that no round was held on the report's day, and 0 that none came before it;
      // both must fail before `at - 1` is used.
      expect(at).toBeGreaterThan(0);
      const [price, before] = [rounds[at].price, rounds[at - 1].price];
      // Reads the price, the price before, the direction and the difference out of the sentence.
      // The last may be empty, as an unchanged price has no number; a sentence that doesn't match
      // leaves everything undefined and fails the next check.
      const [, quoted, quotedBefore, word, difference] = /中标价(\d+)美元.*较上一轮（(\d+)美元\/吨）(上涨|下降|持平)(\d*)/.exec(content) ?? [];
      expect([Number(quoted), Number(quotedBefore)]).toEqual([price, before]);
      // Puts the sign back on the difference: 下降 with 15 becomes -15, and 持平 counts as 0.
      expect(word === '持平' ? 0 : (word === '上涨' ? 1 : -1) * Number(difference)).toBe(price - before);
      const drawn = await chartValues(id);
      closeOnChart(drawn[drawn.length - 1], price, Math.max(...drawn) - Math.min(...drawn));
    }
  });
});

describe('the demo lists are dated over the weeks before today', () => {
  // UTC text in the form of the stored times, so comparing strings compares moments. A bare day
  // sorts before the same day with a clock, so an entry dated today passes.
  const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
  const LISTS: [string, string][] = [
    ['the buy board', 'SELECT created_at FROM purchase_requests'],
    ["张海's resources", "SELECT created_at FROM goods_offers WHERE phone = '13800000001'"],
    ['the messages', 'SELECT published_at FROM activities'],
    ['the deals of each user', 'SELECT closed_on FROM deals WHERE user_id = (SELECT id FROM users WHERE phone = ?)'],
    ['the ledger', 'SELECT entry_day FROM ledger_entries'],
    ['the talk show', 'SELECT published_at FROM talk_videos'],
    ['the comments', 'SELECT created_at FROM talk_comments'],
    ['the reality show', 'SELECT uploaded_at FROM member_videos'],
    ['the loan orders', 'SELECT createtimes FROM loan_orders'],
    ['the contracts', 'SELECT starttimes FROM finance_contracts'],
    ['the pickups', 'SELECT outstorage_times FROM finance_pickups'],
    ['the arrivals', 'SELECT arrived_on FROM port_goods WHERE arrived_on IS NOT NULL'],
    ['the port lots', 'SELECT updated_at FROM port_goods'],
    ['the mall', 'SELECT updated_on FROM mall_goods'],
    ['the futures', 'SELECT createtimes FROM futures_offers'],
    ["the members' notes", 'SELECT etimes FROM vipinfo'],
  ];

  it.each(LISTS)('%s: on more than one day, none after now', (_list, query) => {
    // A query with a placeholder runs once for each demo phone, so each user's list must hold by
    // itself; the others run once without a parameter.
    for (const phone of query.includes('?') ? ['13800000001', '13800000002', '13800000003'] : [undefined]) {
      const moments = db().prepare(query).pluck().all(...(phone ? [phone] : [])) as string[];
      // This also fails for an empty list, which the next check alone would let through.
      expect(new Set(moments.map((at) => at.slice(0, 10))).size).toBeGreaterThan(1);
      expect(moments.filter((at) => at > now())).toEqual([]);
    }
  });

  it('no pickup precedes its contract, no comment its episode', () => {
    // The pickup's clock is cut off because the contract's start is a bare day; a pickup on the
    // starting day is allowed.
    const early = db().prepare(`SELECT p.id FROM finance_pickups p JOIN finance_contracts c ON c.id = p.contract_id WHERE substr(p.outstorage_times, 1, 10) < c.starttimes
      UNION ALL SELECT c.id FROM talk_comments c JOIN talk_videos v ON v.id = c.video_id WHERE c.created_at < v.published_at`).all();
    expect(early).toEqual([]);
  });
});
