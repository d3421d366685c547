/*
 * Mounts the port zone, goods list, goods detail and liked-goods screens on a fake platform and
 * checks what they draw, send, store and open. Replies are set up before the step that sends the
 * request; a test then acts on the wrapper and reads the outcome from the fake's records or from
 * the store. The screens share the stored like list and login record, and the last group opens
 * several at once to check that `count_change` carries a change from one to the others.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { getLikeList, getLoginInfo, getPortCacheLevelOne, setLikeList, setLoginInfo } from '../../core/store';
import type { FakePlatform } from '../../platform/fake';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import port from './port.vue';
import port_details from './port_details.vue';
import port_likeList from './port_likeList.vue';
import port_list from './port_list.vue';
import { aUser } from '../../testing/builders';

/**
 * The entry without an id that a fresh install's like list starts with. It is stored and sent
 * along with the liked ids and survives deletions, but it is not counted as a liked product.
 */
const P = { '': '' };
/**
 * The flags mix booleans and numbers because only their truthiness counts. "日照港" is neither of the
 * two section ports, so it lands under Qingdao: three origins there, one under Tianjin.
 */
const ORIGINS = [
  { port: '青岛港', origin: '苏丹', key: 'qd-sudan', flag: true },
  { port: '天津港', origin: '埃塞俄比亚', key: 'tj-eth', flag: 1 },
  { port: '日照港', origin: '多哥', key: 'rz-togo', flag: true },
  { port: '青岛港', origin: '巴基斯坦', key: 'qd-pak', flag: 0 },
];
/**
 * One goods row as `port_list` sends it. `extra` is spread last, so it can also blank a field, as
 * `price: undefined` does.
 */
const lot = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  imgurl: `http://service.test/port-pictures/${id}.svg`,
  origin: '苏丹',
  varieties: '白芝麻',
  counts: 300,
  cargonumber: 'QD' + id,
  merchantscompany: '青岛海丰',
  price: '13600',
  warehouse: '前湾保税库',
  updatetimes: '2026-12-20 10:00:00',
  ...extra,
});
/**
 * `counts` is 0 on purpose: the detail still prints the stock, while a goods row with 0 leaves it
 * out.
 */
const DETAIL = { id: '5', imgurl: 'http://service.test/port-pictures/5.svg', origin: '苏丹', level: '一级', cargonumber: 'QD5', price: '13600', counts: 0, updatetimes: '2026-12-20', warehouse: '前湾保税库', describe: '含油量52%' };

let fake: FakePlatform;
// The helpers below read `fake` when they are called, so they work with whichever platform was
// assigned last.
beforeEach(() => {
  fake = useFakePlatform();
  settings.customerServiceNumber = '4006008899';
});

/**
 * Pairs each origin's text with its tag, since the tag tells the states apart: BUTTON for an
 * active origin, SPAN for a greyed one.
 */
const origins = (w: VueWrapper, section: string) => w.findAll(`[data-port=${section}] .port__origin`).map((e) => [e.text(), e.element.tagName]);

describe('port zone', () => {
  it('sorts the origins under the two ports, greys a falsy flag and opens an active one', async () => {
    fake.service.reply('port_main', { list: ORIGINS });
    const { wrapper } = await mountScreen(port, { fake, windowName: 'port' });
    // An array of exactly one element also proves that opening the zone loads the origins once.
    expect(fake.service.sent('port_main')).toEqual([expect.objectContaining({ fields: {}, options: { timeout: 5000 } })]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(origins(wrapper, 'qingdao')).toEqual([['苏丹', 'BUTTON'], ['多哥', 'BUTTON'], ['巴基斯坦', 'SPAN']]);
    expect(origins(wrapper, 'tianjin')).toEqual([['埃塞俄比亚', 'BUTTON']]);
    // The greyed origin is tapped first; as the opened windows then hold only the Tianjin entry,
    // that tap opened nothing.
    await wrapper.find('[data-port=qingdao] .port__origin--off').trigger('click');
    await wrapper.find('[data-port=tianjin] button').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'port_list', pageParam: { key: 'tj-eth', port: '天津港' } }]);
    expect(wrapper.find('.port__nonet').exists()).toBe(false);
  });

  // `success: true` alone does not make a reply usable: without a list it has to fall back to the
  // cache just as a refusal does.
  it.each([
    ['a refusal', { success: false }],
    ['a reply without list', { success: true }],
  ])('after %s the stored origins show and open like fresh ones', async (_, failure) => {
    // The two replies serve two mounts in turn: the first loads ORIGINS and fills the cache, the
    // second fails and has only that cache to draw from.
    fake.service.reply('port_main', { list: ORIGINS }, failure);
    (await mountScreen(port, { fake })).wrapper.unmount();
    // The cache holds converted entries, not the reply: the flag 1 of the Tianjin row is already
    // stored as `active: true`.
    expect(getPortCacheLevelOne()).toMatchObject({ tianjin: [{ origin: '埃塞俄比亚', key: 'tj-eth', active: true }] });

    const { wrapper } = await mountScreen(port, { fake, windowName: 'port' });
    expect(origins(wrapper, 'qingdao')).toEqual([['苏丹', 'BUTTON'], ['多哥', 'BUTTON'], ['巴基斯坦', 'SPAN']]);
    expect(wrapper.find('.port__nonet').exists()).toBe(false);
    await wrapper.find('[data-port=qingdao] button').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'port_list', pageParam: { key: 'qd-sudan', port: '青岛港' } }]);
  });

  it('without network or cache shows both notices, "重新加载" under Tianjin only, which loads again', async () => {
    // The raw value parses to a string, not to an object with two sections, so `storedSections`
    // turns it into null and the zone starts as if nothing were cached.
    fake.prefs.setRaw('portCache', '"<div>markup of an older version</div>"');
    fake.service.reply('port_main', { success: false }, { list: ORIGINS });
    const { wrapper } = await mountScreen(port, { fake });
    // Each section draws its own notice; only the second text, Tianjin's, includes the reload
    // label.
    expect(wrapper.findAll('.port__nonet').map((n) => n.text())).toEqual(['网络太不给力', '网络太不给力 重新加载']);
    expect(wrapper.findAll('.port__origin')).toHaveLength(0);
    await wrapper.find('.port__reload').trigger('click');
    await flushPromises();
    // One request from mounting and one from the tap; the second takes the usable reply, which
    // clears both notices.
    expect(fake.service.sent('port_main')).toHaveLength(2);
    expect(wrapper.find('.port__nonet').exists()).toBe(false);
    expect(wrapper.findAll('.port__origin')).toHaveLength(4);
  });
});

describe('port goods list', () => {
  // Each argument answers one page request, in order. The window parameters supply the `key` and
  // `port` that the requests repeat.
  async function openList(...pages: unknown[]) {
    fake.service.reply('port_list', ...pages);
    const mounted = await mountScreen(port_list, { fake, windowName: 'port_list', pageParam: { key: 'qd-sudan', port: '青岛港' } });
    return { ...mounted, w: mounted.wrapper };
  }

  it('asks for the pages of one origin for ever, showing rows with the list texts', async () => {
    // The empty second page is the point of this sequence: it must not end the paging, so the
    // third page is still asked for and its row is added.
    const { w, scrollToBottom, bottomThresholds } = await openList(
      { success: true, list: [lot(1), lot(2, { counts: 0, price: undefined, merchantscompany: '' })] },
      { success: true, list: [] },
      { success: true, list: [lot(3)] },
    );
    expect(bottomThresholds()).toEqual([0]);
    expect(w.findAll('.lot')[0].text()).toBe('苏丹白芝麻库存：300吨编号：QD1青岛海丰价格：13600仓库：前湾保税库更新时间：2026-12-20 10:00:00');
    // The second row has stock 0, no price and an empty company, and each of those parts
    // disappears together with its label.
    expect(w.findAll('.lot')[1].text()).toBe('苏丹白芝麻编号：QD2仓库：前湾保税库更新时间：2026-12-20 10:00:00');
    await scrollToBottom();
    await scrollToBottom();
    // Page numbers start at 1 and grow by one per scroll, even after the page that brought no
    // rows.
    expect(fake.service.sent('port_list').map((r) => r.fields)).toEqual([1, 2, 3].map((nextPage) => ({ key: 'qd-sudan', port: '青岛港', nextPage })));
    expect(w.findAll('.lot').map((row) => row.attributes('data-id'))).toEqual(['1', '2', '3']);
    await w.findAll('.lot')[2].trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'port_details', pageParam: { id: '3' } }]);
  });

  it('a first open on a fresh install shows 0 after the reply, refused or not, and stores the placeholder list', async () => {
    // This promise never settles, which holds the screen in its waiting state: the bar must not
    // show before a reply is in.
    fake.service.reply('port_list', () => new Promise(() => undefined));
    const waiting = await mountScreen(port_list, { fake, pageParam: { key: 'k', port: '青岛港' } });
    expect(waiting.wrapper.find('.port-list__bar').exists()).toBe(false);
    waiting.wrapper.unmount();

    // A second platform stands for another fresh install. It has to be assigned to the shared
    // variable, because `openList` and the checks below read that one.
    fake = useFakePlatform();
    const { w } = await openList({ success: false });
    // The bar says 0 although the stored list has one entry, since the placeholder is no liked
    // product.
    expect(w.find('.port-list__bar').text()).toBe('您对0件商品感兴趣点击查看');
    expect(getLikeList()).toEqual([P]);
    await w.find('.port-list__view').trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'port_likeList' }]);
  });

  it('calls customer service from the header', async () => {
    const { w } = await openList({ success: true, list: [] });
    await w.find('.port-list__call').trigger('click');
    expect(fake.device.dialled).toEqual(['4006008899']);
  });
});

describe('port goods detail', () => {
  // The page id and the reply are set separately, so a test can open the screen with a refused
  // reply.
  async function openDetail(id = '5', reply: unknown = { success: true, list: DETAIL }) {
    fake.service.reply('port_details', reply);
    const mounted = await mountScreen(port_details, { fake, windowName: 'port_details', pageParam: { id } });
    return { ...mounted, w: mounted.wrapper };
  }
  // Returns the attribute's text, so callers compare with 'true' and 'false' as strings.
  const likeShown = (w: VueWrapper) => w.find('.port-details__like').attributes('aria-pressed');

  it('shows the detail texts, which differ from the row', async () => {
    const { w } = await openDetail();
    expect(fake.service.sent('port_details')[0].fields).toEqual({ id: '5' });
    // Unlike a goods row, the detail shows the level and the description, gives the price with its
    // unit, and prints a stock of 0.
    expect(w.find('.port-details__text').text()).toBe('苏丹一级编号：QD5价格：13600 元/吨库存：0 吨更新时间：2026-12-20仓库：前湾保税库描述：含油量52%');
    expect(likeShown(w)).toBe('false');
  });

  it('a refused detail leaves the screen empty below its header, without the footer', async () => {
    const { w } = await openDetail('5', { success: false });
    expect(w.find('.port-details__footer').exists()).toBe(false);
    expect(w.find('.port-details__text').exists()).toBe(false);
  });

  it('shows the liked state from the store, whatever type the id was stored as', async () => {
    // The stored id is the number 5 while the window parameter is the string '5'; a strict
    // comparison of the two would show the product as not liked.
    setLikeList([P, { id: 5 }]);
    const { w } = await openDetail();
    expect(likeShown(w)).toBe('true');
  });

  it('toggles the like in the store, announcing each change; an odd number of taps leaves one entry', async () => {
    const heard: unknown[] = [];
    fake.platform.events.on('count_change', (payload) => heard.push(payload));
    const { w } = await openDetail();
    // Three taps like, unlike and like again, so the list ends with a single entry for '5' and not
    // with duplicates.
    for (let tap = 0; tap < 3; tap++) await w.find('.port-details__like').trigger('click');
    expect(getLikeList()).toEqual([P, { id: '5' }]);
    expect(likeShown(w)).toBe('true');
    // The payload is the same for liking and unliking, so it does not tell a listener which way
    // the state went.
    expect(heard).toEqual(Array(3).fill({ count_change: 'true' }));
    await w.find('.port-details__like').trigger('click');
    // The fourth tap removes the product's entry and leaves the placeholder in place.
    expect(getLikeList()).toEqual([P]);
  });

  it('opens the picture in the viewer and calls customer service', async () => {
    const { w } = await openDetail();
    await w.find('.port-details__picture').trigger('click');
    expect(fake.photos.browsers.map((b) => b.options.images)).toEqual([[DETAIL.imgurl]]);
    await w.find('.port-details__call').trigger('click');
    expect(fake.device.dialled).toEqual(['4006008899']);
  });
});

describe('liked goods', () => {
  // A non-empty `likeFlag`, such as the 'L' of row 2 below, makes the row a marked one.
  const liked = (id: string, likeFlag = '') => ({ id, likeFlag, imgurl: `http://service.test/p/${id}.svg`, origin: '苏丹', varieties: '白芝麻', cargonumber: 'QD' + id, warehouse: '前湾' });
  const ROWS = [liked('1'), liked('2', 'L'), liked('3')];
  // The `from` field matters later: it must survive when the service's reply updates the stored
  // record.
  const ZHANG = aUser({ id: '1', from: 'tarnel' });

  async function openLiked(reply: unknown = { success: true, list: ROWS }) {
    fake.service.reply('port_likelist', reply);
    const mounted = await mountScreen(port_likeList, { fake, windowName: 'port_likeList' });
    return { ...mounted, w: mounted.wrapper };
  }
  const rowButton = (w: VueWrapper, index: number, name: string) => w.findAll('.liked__row')[index].find(name);
  const dialogText = (w: VueWrapper) => w.find('.like-dialog__text').text();
  // Finds a dialog button by its exact label; if there is none, the call throws and the test fails
  // there.
  const choose = (w: VueWrapper, label: string) => w.findAll('.like-dialog button').find((b) => b.text() === label)!.trigger('click');

  it('sends the stored list exactly as stored, with the phone, and shows the rows', async () => {
    setLikeList([P, { id: '1' }, { id: '2' }, { id: '3' }]);
    setLoginInfo(ZHANG);
    const { w } = await openLiked();
    // The placeholder goes out with the real ids: the screen does not filter or reshape the list
    // before sending it.
    expect(fake.service.sent('port_likelist')[0].fields).toEqual({ likeList: [P, { id: '1' }, { id: '2' }, { id: '3' }], phone: '13800000001' });
    expect(w.findAll('.liked__row').map((r) => r.text())).toEqual(['苏丹白芝麻编号：QD1仓库：前湾', '苏丹白芝麻编号：QD2仓库：前湾', '苏丹白芝麻编号：QD3仓库：前湾']);
    // Of the three rows only the one with 'L' carries the mark.
    expect(w.findAll('.liked__mark')).toHaveLength(1);
    await w.findAll('.liked__goods')[2].trigger('click');
    expect(fake.windows.opened).toEqual([{ name: 'port_details', pageParam: { id: '3' } }]);
  });

  it('with nothing liked shows the empty notice once; "去添加" closes the screen', async () => {
    setLikeList([P]);
    const { w } = await openLiked({ success: true, list: [] });
    // Without a stored login the phone is sent as an empty string, not left out.
    expect(fake.service.sent('port_likelist')[0].fields).toEqual({ likeList: [P], phone: '' });
    expect(w.findAll('.liked__empty').map((e) => e.text())).toEqual(['抱歉，您暂无喜欢列表']);
    await w.find('.liked__add').trigger('click');
    expect(fake.windows.closed).toEqual(['port_likeList']);
  });

  it('a refused list draws no rows and no empty notice', async () => {
    // The empty notice belongs to a successful reply with no rows; after a refusal it would
    // wrongly tell the user that nothing is liked.
    const { w } = await openLiked({ success: false });
    expect(w.findAll('.liked__row')).toHaveLength(0);
    expect(w.find('.liked__empty').exists()).toBe(false);
  });

  it('counts the selected rows; a marked row ignores its own control but select-all takes it', async () => {
    const { w } = await openLiked();
    const count = () => w.find('.liked__count').text();
    expect(count()).toBe('您已选择0件商品');
    await rowButton(w, 0, '.liked__select').trigger('click');
    // Row 2 is marked, so this tap is ignored and the count stays at 1. Select-all then takes all
    // three rows, and a second tap on it clears them.
    await rowButton(w, 1, '.liked__select').trigger('click');
    expect(count()).toBe('您已选择1件商品');
    await w.find('.liked__all').trigger('click');
    expect(count()).toBe('您已选择3件商品');
    await w.find('.liked__all').trigger('click');
    expect(count()).toBe('您已选择0件商品');
  });

  it('with nothing selected says so whatever the login state', async () => {
    // A stored login would let a request go out without asking for a phone, so this shows that the
    // check for an empty selection comes first.
    setLoginInfo(ZHANG);
    const { w } = await openLiked();
    await w.find('.liked__contact').trigger('click');
    expect(dialogText(w)).toBe('对不起，亲，您还没有选择商品，不能提交');
    await choose(w, '确认');
    expect(w.find('.like-dialog').exists()).toBe(false);
    expect(fake.service.sent('port_likesub')).toHaveLength(0);
  });

  it('a logged-in request sends the ids in screen order with closing commas and stores the record it gets back', async () => {
    setLoginInfo(ZHANG);
    const { w } = await openLiked();
    await rowButton(w, 0, '.liked__select').trigger('click');
    await rowButton(w, 2, '.liked__select').trigger('click');
    fake.service.reply('port_likesub', { success: true, userinfo: { id: '1', phone: '13800000001', name: '张海', vip: true } });
    await w.find('.liked__contact').trigger('click');
    expect(dialogText(w)).toBe('您已选择2样商品，我们的业务员稍后将会联系您！');
    await choose(w, '确认');
    expect(w.find('.like-dialog').exists()).toBe(false);
    await flushPromises();
    // Every id is followed by a comma, the last one too: rows 1 and 3 give '1,3,'.
    expect(fake.service.sent('port_likesub')[0].fields).toEqual({ ids: '1,3,', phone: '13800000001' });
    // The fields of the reply are stored, `vip` included, while `from`, which the reply lacks, is
    // kept from the earlier record.
    expect(getLoginInfo()).toEqual({ id: '1', phone: '13800000001', name: '张海', vip: true, from: 'tarnel' });
    // The announced change redraws the rows, none selected.
    expect(fake.service.sent('port_likelist')).toHaveLength(2);
    expect(w.find('.liked__count').text()).toBe('您已选择0件商品');
  });

  // The number is tested as typed: prefix 145 passes and 146 does not, 12 digits are too many, and
  // a leading blank is not trimmed away.
  it.each([
    ['14612345678', false],
    ['14512345678', true],
    ['138123456789', false],
    [' 13812345678', false],
  ])('the guest number %j is accepted: %s', async (phone, accepted) => {
    const { w } = await openLiked();
    // Select-all also takes the marked row 2, hence the ids '1,2,3,' below.
    await w.find('.liked__all').trigger('click');
    fake.service.reply('port_likesub', { success: true, userinfo: { id: '9', phone } });
    await w.find('.liked__contact').trigger('click');
    await w.find('.liked__phone input').setValue(phone);
    await choose(w, '确认');
    await flushPromises();
    if (accepted) {
      expect(fake.service.sent('port_likesub')[0].fields).toEqual({ ids: '1,2,3,', phone });
      expect(w.find('.like-dialog').exists()).toBe(false);
      // A guest stays a guest: the `userinfo` in the reply is not stored, in contrast to the
      // request of a logged-in user.
      expect(getLoginInfo()).toBeUndefined();
    } else {
      expect(fake.service.sent('port_likesub')).toHaveLength(0);
      expect(w.find('.liked__error').text()).toBe('您的电话不正确！');
      // A rejected number is also cleared from the field, and the dialog stays open for another
      // try.
      expect((w.find('.liked__phone input').element as HTMLInputElement).value).toBe('');
    }
  });

  it('"取消" empties the error line and keeps the typed number; the back gesture closes the dialog', async () => {
    const { w } = await openLiked();
    await rowButton(w, 0, '.liked__select').trigger('click');
    await w.find('.liked__contact').trigger('click');
    // '1' is rejected first so that there is an error line for the cancel to empty; the '139'
    // typed afterwards is what must still be there on reopening.
    await w.find('.liked__phone input').setValue('1');
    await choose(w, '确认');
    await w.find('.liked__phone input').setValue('139');
    await choose(w, '取消');
    await w.find('.liked__contact').trigger('click');
    expect(w.find('.liked__error').text()).toBe('');
    expect((w.find('.liked__phone input').element as HTMLInputElement).value).toBe('139');
    fake.windows.back();
    // The gesture changes state outside a wrapper trigger, so the redraw has to be awaited before
    // looking for the dialog.
    await w.vm.$nextTick();
    expect(w.find('.like-dialog').exists()).toBe(false);
  });

  it('sends one clerk request at a time', async () => {
    setLoginInfo(ZHANG);
    let answer: (reply: unknown) => void = () => undefined;
    // `answer` receives the real resolver only when the request is sent, so it may be called only
    // after the dialog is confirmed.
    fake.service.reply('port_likesub', () => new Promise((resolve) => (answer = resolve)));
    const { w } = await openLiked();
    await rowButton(w, 0, '.liked__select').trigger('click');
    await w.find('.liked__contact').trigger('click');
    await choose(w, '确认');
    expect(w.find('.liked__contact').attributes('disabled')).toBeDefined();
    await w.find('.liked__contact').trigger('click');
    expect(w.find('.like-dialog').exists()).toBe(false);
    // Even a refusal has to release the button; otherwise the user could not try again.
    answer({ success: false });
    await flushPromises();
    expect(fake.service.sent('port_likesub')).toHaveLength(1);
    expect(w.find('.liked__contact').attributes('disabled')).toBeUndefined();
  });
});

describe('a change of the liked goods', () => {
  it('reaches the open goods list and liked list: delete on one, like on the detail', async () => {
    setLikeList([P, { id: '1' }, { id: '2' }]);
    fake.service.reply('port_list', { success: true, list: [lot(1), lot(2)] });
    // The reply is computed from the list that was sent, so a reload shows what the store holds at
    // that moment. Entries without an id, the placeholder, yield no row.
    fake.service.reply('port_likelist', (fields: Record<string, unknown>) => ({
      success: true,
      list: (fields.likeList as { id?: string }[]).filter((e) => e.id).map((e) => ({ id: e.id, likeFlag: '', origin: '苏丹', varieties: '', cargonumber: '', warehouse: '', imgurl: '' })),
    }));
    fake.service.reply('port_details', { success: true, list: { ...DETAIL, id: '7' } });
    // The goods list stays mounted under the liked list, on the same platform, so an event sent by
    // one screen can reach the other.
    const list = (await mountScreen(port_list, { fake, windowName: 'port_list', pageParam: { key: 'k', port: '青岛港' } })).wrapper;
    const liked = (await mountScreen(port_likeList, { fake, windowName: 'port_likeList' })).wrapper;
    const barCount = () => list.find('.port-list__count').text();
    expect(barCount()).toBe('2');

    await liked.findAll('.liked__delete')[0].trigger('click');
    expect(liked.find('.like-dialog__text').text()).toBe('是否确认将已选商品删除？');
    // The first dialog button is the one that confirms the deletion.
    await liked.findAll('.like-dialog button')[0].trigger('click');
    await flushPromises();
    expect(getLikeList()).toEqual([P, { id: '2' }]);
    expect(barCount()).toBe('1');
    expect(liked.findAll('.liked__row').map((r) => r.attributes('data-id'))).toEqual(['2']);

    const detail = (await mountScreen(port_details, { fake, windowName: 'port_details', pageParam: { id: '7' } })).wrapper;
    await detail.find('.port-details__like').trigger('click');
    await flushPromises();
    expect(barCount()).toBe('2');
    // The new like is appended to the stored list, so product 7 follows 2 in the reloaded rows.
    expect(liked.findAll('.liked__row').map((r) => r.attributes('data-id'))).toEqual(['2', '7']);
  });

  it('an event without a payload changes nothing', async () => {
    fake.service.reply('port_list', { success: true, list: [] });
    const list = (await mountScreen(port_list, { fake, pageParam: { key: 'k', port: '青岛港' } })).wrapper;
    // The store now holds one liked product, yet the count must stay 0: changing the store does
    // not redraw the bar, and an event without a payload is ignored.
    setLikeList([P, { id: '1' }]);
    fake.platform.events.send('count_change', undefined);
    await list.vm.$nextTick();
    expect(list.find('.port-list__count').text()).toBe('0');
  });
});
