/*
 * Covers price watches on two levels. The first group runs the pure check on its own, feeding
 * loads one after another and comparing the alerts of each. The second goes through the fake
 * platform, where watches and messages are stored, notifications can be permitted or not, and a
 * market request gets a prepared reply. Both rest on the `seen` record, which carries over from
 * one check to the next and decides whether a crossing was already told.
 */
import { describe, expect, it } from 'vitest';
import type { Fields } from '../platform';
import { useFakePlatform } from '../platform/fake/mountScreen';
import type { QuoteSeries } from './quoteSeries';
import { checkArrivedQuotes, checkWatch, checkWatchesOnStart, readAlertMessages, readWatches, settleWatch, writeWatches, type QuoteWatch } from './quoteWatch';
import type { QuoteRow } from '../../contract/market';
import { setLoginInfo } from './store';
import { sudanQuote } from '../testing/quotes';

const SUDAN: QuoteSeries = { type: '2', origin: '苏丹', level: '精选', varieties: '白芝麻' };
/**
 * `extra` is spread last, so a case can change the grade or another field and put the row outside
 * the watched series.
 */
const quote = (reportdates: string, price: number, updown = 0, extra: Partial<QuoteRow> = {}): QuoteRow => sudanQuote(reportdates, price, { updown, ...extra });
/**
 * With `seen` null nothing counts as told, so the very first load can already alert.
 */
const watch = (limits: Partial<QuoteWatch>): QuoteWatch => ({ series: SUDAN, above: null, below: null, move: null, seen: null, ...limits });

/** Runs the watch through successive loads; the kinds told at each. */
function toldAt(start: QuoteWatch, loads: QuoteRow[][]): string[][] {
  // checkWatch returns a new watch and leaves its argument as it was; without carrying the result
  // on, each load would be judged as the first.
  let current = start;
  return loads.map((rows) => {
    const outcome = checkWatch(current, rows);
    current = outcome.watch;
    return outcome.alerts.map((a) => `${a.kind}@${a.price}`);
  });
}

// In the first case 13950 is under 14000 and told; 13900 is silent because `seen.below` is true;
// 14050 clears that, so 13990 is told again. A move is remembered by date instead: the repeated
// -150 of 01-02 is silent, while the 150 of 01-03 is told.
describe('a watch tells each crossing once', () => {
  it.each<[string, Partial<QuoteWatch>, QuoteRow[][], string[][]]>([
    [
      'below: once when crossed, not again while under, again after coming back up',
      { below: 14000 },
      [[quote('01-01', 14100)], [quote('01-02', 13950)], [quote('01-02', 13950)], [quote('01-03', 13900)], [quote('01-04', 14050)], [quote('01-05', 13990)]],
      [[], ['below@13950'], [], [], [], ['below@13990']],
    ],
    ['above: a price at the limit is no crossing', { above: 14500 }, [[quote('01-01', 14500)], [quote('01-02', 14501)]], [[], ['above@14501']]],
    [
      'move: a report moving more than N, once for its day',
      { move: 100 },
      [[quote('01-01', 14000, 100)], [quote('01-02', 13850, -150)], [quote('01-02', 13850, -150)], [quote('01-03', 14000, 150)]],
      [[], ['move@13850'], [], ['move@14000']],
    ],
    [
      'an older page than the last one checked says nothing',
      { below: 14000 },
      [[quote('01-05', 14100)], [quote('01-01', 13000)]],
      [[], []],
    ],
    [
      'rows of other series and prices that are no number are passed by',
      { below: 14000 },
      [[quote('01-02', 100, 0, { level: '一级' }), quote('01-02', Number.NaN)]],
      [[]],
    ],
    [
      'the latest report of a load counts, wherever it stands in the page',
      { below: 14000 },
      [[quote('01-01', 13000), quote('01-03', 13900), quote('01-02', 14200)]],
      [['below@13900']],
    ],
  ])('%s', (_, limits, loads, told) => {
    expect(toldAt(watch(limits), loads)).toEqual(told);
  });

  // Settling records 13900 as already below and the move of 01-01 as told. On 01-02 the -100 is
  // told, being a new date, but the price is still under the limit; only after 14100 does 13950
  // count as a crossing.
  it('a watch set where the price already lies beyond its limit waits for the next crossing', () => {
    const settled = settleWatch(watch({ below: 14000, move: 50 }), [quote('01-01', 13900, -80)]);
    expect(toldAt(settled, [[quote('01-01', 13900, -80)], [quote('01-02', 13800, -100)], [quote('01-03', 14100)], [quote('01-04', 13950)]])).toEqual([
      [],
      ['move@13800'],
      [],
      ['below@13950'],
    ]);
  });
});

describe('telling the trader', () => {
  const rowsAt = (price: number) => [quote('2027-01-03', price, -120)];

  it('shows a notification with the series\' link where permitted, else keeps a message and says so to the quotes screen', async () => {
    const fake = useFakePlatform();
    const heard: unknown[] = [];
    fake.platform.events.on('quote_alert', (payload) => heard.push(payload));
    writeWatches([watch({ below: 14000 })]);

    // Once a notification is shown, telling stops there: no message is kept and no event goes out,
    // which is why `heard` ends up with a single entry.
    fake.push.permitsNotifications = true;
    await checkArrivedQuotes('2', rowsAt(13900));
    expect(fake.push.shown).toEqual([
      { title: '行情提醒', content: '苏丹精选 白芝麻（青岛港）跌破14000元/吨，现报13900元/吨', link: '#open=price_history&type=2&origin=%E8%8B%8F%E4%B8%B9&level=%E7%B2%BE%E9%80%89&varieties=%E7%99%BD%E8%8A%9D%E9%BA%BB' },
    ]);
    expect(readAlertMessages()).toEqual([]);

    fake.push.permitsNotifications = false;
    // Same date as the check before, so not older and still taken: 14100 clears the crossing, and
    // the 13950 of the next day is told anew.
    await checkArrivedQuotes('2', rowsAt(14100));
    await checkArrivedQuotes('2', [quote('2027-01-04', 13950)]);
    expect(readAlertMessages().map((m) => m.text)).toEqual(['苏丹精选 白芝麻（青岛港）跌破14000元/吨，现报13950元/吨']);
    expect(heard).toEqual([{ quote_alert: 'true' }]);
  });

  // The price would cross the limit, but the watch is for group 1 and the rows came from group 2.
  it('checks only the watches of the port group the rows came from', async () => {
    const fake = useFakePlatform();
    writeWatches([watch({ series: { ...SUDAN, type: '1' }, below: 14000 })]);
    await checkArrivedQuotes('2', rowsAt(13000));
    expect(readAlertMessages()).toEqual([]);
    expect(fake.push.shown).toEqual([]);
  });

  it('keeps each user\'s watches apart on one phone', () => {
    useFakePlatform();
    writeWatches([watch({ below: 1 })]);
    // Before the login the watches are stored under the guest's empty owner; afterwards the phone
    // number is the owner, so reading finds no entry.
    setLoginInfo({ id: 7, phone: '13800000002' });
    expect(readWatches()).toEqual([]);
    writeWatches([watch({ above: 2 })]);
    expect(readWatches().map((w) => w.above)).toEqual([2]);
  });

  it('on a start asks for the first page of each watched port group once', async () => {
    const fake = useFakePlatform();
    // The first two watches share group 2, so three watches lead to two requests. Only the first
    // one alerts: the second has an empty grade, which makes it another series than the row's.
    writeWatches([watch({ below: 14000 }), watch({ series: { ...SUDAN, level: '' }, below: 1 }), watch({ series: { ...SUDAN, type: '3' }, above: 1 })]);
    // The empty list for group 3 ends its check before any watch is looked at.
    fake.service.reply('market_list_new', (fields: Fields) => ({ success: true, pageNo: 2, list: fields.type === '2' ? rowsAt(13900) : [] }));
    await checkWatchesOnStart();
    expect(fake.service.sent('market_list_new').map((r) => r.fields)).toEqual([
      { type: '2', pageNo: 1 },
      { type: '3', pageNo: 1 },
    ]);
    expect(readAlertMessages()).toHaveLength(1);
  });
});
