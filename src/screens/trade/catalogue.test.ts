/*
 * Checks the manufacturer list, a manufacturer's goods, the new-goods express and the new-goods
 * detail, together with the page arithmetic and the openers that lead to two of them. Each screen
 * is mounted by a small helper that first queues its replies on the shared `fake`, so the first
 * reply answers the load made on mounting and later ones answer searches and scrolls. The tests
 * follow the ids handed from one screen to the next and compare the drawn text as one run-together
 * string. Stored data matters for the express screen, which falls back on it when no usable list
 * arrives.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { openManuFactor, openNewGoods } from '../../core/openers';
import { settings } from '../../core/settings';
import { readStore, writeStore } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import { nextPageWithin } from './catalogue';
import goods_list from './goods_list.vue';
import manufactor_list from './manufactor_list.vue';
import newExpress from './newExpress.vue';
import newgoods_details from './newgoods_details.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
  // Held in a shared module object, so it is set before each test; the detail screen shows and
  // dials this number.
  settings.customerServiceNumber = '4006008899';
});

const makers = (...ids: number[]) => ids.map((id) => ({ id, company: '厂家' + id }));
/**
 * A complete goods row. `extra` comes last, so a test can blank a single field, such as the price,
 * and see which part of the text disappears.
 */
const lot = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  imgurl: `http://service.test/p/${id}.svg`,
  origin: '苏丹',
  cargonumber: 'LY' + id,
  price: 14200,
  warehouse: '庙岭仓库',
  port: '连云港',
  createtimes: '2026-12-01',
  ...extra,
});
/**
 * Attributes are read back as strings, which is why expected ids are written '3' although the
 * replies hold numbers.
 */
const ids = (w: VueWrapper, selector: string) => w.findAll(selector).map((r) => r.attributes('data-id'));

// Page 1 of 2 leads to 2, and page 2 of 2 ends because 2 is not below 2. A count of 0 ends even
// after page 1, while a null count has no end, so 5 leads to 6.
it.each<[number, number | null, number | null]>([
  [1, 2, 2],
  [2, 2, null],
  [1, 0, null],
  [5, null, 6],
])('after page %i of %j pages the next is %j', (page, count, next) => {
  expect(nextPageWithin(page, count)).toBe(next);
});

it('the openers open the two catalogues', () => {
  openManuFactor();
  openNewGoods();
  expect(fake.windows.opened).toEqual([
    { name: 'manufactor_list', screen: 'manufactor_list', pageParam: undefined },
    { name: 'newExpress', screen: 'newExpress', pageParam: undefined },
  ]);
});

describe('manufacturer list', () => {
  // The first reply answers the load on mounting; the others wait for the searches and scrolls
  // that follow.
  async function openMakers(...replies: unknown[]) {
    fake.service.reply('manufactor_list', ...replies);
    const mounted = await mountScreen(manufactor_list, { fake, windowName: 'manufactor_list' });
    return { ...mounted, w: mounted.wrapper };
  }
  const sent = () => fake.service.sent('manufactor_list').map((r) => r.fields);

  // The search reply lowers pageCount from 5 to 2, so the first scroll asks for page 2 and the
  // second finds no page left and shows the toast. If the count from the opening load were kept,
  // the second scroll would ask for page 3.
  it('pages with the last searched keyword, not the text in the field, and ends past pageCount', async () => {
    const { w, scrollToBottom, bottomThresholds } = await openMakers(
      { success: true, list: makers(1, 2), pageCount: 5 },
      { success: true, list: makers(3), pageCount: 2 },
      { success: true, list: makers(4), pageCount: 2 },
    );
    expect(bottomThresholds()).toEqual([0]);
    expect(w.find('input[name=kw]').attributes('placeholder')).toBe('请输入要搜索的内容');
    await w.find('input[name=kw]').setValue('芝麻');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(ids(w, '.maker')).toEqual(['3']);
    // Typed but not submitted, so the page 2 request must still carry 芝麻; otherwise rows of two
    // different searches would end up in one list.
    await w.find('input[name=kw]').setValue('typed, not searched');
    await scrollToBottom();
    await scrollToBottom();
    expect(sent()).toEqual([
      { kw: '', currentPageIndex: 1 },
      { kw: '芝麻', currentPageIndex: 1 },
      { kw: '芝麻', currentPageIndex: 2 },
    ]);
    expect(ids(w, '.maker')).toEqual(['3', '4']);
    expect(fake.dialogs.toasts).toEqual([{ msg: '没有更多了' }]);
    // The indicator runs for the opening load, the search and the scrolled page; the last scroll
    // sends nothing and so adds none.
    expect(fake.dialogs.progress.history).toEqual(['加载中...', '加载中...', '加载中...']);
  });

  it('a refused next page keeps the rows and is asked for again', async () => {
    const { w, scrollToBottom } = await openMakers({ success: true, list: makers(1), pageCount: 3 }, { success: false }, { success: true, list: makers(2), pageCount: 3 });
    await scrollToBottom();
    await scrollToBottom();
    // The counter moves on only when a page is accepted: page 2 is refused, stays next in line and
    // is sent again.
    expect(sent().map((f) => f.currentPageIndex)).toEqual([1, 2, 2]);
    expect(ids(w, '.maker')).toEqual(['1', '2']);
  });

  it('an empty search leaves the list empty, without a picture; a row opens its goods', async () => {
    const { w } = await openMakers({ success: true, list: makers(7), pageCount: 1 }, { success: true, list: [], pageCount: 0 });
    await w.find('.maker').trigger('click');
    // The id leaves the screen as the string '7' although the reply held a number, and the goods
    // screen passes it on in that form.
    expect(fake.windows.opened).toEqual([{ name: 'goods_list', pageParam: { id: '7' } }]);
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(w.findAll('.maker')).toHaveLength(0);
    // An empty result shows just an empty list, in contrast to the buy board, which draws a
    // picture for an empty first page.
    expect(w.find('[data-placeholder]').exists()).toBe(false);
  });
});

describe("a manufacturer's goods", () => {
  async function openGoods(...replies: unknown[]) {
    fake.service.reply('manufactor_deatilelist', ...replies);
    const mounted = await mountScreen(goods_list, { fake, windowName: 'goods_list', pageParam: { id: '7' } });
    return { ...mounted, w: mounted.wrapper };
  }

  it('appends the first page whatever pageCount says, without the indicator; later pages with it', async () => {
    // A pageCount of 0 does not suppress the rows that came with it; it only means that the next
    // scroll finds no further page. Prices '' and 0 both drop the price part from the row, as rows
    // 2 and 3 show.
    const { w, scrollToBottom } = await openGoods({ success: true, list: [lot(1), lot(2, { price: '' }), lot(3, { price: 0 })], pageCount: 0 });
    expect(fake.service.sent('manufactor_deatilelist')[0].fields).toEqual({ id: '7', currentPageIndex: 1 });
    // The first page loads without the indicator; the next test shows that scrolled pages do use
    // it.
    expect(fake.dialogs.progress.history).toEqual([]);
    expect(w.findAll('.maker-lot').map((r) => r.text())).toEqual([
      '苏丹编号：LY1价格：14200仓库：庙岭仓库连云港2026-12-01',
      '苏丹编号：LY2仓库：庙岭仓库连云港2026-12-01',
      '苏丹编号：LY3仓库：庙岭仓库连云港2026-12-01',
    ]);
    await scrollToBottom();
    expect(fake.dialogs.toasts).toEqual([{ msg: '没有更多了' }]);
    await w.find('.maker-lot').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'newgoods_details', pageParam: { id: '1' } }]);
  });

  it('shows the indicator on the next pages', async () => {
    const { scrollToBottom } = await openGoods({ success: true, list: [lot(1)], pageCount: 2 }, { success: true, list: [lot(2)], pageCount: 2 });
    await scrollToBottom();
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
  });
});

describe('new-goods express', () => {
  // The two items differ in what they lack: item 11 has a stock of 0 and an empty price, item 12
  // has neither field at all.
  const GROUPS = [
    { createtimes: '2026-12-22', deatileList: [{ id: 11, imgurl: 'http://service.test/p/11.svg', counts: 0, origin: '苏丹', cargonumber: 'QD11', price: '', warehouse: '前湾', port: '青岛港' }] },
    { createtimes: '2026-12-20', deatileList: [{ id: 12, imgurl: '', origin: '多哥', cargonumber: 'TJ12', warehouse: '东疆', port: '天津港' }] },
  ];
  async function openExpress(reply: unknown) {
    fake.service.reply('newGoods_list', reply);
    const mounted = await mountScreen(newExpress, { fake, windowName: 'newExpress' });
    return { ...mounted, w: mounted.wrapper };
  }
  // The attribute holds text, so a folded group reads 'false' and not the boolean.
  const folded = (w: VueWrapper) => w.findAll('.arrivals__date').map((d) => d.attributes('aria-expanded'));

  it('draws the date groups folded, with their texts, and stores the list as sent', async () => {
    const { w } = await openExpress({ success: true, list: GROUPS });
    expect(fake.service.sent('newGoods_list')[0].fields).toEqual({});
    // The reply is stored unchanged, which lets the screen draw the same groups from the store
    // after a later refusal.
    expect(readStore('newGoods')).toEqual(GROUPS);
    expect(w.findAll('.arrivals__date').map((d) => d.text())).toEqual(['2026-12-22', '2026-12-20']);
    expect(folded(w)).toEqual(['false', 'false']);
    // A present field is drawn even when it is 0 or empty, giving "库存：0吨" and a bare "价格："; an
    // absent field drops its part. The manufacturer's goods differ here, as they hide an empty
    // price.
    expect(w.findAll('.arrival').map((r) => r.text())).toEqual(['苏丹库存：0吨编号：QD11价格：仓库：前湾青岛港', '多哥编号：TJ12仓库：东疆天津港']);
  });

  it('two groups fold and unfold on their own; an item opens its detail', async () => {
    const { w } = await openExpress({ success: true, list: GROUPS });
    await w.findAll('.arrivals__date')[1].trigger('click');
    expect(folded(w)).toEqual(['false', 'true']);
    // Opening the first group and closing the second show that each group keeps its own state, and
    // that opening one does not fold the other.
    await w.findAll('.arrivals__date')[0].trigger('click');
    await w.findAll('.arrivals__date')[1].trigger('click');
    expect(folded(w)).toEqual(['true', 'false']);
    await w.find('.arrival').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'newgoods_details', pageParam: { id: '11' } }]);
  });

  // Being accepted is not enough: without an array in `list` the reply is treated like a refusal.
  // It must not overwrite the store either, or the last usable groups would be lost.
  it.each([
    ['a refusal', { success: false }],
    ['an accepted reply without a list', { success: true }],
    ['an accepted reply whose list is no array', { success: true, list: { createtimes: '2026-12-23' } }],
  ])('after %s the stored groups show, folded, and stay stored', async (_, reply) => {
    writeStore('newGoods', GROUPS);
    const { w } = await openExpress(reply);
    expect(readStore('newGoods')).toEqual(GROUPS);
    expect(w.findAll('.arrivals__date').map((d) => d.text())).toEqual(['2026-12-22', '2026-12-20']);
    expect(folded(w)).toEqual(['false', 'false']);
  });

  it('a refusal with nothing stored leaves the screen empty', async () => {
    // The raw value is JSON for a string, so it parses without error but yields markup instead of
    // groups. The screen has to treat that as nothing stored.
    fake.prefs.setRaw('newGoods', '"<li>markup</li>"');
    const { w } = await openExpress({ success: false });
    expect(w.findAll('.arrivals__group')).toHaveLength(0);
  });
});

describe('new-goods detail', () => {
  // The price is a string and the stock a number, so the detail screen has to cope with both
  // forms.
  const DETAIL = { id: '11', imgurl: 'http://service.test/p/11.svg', origin: '苏丹', level: '一级', cargonumber: 'QD11', price: '12800', counts: 45, updatetimes: '2026-12-22', warehouse: '前湾', describe: '机选' };
  async function openDetail(reply: unknown) {
    fake.service.reply('port_details', reply);
    const mounted = await mountScreen(newgoods_details, { fake, windowName: 'newgoods_details', pageParam: { id: '11' } });
    return { ...mounted, w: mounted.wrapper };
  }

  it('shows the detail with the customer-service number as a dial link', async () => {
    const { w } = await openDetail({ success: true, list: DETAIL });
    expect(fake.service.sent('port_details')[0].fields).toEqual({ id: '11' });
    // The first two values stand without a caption, price and stock carry their units, and the
    // service number comes from the settings rather than from the reply.
    expect(w.find('.new-details__text').text()).toBe('苏丹一级编号：QD11价格：12800 元/吨库存：45 吨更新时间：2026-12-22仓库：前湾客服电话：4006008899描述：机选');
    await w.find('.new-details__number').trigger('click');
    await w.find('.new-details__phone').trigger('click');
    // Two entries because the number itself and the phone element beside it dial separately.
    expect(fake.device.dialled).toEqual(['4006008899', '4006008899']);
    await w.find('.new-details__picture').trigger('click');
    expect(fake.photos.browsers.map((b) => b.options.images)).toEqual([[DETAIL.imgurl]]);
  });

  // Price is tried as '' and 0, stock as 0 and '0'. Each counts as nothing to show, so the text
  // runs straight from the cargo number to the update time.
  it.each([
    [{ price: '', counts: 0 }, '苏丹一级编号：QD11更新时间'],
    [{ price: 0, counts: '0' }, '苏丹一级编号：QD11更新时间'],
  ])('with %j shows no price and no stock line', async (extra, start) => {
    // `extra` is spread over the full detail, so the missing lines can only be due to the two
    // changed fields.
    const { w } = await openDetail({ success: true, list: { ...DETAIL, ...extra } });
    expect(w.find('.new-details__text').text().startsWith(start)).toBe(true);
  });

  it('a refused detail leaves the screen empty below the header', async () => {
    // The refusal draws no detail text.
    const { w } = await openDetail({ success: false });
    expect(w.find('.new-details__text').exists()).toBe(false);
  });
});
