/*
 * Drives the mounted transaction records screen, from its one opening request for both tabs
 * through the 查看更多 taps to the rows and totals shown. Each test queues the opening reply and any
 * further pages per side, opens the screen, and then reads a tab's pane or the requests the fake
 * recorded. The two sides have their own endpoints and page counts, so the helpers take the side
 * or endpoint as an argument. The shared `fake` is renewed before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLoginInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import TransactionRecords from './transaction_records.vue';
import { aPage, aUser } from '../../testing/builders';

/**
 * Price and quantity are typed unknown so that rows can also carry strings and text that is no
 * number.
 */
const deal = (n: number, price: unknown = 13600, ordercount: unknown = 20) => ({
  orderid: `VM${n}`,
  origin: '苏丹',
  level: '一级',
  goodsname: '白芝麻',
  price,
  ordercount,
  updatetimes: '2026-12-01',
});
const deals = (from: number, count: number) => aPage(count, (number) => deal(from + number - 1));

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
});

/**
 * `init` answers the opening request, which holds the first page of both sides; `buy` and `sell`
 * queue the replies to later pages only. A side without further pages gets no reply queued.
 */
async function openRecords(init: unknown, { buy = [] as unknown[], sell = [] as unknown[] } = {}) {
  fake.service.reply('transaction_records_init', init);
  if (buy.length) fake.service.reply('transaction_records_buy', ...buy);
  if (sell.length) fake.service.reply('transaction_records_sell', ...sell);
  const mounted = await mountScreen(TransactionRecords, { fake, windowName: 'transaction_records' });
  return mounted.wrapper;
}

const pane = (w: VueWrapper, side: 'buy' | 'sell') => w.find(`.record_con[data-side=${side}]`);
const orders = (w: VueWrapper, side: 'buy' | 'sell') => pane(w, side).findAll('.deal-row__order').map((o) => o.text());
const moreShown = (w: VueWrapper, side: 'buy' | 'sell') => pane(w, side).find('.records__more').exists();
/**
 * The click throws when the button is gone, so a loop over several pages has to ask moreShown
 * first.
 */
async function more(w: VueWrapper, side: 'buy' | 'sell') {
  await pane(w, side).find('.records__more').trigger('click');
  await flushPromises();
}
const pagesAsked = (endpoint: 'transaction_records_buy' | 'transaction_records_sell') => fake.service.sent(endpoint).map((r) => r.fields.pageNo);

describe('transaction records', () => {
  it("one first request for both tabs with the user's id; 查看更多 only under a first page of exactly 10", async () => {
    setLoginInfo(aUser({ id: '5' }));
    // Ten buy deals keep the button and three sell deals don't. Starting the sell side at 51 keeps
    // its order numbers apart from the buy side's.
    const w = await openRecords({ buy: deals(1, 10), sell: deals(51, 3) });
    expect(fake.service.requests.map((r) => [r.endpoint, r.fields])).toEqual([['transaction_records_init', { id: '5', pageNo: 1 }]]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    expect([orders(w, 'buy').length, orders(w, 'sell').length]).toEqual([10, 3]);
    expect([moreShown(w, 'buy'), moreShown(w, 'sell')]).toEqual([true, false]);
    expect(w.find('.tabNav a.select').text()).toBe('我买的货');
    expect((pane(w, 'sell').element as HTMLElement).style.display).toBe('none');
    // The tabs switch when the pointer enters them, without a click; both panes stay in the
    // document and only their display changes.
    await w.findAll('.tabNav a')[1].trigger('pointerenter');
    expect((pane(w, 'buy').element as HTMLElement).style.display).toBe('none');
    expect((pane(w, 'sell').element as HTMLElement).style.display).toBe('');
  });

  // Columns: the replies after a first page of 10, the pages asked for, the rows at the end and
  // whether the button stays. In the failure row, page 2 brings 20 rows, page 3 fails and is asked
  // again, and the total is 30. The last row wraps its deals in an object where a bare array is
  // expected, so none are added and the 10 rows remain.
  it.each([
    ['10, then 3: the button goes', [deals(11, 10), deals(21, 3)], [2, 3], 23, false],
    ['10, 4: the button goes', [deals(11, 4)], [2], 14, false],
    ['an empty page: the button goes', [[]], [2], 10, false],
    ['10, a failure, then 10: the failed page is asked again', [deals(11, 10), { success: false }, deals(21, 10)], [2, 3, 3], 30, true],
    ['a reply that is no list keeps the button', [{ list: deals(11, 10) }], [2], 10, true],
  ])('查看更多: %s', async (_, replies, asked, shown, stays) => {
    const w = await openRecords({ buy: deals(1, 10), sell: [] }, { buy: replies });
    for (let n = 0; n < replies.length && moreShown(w, 'buy'); n++) await more(w, 'buy');
    expect(pagesAsked('transaction_records_buy')).toEqual(asked);
    expect(orders(w, 'buy')).toHaveLength(shown);
    expect(moreShown(w, 'buy')).toBe(stays);
    // One indicator for the opening and one for each page asked for, failed ones included.
    expect(fake.dialogs.progress.history).toEqual(['加载中...', ...asked.map(() => '加载中...')]);
  });

  it('the sell tab pages on its own, with sellNo', async () => {
    // Both sides start with a full page, but only sell is tapped: it reaches page 3 and loses its
    // button on a single deal, while buy asks for nothing and keeps its own.
    const w = await openRecords({ buy: deals(1, 10), sell: deals(51, 10) }, { sell: [deals(61, 10), deals(71, 1)] });
    await more(w, 'sell');
    await more(w, 'sell');
    expect(pagesAsked('transaction_records_sell')).toEqual([2, 3]);
    expect(pagesAsked('transaction_records_buy')).toEqual([]);
    expect([moreShown(w, 'buy'), moreShown(w, 'sell')]).toEqual([true, false]);
  });

  it('a second tap while a page is out asks for nothing more', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The page's reply is held open, so the second tap falls while the first request is
    // unanswered. Were it let through, page 2 would be asked for twice and its deals could appear
    // double.
    const w = await openRecords({ buy: deals(1, 10) }, { buy: [() => new Promise((resolve) => (answer = resolve))] });
    await pane(w, 'buy').find('.records__more').trigger('click');
    await pane(w, 'buy').find('.records__more').trigger('click');
    answer(deals(11, 10));
    await flushPromises();
    expect(pagesAsked('transaction_records_buy')).toEqual([2]);
  });

  it('without a stored user the request still goes, with id empty; a tab without deals asks the visitor to log in', async () => {
    // The opening reply has no `sell` key, which must count as a side without deals. The buy deals
    // are shown even to a guest; the login text depends on the side being empty.
    const w = await openRecords({ buy: deals(1, 2) });
    expect(fake.service.sent('transaction_records_init')[0].fields).toEqual({ id: '', pageNo: 1 });
    expect(orders(w, 'buy')).toHaveLength(2);
    expect(pane(w, 'sell').find('.records__visitor').text()).toBe('登录后即可查看您的交易记录登录');
    expect(moreShown(w, 'sell')).toBe(false);
  });

  // In floating point 0.1 x 3 is 0.30000000000000004, so a bare product would fail the third row.
  // Numeric strings are multiplied as numbers, 13650.5 x 2.5 = 34126.25, and a quantity that is no
  // number leaves nothing after the ￥.
  it.each([
    [300, 2, '600'],
    [12.5, 3, '37.5'],
    [0.1, 3, '0.3'],
    ['13650.5', '2.5', '34126.25'],
    [13600, 'x', ''],
  ])('总计 of %s x %s is %s', async (price, count, total) => {
    const w = await openRecords({ buy: [deal(1, price, count)], sell: [deal(2, price, count)] });
    expect(pane(w, 'buy').find('.deal-row__total').text()).toBe('总计：￥' + total);
  });

  it('a deal row: order, goods, the service as the other side, unit price, quantity, status and date', async () => {
    const w = await openRecords({ buy: [deal(1, 300, 2)], sell: [deal(2, 300, 2)] });
    // The matches come in document order, not selector by selector, so the array follows the row
    // from top to bottom and index 2 is the other side's line.
    const texts = (side: 'buy' | 'sell') => pane(w, side).findAll('.deal-row p, .deal-row__last span').map((p) => p.text());
    expect(texts('buy')).toEqual(['订单编号：VM1', '苏丹 一级白芝麻', '卖家：Velmora网', '单价：￥300/吨', '数量：2吨', '总计：￥600', '已成交', '日期：2026-12-01']);
    expect(texts('sell')[2]).toBe('买家：Velmora网');
  });
});
