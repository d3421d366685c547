/*
 * Drives the price history screen through the fake platform: scripted service replies go in, and
 * the rendered days, the requests sent, the dialogs and the stored prefs are read back. Paging,
 * the fallback to kept rows, closing in mid-request and the watch form each get a test. Every test
 * makes its own fake, and replies and kept rows must be set before the screen is opened, because
 * reading starts on mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { QUOTE_STORE_KEYS } from '../../core/quoteStore';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import price_history from './price_history.vue';
import { sudanQuote } from '../../testing/quotes';

// The chart draws on a canvas, which the test document lacks; its days are what matters here.
vi.mock('./PriceChart.vue', () => ({
  __esModule: true,
  default: defineComponent({ props: { days: { type: Array, required: true } }, setup: (props) => () => h('div', { class: 'chart-stub' }, props.days.length) }),
}));

const SUDAN = { type: '1', origin: '苏丹', level: '精选', varieties: '白芝麻' };

/**
 * A row of another series in the same port group: it must not show among the days, yet it is kept
 * with the rest.
 */
const other = (reportdates: string) => sudanQuote(reportdates, 9000, { origin: '印度', level: '机选' });

/**
 * The returned days and sent are functions, so each call reads the screen and the request log as
 * they are at that moment.
 */
async function open(fake: FakePlatform, pageParam: Record<string, string> = SUDAN) {
  const screen = await mountScreen(price_history, { fake, windowName: 'price_history', pageParam });
  const days = () => screen.wrapper.findAll('.history__day').map((d) => d.text());
  const sent = () => fake.service.sent('market_list_new').map((r) => r.fields);
  return { ...screen, days, sent };
}

describe('price history', () => {
  it('reads every page of the series\' port group to its end, lists the series\' days and keeps the rows', async () => {
    const fake = useFakePlatform();
    // Replies are used up in order, one a request. pageNo in a reply names the page to ask for
    // next; the last reply repeats the page just asked for and has no rows, and no further request
    // follows.
    fake.service.reply(
      'market_list_new',
      { success: true, pageNo: 2, list: [sudanQuote('2027-01-04', 14300, { todayprice: 14400 }), other('2027-01-04')] },
      { success: true, pageNo: 3, list: [sudanQuote('2026-12-28', 14000), other('2026-12-28')] },
      { success: true, pageNo: 3, list: [] },
    );
    const { wrapper, days, sent } = await open(fake);
    expect(sent()).toEqual([
      { type: '1', pageNo: 1 },
      { type: '1', pageNo: 2 },
      { type: '1', pageNo: 3 },
    ]);
    expect(wrapper.find('.history__name').text()).toBe('苏丹精选 白芝麻');
    expect(wrapper.find('.history__port').text()).toBe('天津港');
    // The text of date and price runs together because the elements' texts are joined without a
    // space. A day whose low and high are equal shows one price.
    expect(days()).toEqual(['2027-01-0414300-14400 元/吨', '2026-12-2814000 元/吨']);
    expect(wrapper.find('[data-test="price-readout"]').text()).toBe('2027-01-0414300-14400元/吨');
    // 2026-12-28 is exactly seven days before 2027-01-04, so it is the base: low 14300 - low 14000
    // = +300. The day's high of 14400 plays no part.
    expect(wrapper.find('[data-test="week-change"]').text()).toBe('+300元');
    // The days held reach back only a week, so the month compares with the oldest one and names
    // its date.
    expect(wrapper.find('[data-test="month-change"]').text()).toBe('+300元（自12-28）');
    expect(wrapper.find('[data-test="period-high"]').text()).toBe('14400（2027-01-04）');
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(fake.dialogs.progress.shown).toBeNull();
    // All rows of the port group are kept under its code, including those of the other series, in
    // the order the pages brought them.
    expect(fake.platform.prefs.get(QUOTE_STORE_KEYS.quoteHistory)).toEqual({ '1': [sudanQuote('2027-01-04', 14300, { todayprice: 14400 }), other('2027-01-04'), sudanQuote('2026-12-28', 14000), other('2026-12-28')] });
  });

  it('a page that does not come leaves the fresh days with the kept ones, and says so', async () => {
    const fake = useFakePlatform();
    // The kept 13000 must lose to the fresh 14200 of the same day, while 2026-12-20, which the
    // fresh page lacks, must stay in the list.
    fake.platform.prefs.set(QUOTE_STORE_KEYS.quoteHistory, { '1': [sudanQuote('2027-01-03', 13000), sudanQuote('2026-12-20', 13900)] });
    fake.service.reply('market_list_new', { success: true, pageNo: 2, list: [sudanQuote('2027-01-04', 14300), sudanQuote('2027-01-03', 14200)] }, { success: false });
    const { wrapper, days } = await open(fake);
    expect(days()).toEqual(['2027-01-0414300 元/吨', '2027-01-0314200 元/吨', '2026-12-2013900 元/吨']);
    expect(wrapper.text()).toContain('网络不给力，部分日期是上次读到的行情');
  });

  it('with nothing fetched or kept it offers a new try', async () => {
    const fake = useFakePlatform();
    // The first reply fails with nothing kept, which brings up the retry button; the second one
    // serves the retry, which starts again at page 1.
    fake.service.reply('market_list_new', { success: false }, { success: true, pageNo: 1, list: [sudanQuote('2027-01-04', 14300)] });
    const { wrapper, days, sent } = await open(fake);
    expect(days()).toEqual([]);
    await wrapper.find('.retry-button, button.retry').trigger('click');
    await vi.waitFor(() => expect(days()).toEqual(['2027-01-0414300 元/吨']));
    expect(sent().map((f) => f.pageNo)).toEqual([1, 1]);
  });

  it('closed while a page is out, it asks for no more and takes the progress indicator along', async () => {
    const fake = useFakePlatform();
    // Holds the resolver of the second page's reply. The placeholder does nothing and is replaced
    // once that request is made, so the test decides when the page arrives.
    let release: (reply: unknown) => void = () => undefined;
    fake.service.reply('market_list_new', { success: true, pageNo: 2, list: [sudanQuote('2027-01-04', 14300)] }, () => new Promise((resolve) => (release = resolve)));
    const { wrapper, sent } = await open(fake);
    expect(fake.dialogs.progress.shown).toBe('加载中...');
    // Unmounting while page 2 is still out must hide the indicator at once, without waiting for
    // the reply.
    wrapper.unmount();
    expect(fake.dialogs.progress.shown).toBeNull();
    // The late reply names page 3 as next, which an open screen would go on to request.
    release({ success: true, pageNo: 3, list: [sudanQuote('2027-01-03', 14200)] });
    // The released reply is handled asynchronously, so the test polls until the rows are stored,
    // which happens although the screen is gone, and only then counts the requests.
    await vi.waitFor(() => expect(fake.platform.prefs.get(QUOTE_STORE_KEYS.quoteHistory)).toBeDefined());
    expect(sent().map((f) => f.pageNo)).toEqual([1, 2]);
    expect(fake.dialogs.progress.shown).toBeNull();
  });

  it('a link without a series asks for nothing', async () => {
    const fake = useFakePlatform();
    // This type is none of the port group codes used in these tests, and level and varieties are
    // absent as well.
    const { wrapper, sent } = await open(fake, { type: '9', origin: '苏丹' });
    expect(wrapper.text()).toContain('没有这条行情');
    expect(sent()).toEqual([]);
  });

  it('watches the series with its alert limits, refuses a limit that is no amount, and lets it go', async () => {
    const fake = useFakePlatform();
    fake.service.reply('market_list_new', { success: true, pageNo: 2, list: [sudanQuote('2027-01-04', 14300)] }, { success: true, pageNo: 2, list: [] });
    const { wrapper } = await open(fake);
    // Reads the prefs afresh on each call. The result is undefined until a first watch is saved,
    // and an empty list after the last one is removed.
    const watches = () => (fake.platform.prefs.get<Record<string, unknown[]>>(QUOTE_STORE_KEYS.quoteWatches) ?? {})[''];

    // Text that is not wholly a number is refused with an alert, and nothing at all is written:
    // the list stays undefined.
    await wrapper.find('input[name=below]').setValue('14千');
    await wrapper.find('form').trigger('submit');
    expect(fake.dialogs.alerts.map((a) => a.msg)).toEqual(['请输入正确的金额（元/吨）']);
    expect(watches()).toBeUndefined();

    await wrapper.find('input[name=below]').setValue('14000');
    await wrapper.find('input[name=move]').setValue(' 80 ');
    await wrapper.find('form').trigger('submit');
    // An empty field becomes null, and " 80 " is read as the number 80. The latest quote is stored
    // along as seen; 14300 is not under the limit of 14000, so its below flag starts false.
    expect(watches()).toEqual([
      { series: SUDAN, above: null, below: 14000, move: 80, seen: { date: '2027-01-04', price: 14300, above: false, below: false, moved: false } },
    ]);
    expect(wrapper.find('.history__watch').text()).toBe('★ 已关注');

    await wrapper.find('.history__watch').trigger('click');
    expect(watches()).toEqual([]);
    expect(wrapper.find('.history__watch').text()).toBe('☆ 关注');
  });
});
