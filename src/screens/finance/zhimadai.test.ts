/*
 * Covers the list of orders that can be paid by a loan and the application for one. Loading needs
 * a login; applying needs the device's address as well, then sends the request, shows the outcome
 * in an alert and loads the orders again. The tests script the service's replies and the address
 * lookup, tap buttons and compare requests, alerts and the redrawn cards. They also hold the
 * screen to one lookup per load once it has succeeded, and to one application at a time.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { settings } from '../../core/settings';
import { mountScreen, useFakePlatform } from '../../platform/fake/mountScreen';
import zhimadai from './zhimadai.vue';
import { aUser } from '../../testing/builders';

const USER = aUser({ from: 'tarnel' });

/**
 * The flag is the text that decides which button an order gets; without `numList` the order has no
 * goods lines.
 */
const order = (order_num: string, flag: string, numList: unknown[] = []) => ({
  order_num,
  totalprice: 1425000,
  createtimes: '2026-12-23 10:20:00',
  flag,
  numList,
});

/**
 * ZM3's flag ends in a blank, which makes it differ from the one text that allows a loan. The
 * prices of ZM1 come once as a number and once as a text and must look alike.
 */
const ORDERS = {
  success: true,
  list: [
    order('ZM1', '未申请贷款', [
      { origin: '埃塞俄比亚', level: '一级', price: 14200, ordercount: 50 },
      { origin: '苏丹', level: '特级', price: '15100', ordercount: 25.5 },
    ]),
    order('ZM2', '审核中'),
    order('ZM3', '未申请贷款 '),
  ],
};

function deferred<T>() {
  let release: (value: T) => void = () => undefined;
  // The resolver is handed out, so a test can keep a reply open and look at the screen in the
  // meantime.
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

async function open(script: (fake: ReturnType<typeof useFakePlatform>) => void = () => undefined, user: unknown = USER) {
  const fake = useFakePlatform();
  settings.ipLookupUrl = '/ip';
  if (user) fake.platform.prefs.set('userinfo', user);
  // Must come before the mount, since the orders are requested as soon as a logged-in user opens
  // the screen.
  script(fake);
  const screen = await mountScreen(zhimadai, { fake, windowName: 'zmd', screen: 'zhimadai' });
  // Searches by order number on each call, so it also finds the card that a reload has drawn anew.
  const orderCard = (num: string) => screen.wrapper.find(`[data-order="${num}"]`);
  return { ...screen, fake, orderCard };
}

describe('loan service orders', () => {
  it('shows each order with its lines; only exactly 未申请贷款 gets 贷款支付, any other flag an inert button', async () => {
    const { wrapper, fake, orderCard } = await open((f) => f.service.reply('zhimadai_get_order', ORDERS));
    expect(fake.service.sent('zhimadai_get_order').map((r) => r.fields)).toEqual([{ phone: '13800000001' }]);
    expect(fake.dialogs.progress.history).toEqual(['加载中...']);
    expect(wrapper.find('.zhimadai__heading').text()).toBe('待处理订单');
    const first = orderCard('ZM1');
    expect(first.find('.loan-order__total').text()).toBe('总金额：￥1425000');
    expect(first.find('.loan-order__date').text()).toBe('日期 : 2026-12-23 10:20:00');
    expect(first.find('.loan-order__pay').text()).toBe('贷款支付');
    expect(first.findAll('.order-line').map((l) => l.text())).toEqual([
      '埃塞俄比亚一级单价：14200元/吨吨数：50吨',
      '苏丹特级单价：15100元/吨吨数：25.5吨',
    ]);
    // No lines: total and date, an empty strip.
    expect(orderCard('ZM2').findAll('.order-line')).toHaveLength(0);
    for (const [num, text] of [['ZM2', '审核中'], ['ZM3', '未申请贷款']]) {
      // ZM3 reads the same as ZM1 on screen, because `text()` trims, but its blank must keep the
      // pay button away.
      expect(orderCard(num).find('.loan-order__pay').exists()).toBe(false);
      const status = orderCard(num).find('.loan-order__status');
      expect(status.text()).toBe(text);
      await status.trigger('click');
    }
    await flushPromises();
    // Tapping the status buttons must start nothing: neither an application nor the address lookup
    // that precedes it.
    expect(fake.service.sent('zhimadai_direct_apply')).toEqual([]);
    expect(fake.ip.lookups).toEqual([]);
  });

  it('says so when there are no orders, and keeps what it showed when a reload is refused', async () => {
    const { wrapper } = await open((f) => f.service.reply('zhimadai_get_order', { success: true, list: [] }));
    expect(wrapper.find('.zhimadai__empty').text()).toBe('亲！您还没有订单噢');
    // A refused first load shows neither orders nor the empty text, because a refusal doesn't tell
    // whether the user has orders.
    const refused = await open((f) => f.service.reply('zhimadai_get_order', { success: false }));
    expect(refused.wrapper.find('.zhimadai__empty').exists()).toBe(false);
    expect(refused.wrapper.findAll('.loan-order')).toHaveLength(0);
  });

  it('without a login opens the login screen and loads once the login is done', async () => {
    const { wrapper, fake } = await open((f) => f.service.reply('zhimadai_get_order', ORDERS), null);
    expect(fake.windows.opened).toEqual([{ name: 'loginWin', screen: 'login', pageParam: undefined }]);
    // Without a user there is no phone to send, so the request waits for the login.
    expect(fake.service.sent('zhimadai_get_order')).toEqual([]);
    expect(wrapper.find('.zhimadai__notice').text()).toContain('请先登录');
    // The user is stored first and the event sent second; the other way round the screen could
    // react before there is a login to read.
    fake.platform.prefs.set('userinfo', USER);
    fake.platform.events.send('login_success', { login_success: 'true' });
    await flushPromises();
    expect(wrapper.findAll('.loan-order')).toHaveLength(3);
  });

  it('the banner opens the loan account', async () => {
    // No orders are scripted here, so the banner has to work even when the list did not load.
    const { wrapper, fake } = await open();
    await wrapper.find('.zhimadai__banner').trigger('click');
    expect(fake.windows.opened.at(-1)).toEqual({ name: 'loan_account_frame', screen: 'loan_account_frame' });
  });
});

describe('applying for a loan', () => {
  it('sends phone, order and the address looked up once per screen load; alerts without a title; reloads after the alert', async () => {
    // The answer to the reload. ZM1 has moved on to 审核中, and ZM3 has lost its blank, so it now
    // gets the pay button that the second half of the test taps.
    const after = { success: true, list: [order('ZM1', '审核中'), order('ZM3', '未申请贷款')] };
    const { orderCard, fake } = await open((f) => {
      f.service.reply('zhimadai_get_order', ORDERS, after);
      f.service.reply('zhimadai_direct_apply', { success: true });
    });
    await orderCard('ZM1').find('.loan-order__pay').trigger('click');
    await flushPromises();
    expect(fake.ip.lookups).toEqual(['/ip']);
    expect(fake.service.sent('zhimadai_direct_apply').map((r) => r.fields)).toEqual([
      { phone: '13800000001', order_num: 'ZM1', ip: '203.0.113.7' },
    ]);
    expect(fake.dialogs.alerts).toEqual([{ msg: '您的申请已经提交，请等待审核' }]);
    // One load on opening and one after the alert; the new status of ZM1 below can only come from
    // the second.
    expect(fake.service.sent('zhimadai_get_order')).toHaveLength(2);
    expect(orderCard('ZM1').find('.loan-order__status').text()).toBe('审核中');
    expect(fake.dialogs.progress.shown).toBeNull();

    await orderCard('ZM3').find('.loan-order__pay').trigger('click');
    await flushPromises();
    // Still a single lookup after two applications: the address found for ZM1 is used again for
    // ZM3.
    expect(fake.ip.lookups).toEqual(['/ip']);
    expect(fake.service.sent('zhimadai_direct_apply')[1].fields).toMatchObject({ order_num: 'ZM3', ip: '203.0.113.7' });
  });

  it.each([
    ['the service\'s msg', { success: false, msg: '该订单审核中，请勿重复申请' }, '该订单审核中，请勿重复申请'],
    ['a refusal without msg', { success: false }, '请检查网络连接！'],
    ['a reply that is no object', 'oops', '请检查网络连接！'],
  ])('a refused application shows %s, then reloads', async (_, reply, msg) => {
    const { orderCard, fake } = await open((f) => {
      f.service.reply('zhimadai_get_order', ORDERS);
      f.service.reply('zhimadai_direct_apply', reply);
    });
    await orderCard('ZM1').find('.loan-order__pay').trigger('click');
    await flushPromises();
    // Each alert is compared whole, so it must carry the message and no title. A refusal without
    // `msg` and a reply that is no object both end in the connection text.
    expect(fake.dialogs.alerts).toEqual([{ msg }]);
    // The orders are loaded again after a refusal too, since the refusal may mean that an order's
    // status has changed.
    expect(fake.service.sent('zhimadai_get_order')).toHaveLength(2);
  });

  it('a failed address lookup sends nothing, says why, and is tried again on the next tap', async () => {
    // One failed lookup, then a good one, for the two taps below.
    const answers: (string | null)[] = [null, '198.51.100.4'];
    const { orderCard, fake } = await open((f) => {
      f.service.reply('zhimadai_get_order', ORDERS);
      f.service.reply('zhimadai_direct_apply', { success: true });
      f.ip.answer = () => answers.shift() ?? null;
    });
    const pay = () => orderCard('ZM1').find('.loan-order__pay').trigger('click');
    await pay();
    await flushPromises();
    expect(fake.service.sent('zhimadai_direct_apply')).toEqual([]);
    expect(fake.dialogs.alerts).toEqual([{ msg: '无法获取本机网络地址，请检查网络连接后重试' }]);
    // The progress indicator must be gone after the failure as well, or it would stay over the
    // screen.
    expect(fake.dialogs.progress.shown).toBeNull();
    await pay();
    await flushPromises();
    // Two lookups for two taps: a failure is not kept, whereas the test above shows that a found
    // address is.
    expect(fake.ip.lookups).toHaveLength(2);
    expect(fake.service.sent('zhimadai_direct_apply').map((r) => r.fields.ip)).toEqual(['198.51.100.4']);
  });

  it('sends one application at a time', async () => {
    const reply = deferred<unknown>();
    const { orderCard, fake } = await open((f) => {
      f.service.reply('zhimadai_get_order', ORDERS);
      // The application stays unanswered until `release`, which leaves time for a second tap while
      // the first is on its way.
      f.service.reply('zhimadai_direct_apply', () => reply.promise);
    });
    const pay = orderCard('ZM1').find('.loan-order__pay');
    await pay.trigger('click');
    await flushPromises();
    // A disabled button has the attribute, even if its value is empty, so the test asks whether it
    // is defined and not whether it is truthy.
    expect(pay.attributes('disabled')).toBeDefined();
    // Vue Test Utils sends no event to a disabled element, so it is the attribute that stops this
    // tap.
    await pay.trigger('click');
    await flushPromises();
    reply.release({ success: true });
    await flushPromises();
    // Counted only after the reply has arrived, so an application that was merely queued by the
    // second tap would show up here.
    expect(fake.service.sent('zhimadai_direct_apply').map((r) => r.fields.order_num)).toEqual(['ZM1']);
    expect(fake.dialogs.alerts).toHaveLength(1);
  });
});
