/*
 * Runs one check over a table of screens: data loaded for one user must leave the page as soon as
 * another user logs in. Each case mounts the screen as the first user, whose reply carries a
 * marker text, then replaces the stored login and sends the login event. The marker must then be
 * gone from markup and form fields, and the latest request must not name the first user. The faked
 * reply depends on whoever is stored at the moment of asking, so store and event have to change in
 * that order.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { Endpoint } from '../core/endpoints';
import { sendEvent } from '../core/events';
import { getLoginInfo, setLoginInfo } from '../core/store';
import type { Fields } from '../platform';
import { mountScreen, useFakePlatform } from '../platform/fake/mountScreen';
import p2p_detail from './finance/p2p_detail.vue';
import p2p_list from './finance/p2p_list.vue';
import account_book_edit from './ledger/account_book_edit.vue';
import zhimadai from './finance/zhimadai.vue';
import vipinfo_detail1 from './market/vipinfo_detail1.vue';
import vipinfo_main from './market/vipinfo_main.vue';
import vip_realityShow from './media/vip_realityShow.vue';
import port_likeList from './port/port_likeList.vue';
import my_resource from './trade/my_resource.vue';
import transaction_records from './trade/transaction_records.vue';
import { aUser } from '../testing/builders';

/**
 * Both users share the same membership fields and differ in id, phone and name. The id 7 and the
 * phone are the defaults of aUser.
 */
const FIRST = aUser({ vip: true, endtimes: '2099-01-01', from: 'tarnel' });
const SECOND = aUser({ id: 8, phone: '13800000002', name: '李雷', vip: true, endtimes: '2099-01-01', from: 'tarnel' });
// Shown only from the first user's replies.
const MINE = '甲的私有数据';
/**
 * The encoded form catches the marker inside an address, as in the cover picture of the member
 * video.
 */
const showsMine = new RegExp(`${MINE}|${encodeURIComponent(MINE)}`);

/**
 * What a field holds is a live property that the serialized HTML need not show, so it is read
 * separately.
 */
const fieldValues = (element: Element) => (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : '');
/** The page and what its fields hold. */
const shown = (wrapper: VueWrapper) => wrapper.html() + wrapper.findAll('input, textarea').map((field) => fieldValues(field.element)).join();

/**
 * The id counts as number or as text. Only top-level fields are compared, and the literal 7 must
 * follow the default id in aUser.
 */
const firstUserAsks = (fields: Fields) => Object.values(fields).some((value) => value === 7 || value === '7' || value === FIRST.phone);

/**
 * Each row gives the case title, the screen, the endpoint that feeds it and the first user's
 * reply. The marker must sit in a field the screen displays, or the check before the switch fails.
 */
const SCREENS: [string, Component, Endpoint, unknown][] = [
  ['members\' reader', vipinfo_main, 'vipinfo_etimelist', {
    success: true,
    list: [{ etimed: '24', etimem: '12', etimes: '2026-12-24' }],
    alist: [{ id: '1', type: '1', types: '每日点评', title: MINE }],
  }],
  ['analysis detail', vipinfo_detail1, 'vipinfo_detail', { success: true, info: { title: MINE, content: MINE }, table: [], imglist: [] }],
  ['my resources', my_resource, 'personal_myresource', { success: true, list: [{ id: 12, varieties: MINE, category: '原料', origin: '苏丹', supplygoods: '青岛', createtimes: '2026-12-01' }] }],
  ['transaction records', transaction_records, 'transaction_records_init', {
    buy: [{ orderid: MINE, origin: '苏丹', level: '一级', goodsname: MINE, price: 13600, ordercount: 20, updatetimes: '2026-12-01' }],
    sell: [],
  }],
  ['contracts', p2p_list, 'p2p_index', { success: true, next: 0, list: [{ id: 5, code: MINE, origin: '苏丹', level: '一级', count: 100, price: 9000, interest: 1.2, status: '1' }] }],
  ['loan orders', zhimadai, 'zhimadai_get_order', {
    success: true,
    list: [{ order_num: MINE, totalprice: 1425000, createtimes: '2026-12-23 10:20:00', flag: '未申请贷款', numList: [] }],
  }],
  ['liked goods', port_likeList, 'port_likelist', {
    success: true,
    list: [{ id: '1', likeFlag: 'L', imgurl: '', origin: MINE, varieties: '白芝麻', cargonumber: 'QD1', warehouse: '前湾' }],
  }],
  ['contract detail', p2p_detail, 'p2p_detail', { success: true, contract: { status: '1', code: MINE, origin: '苏丹', level: '一级', count: 100, price: 9000 }, list: [], imgs: [] }],
  ['ledger entry edit', account_book_edit, 'myledger_findById', { success: true, data: { type: '2', settle: 1, dates: '2026-12-01', times: '08:05:00', money: 300, remark: MINE } }],
  ['member video', vip_realityShow, 'video_check', { success: true, type: '0', id: 31, url: 'http://cdn.test/mine.webm', imgUrl: `http://cdn.test/${encodeURIComponent(MINE)}.svg` }],
];

describe('another user logs in while a screen of the former one is open', () => {
  it.each(SCREENS)('%s: the former user\'s data goes, the new user\'s is asked for', async (_name, screen, endpoint, firstUsersReply) => {
    const fake = useFakePlatform();
    setLoginInfo(FIRST);
    // As the service's session check: the second user is refused, so that nothing of the first may stand in.
    fake.service.reply(endpoint, () => (getLoginInfo()?.id === FIRST.id ? firstUsersReply : { success: false }));
    // One parameter object serves every screen; its 42 differs from the user id 7, so passing it
    // on is not mistaken for the first user asking.
    const { wrapper } = await mountScreen(screen, { fake, windowName: 'switch', pageParam: { vipinfoid: '42', id: '42' } });
    // Proves the marker was on show; otherwise its absence later would mean nothing.
    expect(shown(wrapper)).toMatch(showsMine);

    setLoginInfo(SECOND);
    sendEvent('login_success', { login_success: 'true' });
    await flushPromises();
    expect(shown(wrapper)).not.toMatch(showsMine);
    // With no request at all the empty fallback gives false, so this line relies on the count
    // below.
    expect(firstUserAsks(fake.service.sent(endpoint).at(-1)?.fields ?? {})).toBe(false);
    // The first load accounts for one request, so a total of one would mean the login caused none.
    expect(fake.service.sent(endpoint).length).toBeGreaterThan(1);
  });
});
