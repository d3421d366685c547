/*
 * Mounts the buy board on a fake platform and checks what it posts, draws and stores. Opening
 * posts `buy_list`, searches and further pages go through `buy_sel`, and unfolding a group asks
 * `buy_details` for its offers. A test queues the replies for an endpoint, acts on the page, lets
 * pending promises run and then reads the recorded requests and the DOM. Replies to one endpoint
 * are used in the order they were queued, so that order has to match the order of the actions. The
 * `fake` variable is shared by the helpers and replaced before each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import type { GoodsGroup } from '../../../contract/trade';
import { getSellerResources, getSellerScreening, setLoginInfo, setSellerResources, setSellerScreening } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import Buy from './buy.vue';
import { aPage } from '../../testing/builders';

/**
 * Level and category are fixed, so a row differs only by variety and origin: `group(1)` is drawn
 * as "白芝麻 一级 原料 苏丹产". The id is not part of that label.
 */
const group = (id: number, varieties = '白芝麻', origin = '苏丹'): GoodsGroup => ({ varieties, level: '一级', category: '原料', origin, id });
/**
 * The `- 1` makes `from` the first id when the builder counts from 1: `groups(20, 10)` then covers
 * ids 20 to 29.
 */
const groups = (from: number, count: number, varieties?: string) => aPage(count, (number) => group(from + number - 1, varieties));
/**
 * The `buy_list` reply carries each choice as a record with a `dicname`, not as a plain string.
 */
const dict = (...names: string[]) => names.map((dicname) => ({ dicname }));

/**
 * The two groups differ in variety and origin, so an expectation on labels also proves their
 * order.
 */
const FIRST_LOAD = {
  success: true,
  varietieslist: dict('白芝麻', '黑芝麻'),
  category: dict('原料', '精选'),
  level: dict('一级', '二级'),
  origin: dict('苏丹', '埃塞俄比亚'),
  list: [group(1), group(2, '黑芝麻', '埃塞俄比亚')],
};
/**
 * The choices of FIRST_LOAD as plain strings, which is the form the store holds. The two constants
 * must change together, because the first test compares the stored value with this one.
 */
const OPTIONS = { varieties: ['白芝麻', '黑芝麻'], category: ['原料', '精选'], level: ['一级', '二级'], origin: ['苏丹', '埃塞俄比亚'] };
/**
 * A request names all six fields even with nothing chosen. Tests spread this and override what
 * they chose, so a choice that slipped in elsewhere fails the comparison.
 */
const NO_SCREENING = { varieties: '', category: '', lowerprice: '', heigherprice: '', level: '', origin: '' };

let fake: FakePlatform;
// Tests count requests and dialogs from zero, and the fresh-install case needs a store without
// groups left by an earlier test.
beforeEach(() => {
  fake = useFakePlatform();
});

/** Opens the board and, unless told otherwise, touches the tab "现货搜索". */
async function openBoard(firstLoad: unknown = FIRST_LOAD, { spotTab = true } = {}) {
  // Has to be queued before mounting, because the board posts `buy_list` as it opens. A reply the
  // test queued earlier for the same endpoint is used first, and this one then serves the next
  // load.
  fake.service.reply('buy_list', firstLoad);
  const mounted = await mountScreen(Buy, { fake, windowName: 'buy' });
  // Index 1 is the second tab, and `pointerenter` alone switches to it. Without the switch its
  // section keeps `display: none`, and `isVisible` is false for whatever lies inside a hidden
  // parent.
  if (spotTab) await mounted.wrapper.findAll('.tab_nav a')[1].trigger('pointerenter');
  return { ...mounted, w: mounted.wrapper };
}

/**
 * Finds rows in a hidden section too, since `findAll` does not look at visibility.
 */
const labels = (w: VueWrapper) => w.findAll('.group-row__label span').map((s) => s.text());
/**
 * The blank choice at the top is included, so the result is one longer than the stored list.
 */
const optionTexts = (w: VueWrapper, field: string) => w.findAll(`select[name=${field}] option`).map((o) => o.text());
/**
 * Reads the panel's own inline style instead of `isVisible`, so a hidden parent does not count as
 * a closed panel.
 */
const panelOpen = (w: VueWrapper) => (w.find('.screening-panel').element as HTMLElement).style.display !== 'none';
/**
 * The page numbers asked for through `buy_sel`, oldest first. `buy_list` carries no page number
 * and does not show up here.
 */
const pages = () => fake.service.sent('buy_sel').map((r) => r.fields.nextPage);

/**
 * Lets a test decide when a reply arrives. The promise executor runs synchronously, so `resolve`
 * already holds the real function when the object is returned; the no-op start value only
 * satisfies the compiler.
 */
function deferred() {
  let resolve: (value: unknown) => void = () => undefined;
  const promise = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

describe('opening the buy board', () => {
  it('posts buy_list once with id "id", shows the first tab and fills the hidden second one', async () => {
    const { w, bottomThresholds } = await openBoard(FIRST_LOAD, { spotTab: false });
    expect(fake.service.requests.map((r) => [r.endpoint, r.fields])).toEqual([['buy_list', { id: 'id' }]]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    // One entry in the history and nothing shown now means that the indicator was opened once and
    // closed again.
    expect(fake.dialogs.progress.shown).toBeNull();
    const [first, second] = w.findAll('section.conn').map((s) => s.element as HTMLElement);
    expect(first.style.display).toBe('');
    expect(second.style.display).toBe('none');
    expect(w.find('.tab_nav a.select').text()).toBe('委托采购需求');
    expect(labels(w)).toEqual(['白芝麻 一级 原料 苏丹产', '黑芝麻 一级 原料 埃塞俄比亚产']);
    expect(w.findAll('.screening-panel__choice span').map((s) => s.text())).toEqual(['品　种', '类　别', '等　级', '产　地']);
    expect(optionTexts(w, 'varieties')).toEqual(['', '白芝麻', '黑芝麻']);
    expect(bottomThresholds()).toEqual([0]);
    // The groups are stored as they came, the choices flattened from `dicname` records to strings.
    // A later refused opening is drawn from these two values.
    expect(getSellerResources()).toEqual(FIRST_LOAD.list);
    expect(getSellerScreening()).toEqual(OPTIONS);

    // The two section elements found above are checked again after the switch, which works because
    // the tabs change the style and keep both sections in the DOM.
    await w.findAll('.tab_nav a')[1].trigger('pointerenter');
    expect(first.style.display).toBe('none');
    expect(second.style.display).toBe('');
    expect(w.find('.tab_nav a.select').text()).toBe('现货搜索');
  });

  it('an empty first page shows the empty-list picture and stores no group', async () => {
    const { w } = await openBoard({ ...FIRST_LOAD, list: [] });
    expect(w.find('.goodslist [data-placeholder="nodata"]').exists()).toBe(true);
    expect(getSellerResources()).toEqual([]);
  });

  it('refused after an earlier success: the stored groups and choice lists come back and behave like fresh ones', async () => {
    // Filling the store directly stands for an earlier successful opening, so the board has to be
    // mounted only once.
    setSellerResources(FIRST_LOAD.list);
    setSellerScreening(OPTIONS);
    const { w } = await openBoard({ success: false });
    expect(labels(w)).toEqual(['白芝麻 一级 原料 苏丹产', '黑芝麻 一级 原料 埃塞俄比亚产']);
    expect(optionTexts(w, 'origin')).toEqual(['', '苏丹', '埃塞俄比亚']);
    expect(w.find('[data-placeholder="nonet"]').exists()).toBe(false);
    expect(fake.dialogs.alerts).toEqual([]);

    fake.service.reply('buy_details', { success: true, list: [{ id: 9, phone: '13900000000' }] });
    await w.find('.group-row__label').trigger('click');
    // The group's own fields override the blank screening fields of the same name. For `group(1)`
    // the request therefore has its id, variety, category, level and origin, and only the two
    // price fields stay blank.
    expect(fake.service.sent('buy_details')[0].fields).toEqual({ ...NO_SCREENING, ...group(1) });

    fake.service.reply('buy_sel', { success: true, list: [group(5)] });
    await w.find('select[name=origin]').setValue('埃塞俄比亚');
    await w.find('.screening-panel__ok').trigger('click');
    await flushPromises();
    expect(fake.service.sent('buy_sel')[0].fields).toEqual({ ...NO_SCREENING, origin: '埃塞俄比亚', nextPage: 1 });
  });

  it('markup left by an older version counts as nothing stored', async () => {
    // The casts are needed because the setters take lists. A string in either place must not be
    // drawn as groups or choices, so the refused opening ends in the no-network picture.
    setSellerResources('<div>old</div>' as unknown as GoodsGroup[]);
    setSellerScreening('<select></select>' as unknown as typeof OPTIONS);
    const { w } = await openBoard({ success: false });
    expect(w.find('[data-placeholder="nonet"]').exists()).toBe(true);
  });

  it('refused on a fresh install: "网络太不给力"; "重新加载" loads again', async () => {
    // Queued ahead of the reply from `openBoard`: the opening is refused, and FIRST_LOAD waits for
    // the tap on "重新加载".
    fake.service.reply('buy_list', { success: false });
    const { w } = await openBoard(FIRST_LOAD);
    // A function, so that each use searches the DOM again; the placeholder is gone after the
    // reload.
    const placeholder = () => w.find('[data-placeholder="nonet"]');
    expect(placeholder().text()).toContain('网络太不给力');
    expect(placeholder().findAll('button').map((b) => b.text())).toEqual(['重新加载']);
    expect(labels(w)).toEqual([]);

    await placeholder().find('button').trigger('click');
    await flushPromises();
    expect(fake.service.sent('buy_list')).toHaveLength(2);
    expect(placeholder().exists()).toBe(false);
    expect(labels(w)).toHaveLength(2);
  });

  it('after "网络太不给力", a refused "刷新" shows one notice, a good one the groups', async () => {
    const { w } = await openBoard({ success: false });
    fake.service.reply('buy_sel', { success: false }, { success: true, list: [group(7)] });
    await w.find('.buy__refresh').trigger('click');
    await flushPromises();
    // Opening and refresh are both refused here. Counting the placeholder and the picture by its
    // alt text shows that the second refusal does not add a notice beside the first.
    expect(w.findAll('[data-placeholder="nonet"]')).toHaveLength(1);
    expect(w.findAll('img').filter((i) => i.attributes('alt') === '网络不给力')).toHaveLength(1);
    await w.find('.buy__refresh').trigger('click');
    await flushPromises();
    expect(w.find('[data-placeholder="nonet"]').exists()).toBe(false);
    expect(labels(w)).toEqual(['白芝麻 一级 原料 苏丹产']);
  });
});

describe('screening and paging', () => {
  it('"确定" searches from page 1; scrolling asks for the next pages with the choices as they stand', async () => {
    const { w, scrollToBottom } = await openBoard();
    // The reply depends on the page asked for: page 1 gives ids from 10, page 2 from 20 and page 3
    // from 30. No id repeats, so three pages of ten must end as 30 rows.
    fake.service.reply('buy_sel', (fields: Record<string, unknown>) => ({ success: true, list: groups(Number(fields.nextPage) * 10, 10) }));
    await w.find('.screening-bar').trigger('click');
    await w.find('select[name=varieties]').setValue('黑芝麻');
    await w.find('.screening-panel__ok').trigger('click');
    await flushPromises();
    expect(fake.service.sent('buy_sel')[0].fields).toEqual({ ...NO_SCREENING, varieties: '黑芝麻', nextPage: 1 });
    expect(labels(w)).toHaveLength(10);
    expect(panelOpen(w)).toBe(false);

    await scrollToBottom();
    expect(fake.service.sent('buy_sel')[1].fields).toEqual({ ...NO_SCREENING, varieties: '黑芝麻', nextPage: 2 });
    // The choice is changed without tapping "确定". The next page already carries it, while the page
    // number goes on from 2 to 3 and the rows drawn so far stay.
    await w.find('select[name=origin]').setValue('苏丹');
    await scrollToBottom();
    expect(fake.service.sent('buy_sel')[2].fields).toEqual({ ...NO_SCREENING, varieties: '黑芝麻', origin: '苏丹', nextPage: 3 });
    // Ten rows from the search and ten from each scroll; the two groups of the opening were
    // replaced by the search.
    expect(labels(w)).toHaveLength(30);
    // Opening accounts for one of the two entries, which leaves a single one for the search and
    // both scrolled pages together.
    expect(fake.dialogs.progress.history).toEqual(['加载中...', '加载中...']);

    await w.find('.buy__refresh').trigger('click');
    await flushPromises();
    // A refresh goes back to page 1 but keeps the screening, including the origin that was never
    // confirmed with "确定".
    expect(pages()).toEqual([1, 2, 3, 1]);
    expect(fake.service.sent('buy_sel')[3].fields.origin).toBe('苏丹');
  });

  it('past the end every scroll asks for the next number and nothing is added; a refused page is asked for again', async () => {
    const { w, scrollToBottom } = await openBoard();
    fake.service.reply('buy_sel', { success: true, list: [] }, { success: false }, { success: true, list: [] });
    await scrollToBottom();
    await scrollToBottom();
    await scrollToBottom();
    // The opening counts as page 1, so the first scroll asks for 2. Its empty but accepted reply
    // moves the count on to 3; the refusal of 3 does not, so the third scroll asks for 3 again.
    expect(pages()).toEqual([2, 3, 3]);
    expect(labels(w)).toHaveLength(2);
    // Beyond the first page neither an empty nor a refused reply puts a picture in the list; the
    // rows already drawn stay.
    expect(w.find('[data-placeholder]').exists()).toBe(false);
  });

  it('"清空" blanks every choice, sends nothing and leaves the panel open', async () => {
    const { w } = await openBoard();
    await w.find('.screening-bar').trigger('click');
    for (const field of ['varieties', 'category', 'level', 'origin']) {
      const select = w.find(`select[name=${field}]`);
      // Option 0 is the blank one, so option 1 is the first real choice. Every select has to hold
      // something before "清空" can prove that it blanks them.
      await select.setValue((select.findAll('option')[1].element as HTMLOptionElement).value);
    }
    await w.find('.screening-panel__clear').trigger('click');
    expect(w.findAll('select').map((s) => (s.element as HTMLSelectElement).value)).toEqual(['', '', '', '']);
    expect(fake.service.sent('buy_sel')).toEqual([]);
    expect(panelOpen(w)).toBe(true);
    expect(labels(w)).toHaveLength(2);
  });

  it('the screening bar opens and closes the panel; the cover closes it', async () => {
    const { w } = await openBoard();
    const bar = w.find('.screening-bar');
    await bar.trigger('click');
    expect(panelOpen(w)).toBe(true);
    expect(w.find('.screening-cover').isVisible()).toBe(true);
    await bar.trigger('click');
    expect(panelOpen(w)).toBe(false);
    await bar.trigger('click');
    await w.find('.screening-cover').trigger('click');
    expect(panelOpen(w)).toBe(false);
    expect(w.find('.screening-cover').isVisible()).toBe(false);
  });

  it('a refused search shows the no-network picture in the list and keeps the panel open', async () => {
    const { w } = await openBoard();
    fake.service.reply('buy_sel', { success: false });
    await w.find('.screening-bar').trigger('click');
    await w.find('.screening-panel__ok').trigger('click');
    await flushPromises();
    expect(w.find('.goodslist [data-placeholder="nonet"]').exists()).toBe(true);
    // A refused first page of a search takes the old rows away, unlike a refused later page, which
    // leaves them.
    expect(labels(w)).toEqual([]);
    expect(panelOpen(w)).toBe(true);
  });

  it('drops a search reply, or a page of it, that arrives after a newer search started', async () => {
    const { w, scrollToBottom } = await openBoard();
    const older = deferred();
    const olderPage = deferred();
    // The replies in order of use: the first refresh (held back), the second refresh with group
    // 50, the scroll for its second page (held back) and the third refresh with group 80. Each has
    // its own variety or is told apart by order, so the labels show whose reply was drawn.
    fake.service.reply('buy_sel', () => older.promise, { success: true, list: [group(50, '黄芝麻')] }, () => olderPage.promise, { success: true, list: [group(80, '白芝麻')] });
    await w.find('.buy__refresh').trigger('click');
    // The second tap must send although the first request is still out; searches are not limited
    // to one at a time, the newest one wins.
    await w.find('.buy__refresh').trigger('click');
    await flushPromises();
    older.resolve({ success: true, list: [group(60, '黑芝麻')] });
    await flushPromises();
    expect(labels(w)).toEqual(['黄芝麻 一级 原料 苏丹产']);
    await scrollToBottom();
    await w.find('.buy__refresh').trigger('click');
    await flushPromises();
    // This page belongs to the second search, but the third has already been drawn. Accepting it
    // would add a 黑芝麻 row below the current one.
    olderPage.resolve({ success: true, list: [group(70, '黑芝麻')] });
    await flushPromises();
    expect(labels(w)).toEqual(['白芝麻 一级 原料 苏丹产']);
  });

  it('after a new search the next scroll asks for page 2, and a refused first search page for page 1 again', async () => {
    const { w, scrollToBottom } = await openBoard();
    // In order of use: scroll to page 2, refresh, scroll to page 2 of the new search, refused
    // refresh, scroll.
    fake.service.reply('buy_sel', { success: true, list: [group(1)] }, { success: true, list: [group(2)] }, { success: true, list: [group(3)] }, { success: false }, { success: true, list: [group(4)] });
    await scrollToBottom();
    await w.find('.buy__refresh').trigger('click');
    await flushPromises();
    await scrollToBottom();
    expect(pages()).toEqual([2, 1, 2]);
    await w.find('.buy__refresh').trigger('click');
    await flushPromises();
    expect(w.findAll('.goodslist [data-placeholder="nonet"]')).toHaveLength(1);
    await scrollToBottom();
    // The refused refresh leaves no page loaded, so the following scroll asks for page 1 instead
    // of 2.
    expect(pages()).toEqual([2, 1, 2, 1, 1]);
  });

  it('offers of the wrong types are drawn without their broken fields', async () => {
    const { w } = await openBoard();
    // The first entry is a record and gives a block although five of its fields have the wrong
    // type. The string and the null are no records and give none, hence one block from three
    // entries.
    fake.service.reply('buy_details', { success: true, list: [{ id: 1, company: 12345, supplygoods: ['x'], count: {}, price: '9000', merchantsname: 7, phone: '13911112222' }, 'x', null] });
    await w.find('.group-row__label').trigger('click');
    await flushPromises();
    expect(w.findAll('.group-row__details .offer')).toHaveLength(1);
  });
});

describe('unfolding a group', () => {
  const OFFERS = { success: true, list: [{ id: 31, company: '恒泰粮油', supplygoods: '青岛', count: 100, price: 14200, imgurl: '', merchantsname: '王强', phone: '13911112222' }] };
  // Looks at the first group only, and searches again on each call so that it sees the current
  // mark.
  const mark = (w: VueWrapper) => w.find('.group-row [data-mark]').attributes('data-mark');
  const area = (w: VueWrapper) => w.find('.group-row__details');

  it('asks for the offers on the first tap only; later taps fold and unfold', async () => {
    const { w } = await openBoard();
    const reply = deferred();
    fake.service.reply('buy_details', () => reply.promise);
    const label = w.find('.group-row__label');
    await label.trigger('click');
    // The mark changes on the tap itself, but the area stays hidden until there are offers to
    // show. Holding the reply back makes this state between the two observable.
    expect(mark(w)).toBe('unfolded');
    expect(area(w).isVisible()).toBe(false);
    reply.resolve(OFFERS);
    await flushPromises();
    expect(area(w).isVisible()).toBe(true);
    expect(area(w).findAll('.offer')).toHaveLength(1);

    await label.trigger('click');
    expect([mark(w), area(w).isVisible()]).toEqual(['collapsed', false]);
    await label.trigger('click');
    expect([mark(w), area(w).isVisible()]).toEqual(['unfolded', true]);
    expect(fake.service.sent('buy_details')).toHaveLength(1);
    expect(area(w).findAll('.offer')).toHaveLength(1);
  });

  // Mark and area move separately here. The taps turn the mark to unfolded and back to collapsed,
  // then the reply shows the area whatever the mark says. The third tap brings the mark back to
  // unfolded and must not hide the offers or ask again.
  it('a second tap while the request is out folds; the reply still shows the offers; the next tap keeps them shown', async () => {
    const { w } = await openBoard();
    const reply = deferred();
    fake.service.reply('buy_details', () => reply.promise);
    const label = w.find('.group-row__label');
    await label.trigger('click');
    await label.trigger('click');
    expect(mark(w)).toBe('collapsed');
    reply.resolve(OFFERS);
    await flushPromises();
    expect(area(w).isVisible()).toBe(true);
    await label.trigger('click');
    expect([mark(w), area(w).isVisible()]).toEqual(['unfolded', true]);
    expect(fake.service.sent('buy_details')).toHaveLength(1);
  });

  it('a refused request leaves the group unfolded without offers and shows nothing', async () => {
    const { w } = await openBoard();
    fake.service.reply('buy_details', { success: false });
    await w.find('.group-row__label').trigger('click');
    await flushPromises();
    // The mark is not turned back by the refusal, so it reads unfolded over a hidden area, and no
    // dialog explains it.
    expect(mark(w)).toBe('unfolded');
    expect(area(w).isVisible()).toBe(false);
    expect(fake.dialogs.alerts).toEqual([]);
  });
});

describe('offer blocks', () => {
  // The given fields come last and override the defaults, which describe an offer with a real
  // price and no picture.
  const offer = (fields: Record<string, unknown>) => ({ id: 1, company: '恒泰粮油', supplygoods: '天津', count: 60, price: 15000, imgurl: '', merchantsname: '刘洋', phone: '13922223333', ...fields });

  // Unfolds the first group and returns its offer blocks in list order. A test that needs a
  // logged-in user must store it before calling, because the board is mounted in here.
  async function unfold(list: unknown[]) {
    const mounted = await openBoard();
    fake.service.reply('buy_details', { success: true, list });
    await mounted.w.find('.group-row__label').trigger('click');
    await flushPromises();
    return mounted.w.findAll('.offer');
  }

  it('shows the seller, supply, price with its picture icon, contact and badge', async () => {
    const [plain, pictured, negotiated] = await unfold([
      offer({ id: 1, company: '', DisplayIdentifier: true }),
      offer({ id: 2, imgurl: 'http://service.test/goods/white-sesame.svg' }),
      offer({ id: 3, price: 1, merchantsname: '穆罕默德阿' }),
    ]);
    expect(plain.find('.offer__company').text()).toBe('未知');
    expect(plain.find('.offer__supply').text()).toBe('天津现货60吨');
    expect(plain.find('.offer__price').text()).toBe('￥15000/吨');
    expect(plain.find('[data-icon]').attributes('data-icon')).toBe('no-picture');
    expect(plain.find('[data-badge]').exists()).toBe(true);
    expect(pictured.find('[data-icon]').attributes('data-icon')).toBe('picture');
    expect(pictured.find('[data-badge]').exists()).toBe(false);
    // A price of 1 is no amount but means negotiable: the text replaces the price and the picture
    // icon goes with it.
    expect(negotiated.find('.offer__price').text()).toBe('价格面议');
    expect(negotiated.find('[data-icon]').exists()).toBe(false);
    // The name has five characters; three are kept and dots follow.
    expect(negotiated.find('.offer__person').text()).toBe('联系人:穆罕默...');
  });

  it('the left column opens the viewer only on a picture; "帮我联系" and the dial link', async () => {
    const [plain, pictured] = await unfold([offer({ id: 7 }), offer({ id: 8, imgurl: 'http://service.test/goods/a.svg' })]);
    await plain.find('.offer__left').trigger('click');
    expect(fake.photos.browsers).toEqual([]);
    await pictured.find('.offer__left').trigger('click');
    await flushPromises();
    expect(fake.photos.browsers.map((b) => b.options)).toEqual([{ images: ['http://service.test/goods/a.svg'], activeIndex: 0, bgColor: '#000' }]);

    await plain.find('.offer__contact').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'information_confirm', pageParam: { id: 7 } }]);
    await plain.find('.offer__dial').trigger('click');
    expect(fake.device.dialled).toEqual(['13922223333']);
  });

  // The last column tells for each of the two offers whether "帮我联系" is there. Only the first offer
  // carries the user's phone, so a logged-in user gets [false, true]; `offer__own` is expected
  // exactly where the button is missing.
  it.each([
    ['a guest sees "帮我联系" on every offer', null, [true, true]],
    ['a user sees none on the offers of their own phone', '13800000001', [false, true]],
  ])('%s', async (_, phone, buttons) => {
    if (phone) setLoginInfo({ id: 1, phone, name: '张海' });
    const blocks = await unfold([offer({ id: 1, phone: '13800000001' }), offer({ id: 2 })]);
    expect(blocks.map((b) => b.find('.offer__contact').exists())).toEqual(buttons);
    expect(blocks.map((b) => b.find('.offer__own').exists())).toEqual(buttons.map((shown) => !shown));
  });
});
